/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import ts from "typescript";

import metroConfig from "../metro.config";
import leftOutList from "./left_out_parts";
import standIn from "./left_out_stand_in";

/**
 * The keys of the list and the paths in the tables below are relative to this folder, one level
 * above scripts/.
 */
const root = path.join(__dirname, "..");
type Resolution = { type: string; filePath?: string };
type ResolveRequest = (
  context: {
    originModulePath: string;
    resolveRequest: () => Resolution;
  },
  moduleName: string,
  platform: string | null,
) => Resolution;

// The bundler's settings and the list are CommonJS, read by Metro itself.
const leftOutParts: Readonly<Record<string, readonly string[]>> = leftOutList;
/**
 * The tests call the resolver function directly, so they check what it decides without running a
 * bundle.
 */
const resolveRequest = (
  metroConfig as unknown as { resolver: { resolveRequest: ResolveRequest } }
).resolver.resolveRequest;

/** What the app's bundler resolves `moduleName` to, imported from `importer`. */
function resolve(importer: string, moduleName: string): Resolution {
  return resolveRequest(
    {
      originModulePath: path.join(root, importer),
      resolveRequest: () => ({ type: "sourceFile", filePath: "as Metro does" }),
    },
    moduleName,
    "web",
  );
}

/**
 * One row per importer and request: the three requests listed under Dialog.js become three tests,
 * each failing under its own name.
 */
const leftOut = Object.entries(leftOutParts).flatMap(([importer, requests]) =>
  requests.map((request) => [importer, request] as const),
);

describe("the library parts left out of the bundle", () => {
  it.each(leftOut)("%s imports %s, which is left out", (importer, request) => {
    // A release that moves the part would bring it back unnoticed.
    const folder = path.join(root, path.dirname(importer));
    // A relative request has no extension, so ".js" is added before looking beside the importer. A
    // package name is looked up from the importer's folder, as Node would from there, and
    // require.resolve throws if it finds nothing.
    expect(
      request.startsWith(".")
        ? existsSync(path.join(folder, `${request}.js`))
        : existsSync(require.resolve(request, { paths: [folder] })),
    ).toBe(true);
    // The importer must still ask for the part by this very string; an entry whose import has gone
    // or been respelled fails here.
    expect(readFileSync(path.join(root, importer), "utf8")).toMatch(
      new RegExp(`from ['"]${request}['"]`),
    );
    expect(resolve(importer, request)).toEqual({
      type: "sourceFile",
      filePath: path.join(root, "scripts", "left_out_stand_in.js"),
    });
  });

  // The first row takes a listed importer with an unlisted request, and the others a listed
  // request from unlisted importers, so neither half of a pair is enough alone. leftOut[0] is
  // TextInput.js only while that entry stays first in the list.
  it.each([
    ["the outlined field", leftOut[0]![0], "./TextInputOutlined"],
    [
      "a left-out name from another module",
      "node_modules/react-native-paper/lib/module/components/TextInput/TextInputOutlined.js",
      "./TextInputFlat",
    ],
    ["an app module", "src/components/text_field.tsx", "./TextInputFlat"],
  ])("leaves %s to Metro", (_, importer, request) => {
    expect(resolve(importer, request)).toEqual({
      type: "sourceFile",
      filePath: "as Metro does",
    });
  });

  it("throws when used, naming the list", () => {
    expect(() => standIn()).toThrow("scripts/left_out_parts.js");
  });
});

/** Every source file of the app, tests aside. */
function appSources(): string[] {
  // The recursive listing gives paths relative to src, so "src" is joined back on to make them
  // relative to the root.
  return readdirSync(path.join(root, "src"), { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join("src", file));
}

/** What in a source file would use a left-out part, one line each. */
function leftOutUses(file: string, text: string): string[] {
  // The fourth argument sets parent links, which getText() needs when it is called without a
  // source file.
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  // Filled by the same walk that reads it, so an import has to come before the elements that use
  // its names.
  const fromPaper = new Set<string>();
  const uses: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      node.moduleSpecifier.text === "react-native-paper"
    ) {
      const names = node.importClause?.namedBindings;
      if (names !== undefined && ts.isNamedImports(names))
        for (const name of names.elements) fromPaper.add(name.name.text);
    }
    // Compares the expression as written, and a dotted JSX tag is such an expression too, so
    // <Dialog.Content /> is found here without a case of its own.
    if (
      ts.isPropertyAccessExpression(node) &&
      [
        "TextInput.Icon",
        "TextInput.Affix",
        "Dialog.Content",
        "Dialog.Icon",
        "Dialog.ScrollArea",
        "Appbar.BackAction",
      ].includes(node.getText())
    )
      uses.push(node.getText());
    // Goes by the method name alone, whatever object it is called on.
    if (
      ts.isPropertyAccessExpression(node) &&
      ["mergeItem", "multiMerge"].includes(node.name.text)
    )
      uses.push(`a stored value merged with ${node.name.text}`);
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText();
      // Spread attributes have no name to look up and are dropped; an attribute without a value
      // keeps its key with undefined.
      const attributes = new Map(
        node.attributes.properties.flatMap((attribute) =>
          ts.isJsxAttribute(attribute)
            ? [[attribute.name.getText(), attribute.initializer] as const]
            : [],
        ),
      );
      const mode = attributes.get("mode");
      if (tag === "TextInput" && fromPaper.has("TextInput")) {
        // The text includes its quotes, so only the literal mode="outlined" passes: a missing mode
        // or one in braces is reported.
        if (mode === undefined || mode.getText() !== '"outlined"')
          uses.push(`a TextInput that is not mode="outlined"`);
        for (const side of ["left", "right"])
          if (attributes.has(side)) uses.push(`a TextInput with ${side}`);
      }
    }
    // Children come after their parent, which fixes the order of the uses: for
    // right={<TextInput.Icon />} the field's "right" is reported first, then the icon inside it.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses.map((use) => `${file}: ${use}`);
}

describe("the app's source", () => {
  it("uses none of the left-out parts", () => {
    const sources = appSources();
    // Without this, a listing that came back empty would let the next check pass having read
    // nothing.
    expect(sources).toContain(path.join("src", "components", "text_field.tsx"));
    expect(
      sources.flatMap((file) =>
        leftOutUses(file, readFileSync(path.join(root, file), "utf8")),
      ),
    ).toEqual([]);
  });

  const paper = `import { Appbar, Dialog, TextInput } from "react-native-paper";`;
  it.each([
    [
      `${paper} <TextInput mode="flat" />`,
      ['a TextInput that is not mode="outlined"'],
    ],
    [
      `${paper} <TextInput label="Name" />`,
      ['a TextInput that is not mode="outlined"'],
    ],
    [
      `${paper} <TextInput mode="outlined" right={<TextInput.Icon icon="x" />} />`,
      ["a TextInput with right", "TextInput.Icon"],
    ],
    [`${paper} <Dialog><Dialog.Content /></Dialog>`, ["Dialog.Content"]],
    [
      `void AsyncStorage.mergeItem("key", "{}");`,
      ["a stored value merged with mergeItem"],
    ],
    [`import { TextInput } from "react-native"; <TextInput />`, []],
  ])("finds what would use a left-out part in %s", (text, uses) => {
    expect(leftOutUses("fixture.tsx", text)).toEqual(
      uses.map((use) => `fixture.tsx: ${use}`),
    );
  });
});
