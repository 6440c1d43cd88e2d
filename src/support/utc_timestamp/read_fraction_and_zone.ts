/**
 * The reader's second step: what follows the fields, each character read once. First the
 * fraction, only after the second, with six digits kept and the rest dropped; then the zone
 * designator, which must end the string.
 */
import {
  code0,
  code9,
  codeColon,
  codeComma,
  codeFullStop,
  codeLowerZ,
  codeMinus,
  codePlus,
  codeSpace,
  codeZ,
  twoDigitsAt,
} from "./ascii_codes";
import type { TimestampFields } from "./timestamp_fields";

/**
 * Sets the fraction, the offset and whether the time is local (0, 0 and false when absent),
 * from `position` to the end; gives false when that rest of the string does not read.
 */
export function readFractionAndZone(
  text: string,
  position: number,
  fields: TimestampFields,
): boolean {
  let code = text.charCodeAt(position);
  let fraction = 0;
  // The fraction: a full stop or a comma and at least one digit, after the second only,
  // truncated to six digits.
  if (fields.hasSecond && (code === codeFullStop || code === codeComma)) {
    let digits = 0;
    while (
      ((code = text.charCodeAt(++position)), code >= code0 && code <= code9)
    ) {
      if (digits < 6) {
        fraction = fraction * 10 + code - code0;
      }
      digits++;
    }
    if (digits === 0) {
      return false;
    }
    for (; digits < 6; digits++) {
      fraction *= 10;
    }
  }
  fields.fraction = fraction;
  return readZone(text, position, fields);
}

/**
 * Without a zone designator the fields are a wall-clock time of the local time zone. Otherwise,
 * after at most one space: "Z" or "z", or a signed "hh", "hhmm" or "hh:mm".
 */
function readZone(
  text: string,
  position: number,
  fields: TimestampFields,
): boolean {
  const length = text.length;
  const local = position === length;
  fields.offsetMinutes = 0;
  fields.local = local;
  if (local) {
    return true;
  }
  let code = text.charCodeAt(position);
  if (code === codeSpace) {
    code = text.charCodeAt(++position);
  }
  if (code === codePlus || code === codeMinus) {
    const hours = twoDigitsAt(text, position + 1);
    let minutes = 0;
    position += 3;
    if (position < length) {
      if (text.charCodeAt(position) === codeColon) {
        position++;
      }
      minutes = twoDigitsAt(text, position);
      position += 2;
    }
    if ((hours | minutes) < 0) {
      return false;
    }
    fields.offsetMinutes =
      code === codeMinus ? 0 - (hours * 60 + minutes) : hours * 60 + minutes;
  } else if (code === codeZ || code === codeLowerZ) {
    position++;
  } else {
    return false;
  }
  return position === length;
}
