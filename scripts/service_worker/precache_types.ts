/**
 * The content types a host may give each kind of file the export holds. A file of a kind not
 * listed may come with any type but a page's: a host that answers a missing file with its
 * index.html must not have that page stored as the file.
 */
const typesByExtension: Readonly<Record<string, readonly string[]>> = {
  html: ["text/html"],
  js: ["text/javascript", "application/javascript", "application/x-javascript"],
  mjs: ["text/javascript", "application/javascript"],
  css: ["text/css"],
  json: ["application/json"],
  webmanifest: ["application/manifest+json", "application/json"],
  ttf: [
    "font/ttf",
    "font/sfnt",
    "application/font-sfnt",
    "application/x-font-ttf",
  ],
  otf: [
    "font/otf",
    "font/sfnt",
    "application/font-sfnt",
    "application/x-font-otf",
  ],
  woff: ["font/woff", "application/font-woff"],
  woff2: ["font/woff2"],
  png: ["image/png"],
  jpg: ["image/jpeg"],
  jpeg: ["image/jpeg"],
  gif: ["image/gif"],
  webp: ["image/webp"],
  svg: ["image/svg+xml"],
  ico: ["image/x-icon", "image/vnd.microsoft.icon"],
};

/** The type's essence, as "text/html" of "text/html; charset=utf-8". */
function essenceOf(contentType: string): string {
  return (contentType.split(";", 1)[0] ?? "").trim().toLowerCase();
}

/**
 * True when a host's answer for a file of the export is that file: a success whose content type
 * fits the file's extension.
 */
export function answersWithTheFile(
  url: string,
  status: number,
  contentType: string | null,
): boolean {
  if (status !== 200) return false;
  const type = essenceOf(contentType ?? "");
  const name = new URL(url, "http://host").pathname.split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
  const accepted = typesByExtension[extension];
  return accepted ? accepted.includes(type) : type !== "text/html";
}
