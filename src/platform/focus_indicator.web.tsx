import { screenStartAttribute } from "../hooks/screen_focus.web";
import { useTessaryTheme } from "../theme/use_tessary_theme";

/** Material's focus ring: its thickness, and its distance outside a control. */
const focusRingWidth = 3;
const focusRingOffset = 2;

/**
 * The browser's focus ring for buttons and menu entries, in the theme's primary colour, shown on
 * `:focus-visible` only (keyboard moves, not clicks); React Native styles cannot say that, hence
 * a style sheet. Entries paint it inside, since the menu's list clips outside them, and a control
 * that clips its own surface paints it on the `FocusRing` around it.
 */
export function FocusIndicator() {
  const { colors } = useTessaryTheme();
  const ring = `${focusRingWidth}px solid ${colors.primary}`;
  const css = [
    `button:focus-visible, [role="button"]:focus-visible, a[href]:focus-visible { outline: ${ring}; outline-offset: ${focusRingOffset}px; }`,
    // A control inside a focus ring's host paints its ring on the host, outside its own clipping.
    `[data-focus-ring]:has(:focus-visible) { outline: ${ring}; outline-offset: ${focusRingOffset}px; }`,
    `[data-focus-ring] :focus-visible { outline: none; }`,
    // On an inverse surface (a snackbar) the ring takes the inverse primary, as the action's label does.
    `[data-inverse-surface] :focus-visible { outline-color: ${colors.inversePrimary}; }`,
    `[role="option"]:focus-visible { outline: ${ring}; outline-offset: -${focusRingWidth}px; }`,
    `[role="combobox"]:focus-visible { outline: none; }`,
    // Where a screen's focus starts is no control: the ring comes with the first control.
    `[${screenStartAttribute}]:focus { outline: none; }`,
  ].join("\n");
  // React places a style sheet with these two props in the page's head, once.
  return (
    <style href="tessary-focus-indicator" precedence="default">
      {css}
    </style>
  );
}
