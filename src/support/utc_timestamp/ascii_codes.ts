/**
 * The ASCII characters of the ISO 8601 form, by character code, and its digits read and written
 * the same way: comparing codes costs less than comparing one-character strings.
 */

export const code0 = 0x30;
export const code9 = 0x39;
export const codeSpace = 0x20;
export const codePlus = 0x2b;
export const codeComma = 0x2c;
export const codeMinus = 0x2d;
export const codeFullStop = 0x2e;
export const codeColon = 0x3a;
export const codeT = 0x54;
export const codeZ = 0x5a;
export const codeLowerZ = 0x7a;

/** The value of the two ASCII digits at `position`, or -1 when either is not one. */
export function twoDigitsAt(text: string, position: number): number {
  const tens = text.charCodeAt(position) - code0;
  const ones = text.charCodeAt(position + 1) - code0;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9
    ? tens * 10 + ones
    : -1;
}

/** How many ASCII digits follow one another from `position`, counting no further than `limit`. */
export function countDigits(
  text: string,
  position: number,
  limit: number,
): number {
  let count = 0;
  while (count < limit) {
    const digit = text.charCodeAt(position + count) - code0;
    if (!(digit >= 0 && digit <= 9)) {
      break;
    }
    count++;
  }
  return count;
}

/** The value of `count` ASCII digits at `position`, which the caller has counted as digits. */
export function digitsAt(
  text: string,
  position: number,
  count: number,
): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    value = value * 10 + text.charCodeAt(position + i) - code0;
  }
  return value;
}

/** The character code of the decimal digit of `value` at `place` (1, 10, 100, …). */
export function digitCode(value: number, place: number): number {
  return code0 + (((value / place) | 0) % 10);
}
