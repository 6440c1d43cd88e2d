/** The types of file the size and transfer reports add up, told apart by a file's extension. */
import path from "node:path";

export type FileKind = "JavaScript" | "fonts" | "icons" | "other";

/** The reports' lines, in order: each type of file, then all of them together. */
export const fileKindLines: readonly (FileKind | "total")[] = [
  "JavaScript",
  "fonts",
  "icons",
  "other",
  "total",
];

/** The type of the file at `file`, a path of this machine's or a URL's pathname. */
export function kindOf(file: string): FileKind {
  const extension = path.extname(file).toLowerCase();
  if (extension === ".js") return "JavaScript";
  if ([".ttf", ".otf", ".woff", ".woff2"].includes(extension)) return "fonts";
  if ([".png", ".ico", ".svg", ".webp"].includes(extension)) return "icons";
  return "other";
}
