/*
 * Checks the steps that turn a bundle and its source map into a list of added modules, using small
 * hand-made inputs. Module names are normalised first, then byte ranges are gathered under those
 * names, and finally two range maps are compared and the modules grouped by package. Ranges are
 * [start, end) offsets into the whole code, not into a line. The cases share no mutable state, so
 * they can run in any order.
 */
import {
  addedModules,
  moduleName,
  moduleRanges,
  packageOf,
  rangeBytes,
  unmapped,
  without,
} from "./web_modules";

describe("moduleName", () => {
  it.each([
    {
      source: "/project/node_modules/react-native-paper/lib/module/index.js",
      name: "react-native-paper/lib/module/index.js",
    },
    {
      source: "../../../node_modules/@scope/pkg/index.js",
      name: "@scope/pkg/index.js",
    },
    // A package inside another's node_modules goes by its own path.
    {
      source: "/project/node_modules/expo/node_modules/@expo/x/a.js",
      name: "@expo/x/a.js",
    },
    {
      source: "/src/theme/tessary_theme.ts",
      name: "src/theme/tessary_theme.ts",
    },
    { source: "../../../src/main.ts", name: "src/main.ts" },
    {
      source: "\0shim:react-native-web/dist/exports/BackHandler/index.js",
      name: "react-native-web/dist/exports/BackHandler/index.js",
    },
    { source: null, name: unmapped },
  ])("gives $name", ({ source, name }) => {
    expect(moduleName(source)).toBe(name);
  });
});

describe("moduleRanges", () => {
  // Line 1: "AAA" from a.js, "bbb" from b.ts, then "CC" that no source names; line 2: a.js.
  const code = "AAAbbbCC\nDD";
  const map = {
    version: 3 as const,
    sources: ["/project/node_modules/pkg/a.js", "/src/b.ts"],
    names: [],
    mappings: "AAAA,GCAA,G;ADAA",
  };

  it("puts every byte down to the module of the segment it follows", () => {
    const ranges = moduleRanges(code, map);
    expect(Object.fromEntries(ranges)).toEqual({
      "pkg/a.js": [
        [0, 3],
        [9, 11],
      ],
      "src/b.ts": [[3, 6]],
      [unmapped]: [[6, 9]],
    });
    // The lengths must add up to the 11 characters of `code`, so a lost or doubly counted stretch
    // shows.
    const total = [...ranges.values()].reduce(
      (sum, list) => sum + rangeBytes(list),
      0,
    );
    expect(total).toBe(code.length);
  });

  // Only the mappings change here; the two leading characters have no segment before them and must
  // not fall to a.js.
  it("counts the code before the first segment as unmapped", () => {
    const ranges = moduleRanges("xxAA", { ...map, mappings: "EAAA" });
    expect(ranges.get(unmapped)).toEqual([[0, 2]]);
    expect(ranges.get("pkg/a.js")).toEqual([[2, 4]]);
  });
});

describe("without", () => {
  it("leaves out the stretches, in any order", () => {
    // The later stretch comes first on purpose: cutting "67" and "12" must work without sorted
    // input.
    expect(
      without("0123456789", [
        [6, 8],
        [1, 3],
      ]),
    ).toBe("034589");
  });
});

describe("addedModules", () => {
  it("lists what the app holds beyond the floor, largest first", () => {
    const app = new Map<string, [number, number][]>([
      ["shared.js", [[0, 10]]],
      ["same.js", [[10, 14]]],
      ["app.js", [[14, 21]]],
    ]);
    const floor = new Map<string, [number, number][]>([
      ["shared.js", [[0, 4]]],
      ["same.js", [[4, 8]]],
      ["floor.js", [[8, 30]]],
    ]);
    // shared.js counts 10 - 4 = 6 bytes; same.js comes to 0 and drops out, as does floor.js, which
    // the app lacks. Where a range lies does not matter, only its length.
    expect(addedModules(app, floor)).toEqual([
      { module: "app.js", bytes: 7, onlyInApp: true },
      { module: "shared.js", bytes: 6, onlyInApp: false },
    ]);
  });
});

// A scoped name keeps two path segments, an unscoped one keeps the first.
describe("packageOf", () => {
  it.each([
    { module: "react-native-paper/lib/a.js", name: "react-native-paper" },
    { module: "@scope/pkg/lib/a.js", name: "@scope/pkg" },
    { module: "src/main.ts", name: "the app" },
    { module: "index.ts", name: "the app" },
  ])("puts $module in $name", ({ module, name }) => {
    expect(packageOf(module)).toBe(name);
  });
});
