/** Whether a key's `key` property is one printable character other than a space. */
function isTypedCharacter(key: string): boolean {
  return [...key].length === 1 && key.trim() !== "";
}

/**
 * The entry a key moves to from `active` (-1 for none), as a `select` element does: arrows wrap,
 * Home and End go to the ends, a letter cycles through the entries starting with it in any case.
 * Null for a key that moves nowhere.
 */
export function nextEntryIndex(
  key: string,
  active: number,
  names: readonly string[],
): number | null {
  const count = names.length;
  if (count === 0) return null;
  switch (key) {
    case "ArrowDown":
      return active < 0 ? 0 : (active + 1) % count;
    case "ArrowUp":
      return active < 0 ? count - 1 : (active - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
  }
  if (!isTypedCharacter(key)) return null;
  const typed = key.toLocaleLowerCase("en-US");
  for (let step = 1; step <= count; step++) {
    const index = (active + step + count) % count;
    if (names[index]!.toLocaleLowerCase("en-US").startsWith(typed)) {
      return index;
    }
  }
  return null;
}
