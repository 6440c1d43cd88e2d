/**
 * @jest-environment node
 */
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/** A project of its own around a copy of the check, with these packages installed. */
function checkIn(installed: readonly string[]) {
  // A fresh folder for each call keeps one case's installed packages from counting in the next.
  const project = mkdtempSync(path.join(tmpdir(), "install-check-"));
  try {
    mkdirSync(path.join(project, "scripts"));
    // The check takes the parent of its own folder as the project root, so the copy has to sit in
    // scripts/ to read the package.json written below.
    const script = path.join(project, "scripts", "check_installed.mjs");
    copyFileSync(path.join(__dirname, "check_installed.mjs"), script);
    writeFileSync(
      path.join(project, "package.json"),
      JSON.stringify({
        dependencies: { expo: "1", react: "1", "@scope/kit": "1" },
        devDependencies: { jest: "1", typescript: "1" },
      }),
    );
    for (const name of installed) {
      mkdirSync(path.join(project, "node_modules", name), { recursive: true });
      writeFileSync(
        path.join(project, "node_modules", name, "package.json"),
        "{}",
      );
    }
    // spawnSync returns a non-zero exit as a status instead of throwing, so failing runs can be
    // compared too.
    const result = spawnSync(process.execPath, [script], { encoding: "utf8" });
    return {
      status: result.status,
      stdout: result.stdout,
      stderr: result.stderr,
    };
  } finally {
    rmSync(project, { recursive: true });
  }
}

describe("the install check before npm start and npm test", () => {
  it("passes in silence when every package is installed", () => {
    expect(
      checkIn(["expo", "react", "@scope/kit", "jest", "typescript"]),
    ).toEqual({ status: 0, stdout: "", stderr: "" });
  });

  it.each([
    [
      "before npm ci",
      [],
      "The project's packages are not installed: run `npm ci` first.\n",
    ],
    [
      "when some are missing",
      ["jest"],
      "The project's packages are not installed (missing expo, react, @scope/kit and 1 more): run `npm ci` first.\n",
    ],
    [
      "when one is missing",
      ["expo", "react", "@scope/kit", "jest"],
      "The project's packages are not installed (missing typescript): run `npm ci` first.\n",
    ],
  ])("says to run npm ci %s", (_, installed, message) => {
    expect(checkIn(installed)).toEqual({
      status: 1,
      stdout: "",
      stderr: message,
    });
  });
});
