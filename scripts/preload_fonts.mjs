// Links the app's Roboto faces from a web export's index.html (dist/ unless a folder is given) as
// preloads, so that the browser fetches them while the bundle loads: the app renders nothing until
// they are ready, and without the links their fetch starts only once the bundle has run. The faces
// are found wherever under assets/ the export put the font package's files.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const folder = path.resolve(process.argv[2] ?? "dist");
const assets = path.join(folder, "assets");

const fonts = readdirSync(assets, { recursive: true })
  .map((file) => String(file).split(path.sep).join("/"))
  .filter((file) => /(^|\/)@expo-google-fonts\/roboto\/.*\.ttf$/.test(file))
  .map((file) => `/assets/${file}`)
  .sort();
if (fonts.length === 0) throw new Error(`No Roboto faces under ${assets}`);

const page = path.join(folder, "index.html");
const html = readFileSync(page, "utf8");
// The app loads the faces through @font-face rules, which fetch in CORS mode: a preload
// without crossorigin would not be used and the face would be fetched twice.
const links = fonts
  .filter((href) => !html.includes(`href="${href}"`))
  .map(
    (href) =>
      `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
  )
  .join("");
if (!html.includes("</head>")) throw new Error(`${page} has no </head>`);
writeFileSync(page, html.replace("</head>", `${links}</head>`));
console.log(
  `${path.relative(process.cwd(), page)}: preloads ${fonts.length} fonts`,
);
