/**
 * The reader's first step: find the date and time fields at the start of the string, either at
 * the fixed places of the usual form or by scanning any other accepted form.
 */
import {
  codeColon,
  codeMinus,
  codePlus,
  codeSpace,
  codeT,
  countDigits,
  digitsAt,
  twoDigitsAt,
} from "./ascii_codes";
import type { TimestampFields } from "./timestamp_fields";

/**
 * Sets the year, month, day, hour, minute and second (0 when absent), and gives the position
 * after them; gives -1 when the string does not begin with a date and an optional time of an
 * accepted form.
 */
export function findFields(text: string, fields: TimestampFields): number {
  // The separators of "2024-03-05T07:08:09" at their places: the usual form.
  if (
    text.charCodeAt(4) === codeMinus &&
    text.charCodeAt(7) === codeMinus &&
    text.charCodeAt(10) === codeT &&
    text.charCodeAt(13) === codeColon &&
    text.charCodeAt(16) === codeColon
  ) {
    return findUsualFields(text, fields);
  }
  return scanDate(text, fields);
}

/** The usual form, "2024-03-05T07:08:09" and what follows, has its fields at fixed places. */
function findUsualFields(text: string, fields: TimestampFields): number {
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  if ((century | yearOfCentury | month | day | hour | minute | second) < 0) {
    return -1;
  }
  fields.year = century * 100 + yearOfCentury;
  fields.month = month;
  fields.day = day;
  fields.hour = hour;
  fields.minute = minute;
  fields.second = second;
  fields.hasSecond = true;
  return 19;
}

/**
 * Any other form, scanned from the start. The date: a year of four to six digits, the month and
 * the day, each hyphen optional. The digit runs and the hyphens between them decide the split
 * without backtracking. Then the time, when anything follows the date. Gives the position after
 * them, or -1.
 */
function scanDate(text: string, fields: TimestampFields): number {
  const first = text.charCodeAt(0);
  const start = first === codeMinus || first === codePlus ? 1 : 0;
  const leading = countDigits(text, start, 11);
  let position = start + leading;
  let yearDigits = leading - 4;
  let month: number;
  let day: number;
  if (text.charCodeAt(position) === codeMinus) {
    const following = countDigits(text, position + 1, 5);
    if (
      following === 4 ||
      (following === 2 && text.charCodeAt(position + 3) === codeMinus)
    ) {
      // "2024-03-05" or "2024-0305"
      yearDigits = leading;
      month = twoDigitsAt(text, position + 1);
      position += following === 4 ? 2 : 3;
    } else if (following === 2) {
      // "202403-05"
      yearDigits = leading - 2;
      month = twoDigitsAt(text, position - 2);
    } else {
      return -1;
    }
    day = twoDigitsAt(text, position + 1);
    position += 3;
  } else {
    // "20240305"
    month = twoDigitsAt(text, position - 4);
    day = twoDigitsAt(text, position - 2);
  }
  if (yearDigits < 4 || yearDigits > 6 || day < 0) {
    return -1;
  }
  const year = digitsAt(text, start, yearDigits);
  fields.year = first === codeMinus ? 0 - year : year;
  fields.month = month;
  fields.day = day;
  return scanTime(text, position, fields);
}

/**
 * The time after a scanned date, when anything follows it: "T" or a space, then the hour alone,
 * with the minute, or with the minute and the second, each colon optional. Gives the position
 * after the time, or -1.
 */
function scanTime(
  text: string,
  position: number,
  fields: TimestampFields,
): number {
  fields.hour = 0;
  fields.minute = 0;
  fields.second = 0;
  fields.hasSecond = false;
  if (position >= text.length) {
    return position;
  }
  const separator = text.charCodeAt(position);
  const hour = twoDigitsAt(text, position + 1);
  if ((separator !== codeT && separator !== codeSpace) || hour < 0) {
    return -1;
  }
  fields.hour = hour;
  position += 3;
  const minuteAt =
    text.charCodeAt(position) === codeColon ? position + 1 : position;
  const minute = twoDigitsAt(text, minuteAt);
  if (minute >= 0) {
    fields.minute = minute;
    position = minuteAt + 2;
    const secondAt =
      text.charCodeAt(position) === codeColon ? position + 1 : position;
    const second = twoDigitsAt(text, secondAt);
    if (second >= 0) {
      fields.second = second;
      fields.hasSecond = true;
      position = secondAt + 2;
    }
  }
  return position;
}
