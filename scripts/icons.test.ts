/**
 * @jest-environment node
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import sharp from "sharp";

const root = path.resolve(__dirname, "..");

/**
 * Takes paths from the project's root, whatever folder the tests are started from, and returns
 * unknown, so each caller casts to the shape it needs; the casts check nothing at run time.
 */
function json(file: string): unknown {
  return JSON.parse(readFileSync(path.join(root, file), "utf8"));
}

/** Width and height from a PNG's header chunk, which always comes first. */
function pngSize(file: string): string {
  // A PNG opens with eight signature bytes, of which 1 to 3 spell its name, then four for the
  // first chunk's length. That puts the chunk's type at 12, the width at 16 and the height at 20,
  // both big-endian. The result has the form "48x48", so it compares as a string with the sizes
  // written in the manifest and in index.html.
  const bytes = readFileSync(path.join(root, file));
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

type ExpoConfig = {
  icon: string;
  android: {
    adaptiveIcon: { foregroundImage: string; backgroundColor: string };
  };
  web: {
    name: string;
    shortName: string;
    backgroundColor: string;
    themeColor: string;
    favicon: string;
  };
  plugins: (string | [string, Record<string, unknown>])[];
};

type Manifest = {
  name: string;
  short_name: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

/**
 * Both files are read while the module loads, not in a hook, because the it.each tables below need
 * their rows while the tests are still being declared.
 */
const expo = (json("app.json") as { expo: ExpoConfig }).expo;
const manifest = json("public/manifest.webmanifest") as Manifest;

/**
 * Plugins are listed either as a bare name or as a pair of name and settings; only a pair can
 * match, and its second item is kept. Without one this is undefined, hence the optional access
 * wherever it is used.
 */
const splash = expo.plugins.find(
  (plugin): plugin is [string, { image: string; backgroundColor: string }] =>
    Array.isArray(plugin) && plugin[0] === "expo-splash-screen",
)?.[1];

/** A file that app.json names, as a path from the project's root. */
function fromAppJson(file: string): string {
  return path.normalize(file);
}

/** A file that the manifest names: its URLs are paths of the export, which holds public/. */
function fromManifest(src: string): string {
  // Joining, unlike resolving, keeps public/ in front of a src that starts with a slash:
  // "/icons/a.png" becomes "public/icons/a.png".
  return path.join("public", src);
}

describe("the icons that app.json and the web manifest name", () => {
  it.each([
    ["the app icon", fromAppJson(expo.icon), "1024x1024"],
    [
      "the adaptive icon's foreground",
      fromAppJson(expo.android.adaptiveIcon.foregroundImage),
      "1024x1024",
    ],
    ["the splash image", fromAppJson(splash?.image ?? ""), "1024x1024"],
    ["the favicon", fromAppJson(expo.web.favicon), "48x48"],
  ])("%s, %s, is a %s PNG", (_name, file, size) => {
    expect(pngSize(file)).toBe(size);
  });

  // Sizes are compared as whole strings, so each manifest entry has to state exactly one size; a
  // list of several in one entry would fail here.
  it.each(manifest.icons.map((icon) => [icon.src, icon.sizes] as const))(
    "the manifest's %s is the %s it claims",
    (src, sizes) => {
      expect(pngSize(fromManifest(src))).toBe(sizes);
    },
  );

  it("the home-screen icon that index.html links is the size it claims", () => {
    const html = readFileSync(path.join(root, "public/index.html"), "utf8");
    // The pattern expects rel, sizes and href in this order with only white space between them;
    // the first group is the claimed size and the second the file's URL.
    const link =
      /<link\s+rel="apple-touch-icon"\s+sizes="(\d+x\d+)"\s+href="([^"]+)"/.exec(
        html,
      );
    expect(link).not.toBeNull();
    expect(pngSize(fromManifest(link?.[2] ?? ""))).toBe(link?.[1]);
  });

  it("the manifest, the splash and the adaptive icon share app.json's names and colours", () => {
    expect(manifest).toMatchObject({
      name: expo.web.name,
      short_name: expo.web.shortName,
      background_color: expo.web.backgroundColor,
      theme_color: expo.web.themeColor,
    });
    expect(splash?.backgroundColor).toBe(expo.web.backgroundColor);
    expect(expo.android.adaptiveIcon.backgroundColor).toBe(
      expo.web.backgroundColor,
    );
  });

  // A launcher masks these to a circle of the given fraction of their width: nothing painted may
  // reach outside it, and the maskable one must fill its square edge to edge.
  it.each([
    [fromAppJson(expo.android.adaptiveIcon.foregroundImage), 66 / 108, false],
    [fromAppJson(splash?.image ?? ""), 2 / 3, false],
    [
      fromManifest(
        manifest.icons.find((icon) => icon.purpose === "maskable")?.src ?? "",
      ),
      0.8,
      true,
    ],
  ])(
    "%s keeps its mark inside the launcher's safe circle",
    async (file, safeDiameter, opaque) => {
      // Adding an alpha channel where there is none, as fully opaque, gives every pixel four
      // bytes, which the offset below relies on.
      const { data, info } = await sharp(path.join(root, file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The centre comes from the width alone and serves both axes, so the image has to be square.
      // For 0.8 of a 512 pixel icon the centre is 256 and the radius 204.8.
      const centre = info.width / 2;
      const safeRadius = (safeDiameter * info.width) / 2;
      let outside = 0;
      let transparent = 0;
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          const offset = (y * info.width + x) * 4;
          const alpha = data[offset + 3] ?? 0;
          // Counted before the circle is tested, so that it covers the whole image and not just
          // the part outside.
          if (alpha < 255) transparent++;
          // Half a pixel is added to measure from the pixel's middle, which keeps the test
          // symmetrical about the centre.
          const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
          if (distance <= safeRadius) continue;
          // Outside the circle: either nothing, or (maskable) the plain background colour.
          const drawn = opaque
            ? data[offset] !== 0x0b ||
              data[offset + 1] !== 0x10 ||
              data[offset + 2] !== 0x20
            : alpha > 0;
          if (drawn) outside++;
        }
      }
      expect(outside).toBe(0);
      // An opaque icon may not have a single pixel below full alpha, while the other two must have
      // at least one, so a background painted into them fails here as well.
      expect(transparent === 0).toBe(opaque);
    },
  );
});
