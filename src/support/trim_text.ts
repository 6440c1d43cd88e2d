/**
 * Whether a UTF-16 code unit is white space for trimming: U+0009 to U+000D, U+0020, U+0085,
 * U+00A0, U+1680, U+2000 to U+200A, U+2028, U+2029, U+202F, U+205F, U+3000 and U+FEFF.
 * `String.prototype.trim` differs (it keeps U+0085), so the set is written out.
 */
export function isTrimWhiteSpace(code: number): boolean {
  return code <= 0x20
    ? code === 0x20 || (code >= 0x09 && code <= 0x0d)
    : code >= 0x85 &&
        (code === 0x85 ||
          code === 0xa0 ||
          code === 0x1680 ||
          (code >= 0x2000 && code <= 0x200a) ||
          code === 0x2028 ||
          code === 0x2029 ||
          code === 0x202f ||
          code === 0x205f ||
          code === 0x3000 ||
          code === 0xfeff);
}

/** The string without white space at either end; white space inside the string stays. */
export function trimText(text: string): string {
  // No white space lies from U+0021 to U+0084, so a string that begins and ends there, as nearly
  // every stored one does, is given back without a call per character.
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  if (first > 0x20 && first < 0x85 && last > 0x20 && last < 0x85) {
    return text;
  }
  let start = 0;
  let end = text.length;
  while (start < end && isTrimWhiteSpace(text.charCodeAt(start))) {
    start++;
  }
  while (end > start && isTrimWhiteSpace(text.charCodeAt(end - 1))) {
    end--;
  }
  return text.slice(start, end);
}
