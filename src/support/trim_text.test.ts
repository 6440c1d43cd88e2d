/*
 * Checks trimText on whole strings and isTrimWhiteSpace on single code units against one
 * hand-written list of white space. The list drives a trimming case for each member and is also
 * the exact result expected from a scan of all code units.
 */
import { isTrimWhiteSpace, trimText } from "./trim_text";

/**
 * Keep this in ascending order: the scan at the end collects members in code order and compares
 * the two lists item by item.
 */
const whiteSpace = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001,
  0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];
const hex = (code: number) =>
  `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;

describe("trimText", () => {
  it.each(whiteSpace.map((code) => [hex(code), code]))(
    "removes %s at both ends",
    (_, code) => {
      const space = String.fromCharCode(code);
      // Two characters in front and one behind, so removing just one from the start is not enough.
      expect(trimText(`${space}${space}name${space}`)).toBe("name");
    },
  );

  // For the empty text charCodeAt gives NaN, which fails the comparisons of the early return;
  // neither loop then runs and the slice is empty.
  it.each([
    ["blanks, tabs and line breaks only", " \t\r\n \n", ""],
    ["the empty text", "", ""],
    [
      "white space between words",
      "  Business   goal\u00a0here\t",
      "Business   goal\u00a0here",
    ],
    [
      "a zero-width space at either end",
      "\u200bname\u200b",
      "\u200bname\u200b",
    ],
    ["no-break and ideographic spaces", "\u00a0\u3000name\u3000\u00a0", "name"],
    [
      "the next-line character that String.trim keeps",
      "\u0085name\u0085",
      "name",
    ],
    [
      "U+0085 at the end, just past the range returned unchanged",
      "a\u0085",
      "a",
    ],
    [
      "characters just outside the set",
      "\u0008\u001f\u200b\u180ename\u2060\u3001",
      "\u0008\u001f\u200b\u180ename\u2060\u3001",
    ],
  ])("handles %s", (_, text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
  });

  it("gives a text with nothing to remove back unchanged", () => {
    const text = "Tessary";
    expect(trimText(text)).toBe(text);
  });
});

describe("isTrimWhiteSpace", () => {
  it("holds for exactly the white-space set among all UTF-16 code units", () => {
    const members: number[] = [];
    // Going through all 65,536 code units catches an extra member or a range that is off by one,
    // which the listed characters alone would not show.
    for (let code = 0; code <= 0xffff; code++) {
      if (isTrimWhiteSpace(code)) {
        members.push(code);
      }
    }
    expect(members.map(hex)).toEqual(whiteSpace.map(hex));
  });
});
