/*
 * Pins the exact text that encodeJson writes and the values that decodeJson accepts, since
 * persisted entries depend on both. The writer tests compare whole output strings, the reader
 * tests compare values or expect JsonSyntaxError, and a round trip joins the two. The last group
 * covers decoded objects: a member named __proto__ must stay plain data, and isJsonObject must
 * tell plain objects from other values.
 */
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  JsonSyntaxError,
} from "./json_text";

describe("encodeJson", () => {
  it("writes an object of string members compactly, in the order of its members", () => {
    expect(
      encodeJson({
        name: "Ledger",
        businessGoal: "Track spend",
        domain: "finance",
      }),
    ).toBe('{"name":"Ledger","businessGoal":"Track spend","domain":"finance"}');
  });

  it("writes an object without members as two braces", () => {
    expect(encodeJson({})).toBe("{}");
  });

  // Each row gives a label, the raw character and the characters expected between the quotes. The
  // third column is a source literal too, so four backslashes there mean two in the output.
  it.each([
    ["quotation mark", '"', '\\"'],
    ["backslash", "\\", "\\\\"],
    ["backspace", "\u0008", "\\b"],
    ["tab", "\t", "\\t"],
    ["line feed", "\n", "\\n"],
    ["form feed", "\u000c", "\\f"],
    ["carriage return", "\r", "\\r"],
    ["U+0000", "\u0000", "\\u0000"],
    ["U+000B", "\u000b", "\\u000b"],
    ["U+001B", "\u001b", "\\u001b"],
    ["U+001F", "\u001f", "\\u001f"],
    ["an unpaired low surrogate", "\udc00", "\\udc00"],
    ["an unpaired high surrogate", "\ud83d", "\\ud83d"],
    ["a low surrogate before a high one", "\udc00\ud800", "\\udc00\\ud800"],
    ["the solidus", "/", "/"],
    ["U+007F", "\u007f", "\u007f"],
    ["U+2028 and U+2029", "\u2028\u2029", "\u2028\u2029"],
    [
      "letters with accents and other scripts",
      "Ça côté 東京 Ελλάδα",
      "Ça côté 東京 Ελλάδα",
    ],
    [
      "a character beyond the Basic Multilingual Plane",
      "\ud83d\ude80",
      "\ud83d\ude80",
    ],
  ])(
    "writes %s in a string as the escape table says",
    (_, character, written) => {
      expect(encodeJson({ key: character })).toBe(`{"key":"${written}"}`);
    },
  );

  it("escapes every control character with lowercase hexadecimal digits", () => {
    // Codes that have a two-character escape. The rest take the four-digit form: 31 is 1f in
    // hexadecimal, padded to u001f.
    const short: Record<number, string> = {
      8: "b",
      9: "t",
      10: "n",
      12: "f",
      13: "r",
    };
    for (let code = 0; code < 0x20; code++) {
      const expected = short[code] ?? `u${code.toString(16).padStart(4, "0")}`;
      expect(encodeJson(String.fromCharCode(code))).toBe(`"\\${expected}"`);
    }
  });

  it("writes an own member named __proto__ like any other member", () => {
    // The object is decoded instead of written as a literal, because __proto__ in an object
    // literal addresses the prototype and creates no own member, so there would be nothing to
    // write.
    expect(encodeJson(decodeJson('{"__proto__":"x","constructor":"y"}'))).toBe(
      '{"__proto__":"x","constructor":"y"}',
    );
  });
});

describe("decodeJson", () => {
  it("gives objects, arrays, strings, numbers, truth values and null", () => {
    expect(
      decodeJson(' {"a":[1,-2.5e3,true,false,null],"b":"x\\u0041\\n\\/"} '),
    ).toEqual({
      a: [1, -2500, true, false, null],
      b: "xA\n/",
    });
  });

  it("keeps the later value of a key given twice", () => {
    expect(decodeJson('{"name":"first","name":"second"}')).toEqual({
      name: "second",
    });
  });

  it("reads back what the writer writes", () => {
    const value = { text: 'a"b\\c\u0000\u001f\udc00\ud83d\ude80\u2028/' };
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });

  it.each([
    ["truncated text", '{"name":"Led'],
    ["a raw control character inside a string", '{"name":"a\u0001b"}'],
    ["a raw line feed inside a string", '"a\nb"'],
    ["the empty text", ""],
    ["two values", "{} {}"],
    ["a trailing comma", "[1,]"],
    ["single quotes", "{'a':'b'}"],
    ["a bare word", "undefined"],
    ["a leading zero", "01"],
    ["white space JSON does not allow", "\u00a0{}"],
  ])("raises JsonSyntaxError for %s", (_, text) => {
    // JSON.parse raises its own SyntaxError, which is not a JsonSyntaxError, so this holds only
    // while decodeJson wraps it.
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });
});

describe("decoded objects", () => {
  it("reads a decoded __proto__ member as an own member and leaves the prototype alone", () => {
    const value = decodeJson('{"__proto__":"x"}');
    expect(isJsonObject(value)).toBe(true);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toBe(
      "x",
    );
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it("also keeps a decoded __proto__ object from becoming a prototype", () => {
    const object = decodeJson('{"__proto__":{"injected":"yes"}}') as JsonObject;
    // The in operator follows the prototype chain, so it would find the member if the decoded
    // object had become the prototype.
    expect("injected" in object).toBe(false);
    // A plain read of __proto__ would give an equal object in either case. The own-property
    // descriptor shows that it is a member and not the prototype.
    expect(Object.getOwnPropertyDescriptor(object, "__proto__")?.value).toEqual(
      { injected: "yes" },
    );
  });

  // The date gets past the typeof, null and array checks and is refused for its prototype, which
  // is neither Object.prototype nor null. An object without a prototype is accepted.
  it.each([
    ["null", null, false],
    ["an array", [], false],
    ["a string", "{}", false],
    ["a number", 1, false],
    ["a date", new Date(0), false],
    ["a plain object", {}, true],
    ["an object without prototype", Object.create(null) as unknown, true],
  ])("isJsonObject of %s is %s", (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
