/**
 * The focus indicator of buttons and menu entries. Devices render focus themselves where a
 * hardware keyboard or assistive technology gives it, so there is nothing to add.
 */
export function FocusIndicator() {
  return null;
}
