// The first step of `npm start`, `npm test` and `npm run serve`: before `npm ci` they would fail
// on a missing program ("tsc: not found", "npx canceled"), so this says what to run instead. It
// imports no installed package, since it runs before any is there.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const manifest = JSON.parse(
  readFileSync(path.join(root, "package.json"), "utf8"),
);
const names = Object.keys({
  ...manifest.dependencies,
  ...manifest.devDependencies,
});
const missing = names.filter(
  (name) => !existsSync(path.join(root, "node_modules", name, "package.json")),
);

if (missing.length > 0) {
  const which =
    missing.length === names.length
      ? ""
      : ` (missing ${missing.slice(0, 3).join(", ")}${missing.length > 3 ? ` and ${missing.length - 3} more` : ""})`;
  console.error(
    `The project's packages are not installed${which}: run \`npm ci\` first.`,
  );
  process.exit(1);
}
