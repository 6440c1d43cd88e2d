import type { Page } from "@playwright/test";

/**
 * The role and name of the element that holds the focus, or "nothing". With `withValue`, a
 * drop-down's chosen value follows its name after " = ".
 */
export async function focusedControl(
  page: Page,
  { withValue = false }: { withValue?: boolean } = {},
): Promise<string> {
  return page.evaluate((withValue) => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body)
      return "nothing";
    const tag = element.tagName.toLowerCase();
    const role =
      element.getAttribute("role") ??
      (tag === "input" || tag === "textarea" ? "textbox" : tag);
    const content = element.textContent?.trim() ?? "";
    const name = element.getAttribute("aria-label") ?? content;
    return withValue && role === "combobox"
      ? `${role} ${name} = ${content}`
      : `${role} ${name}`;
  }, withValue);
}
