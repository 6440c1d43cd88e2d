// Renders assets/icon.svg into every PNG the app ships: the native icon, adaptive icon, splash
// image and favicon in assets/, and the web manifest's icons and home-screen icon in public/icons/.
// The PNGs are committed, so builds never run this; run `npm run icons` after changing the SVG.
import { Buffer } from "node:buffer";
import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";

import sharp from "sharp";

const root = path.resolve(import.meta.dirname, "..");
const source = readFileSync(path.join(root, "assets/icon.svg"), "utf8");

const canvas = 1024;
const background = /<rect id="background"[^>]*\/>/.exec(source)?.[0];
const markMatch =
  /<g id="mark" data-radius="(\d+)">([\s\S]*)<\/g>\s*<\/svg>/.exec(source);
if (!background || !markMatch)
  throw new Error(
    'assets/icon.svg needs a "background" rect and a "mark" group.',
  );
const markRadius = Number(markMatch[1]);
const mark = markMatch[2];

/**
 * The mark scaled about the centre so that its farthest point stays inside a circle of the given
 * diameter (a fraction of the canvas): the part every launcher's mask keeps.
 */
function markWithin(diameter) {
  const scale = (diameter * canvas) / 2 / markRadius;
  const centre = canvas / 2;
  return `<g transform="translate(${centre} ${centre}) scale(${scale.toFixed(4)}) translate(${-centre} ${-centre})">${mark}</g>`;
}

function svgOf(size, ...layers) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${canvas} ${canvas}">${layers.join("")}</svg>`;
}

// Android keeps the inner 66 of an adaptive icon's 108 units; its splash screen keeps a circle of
// two thirds of the icon; a maskable web icon keeps a circle of 80% of its width.
const adaptiveSafeZone = 66 / 108;
const splashSafeZone = 2 / 3;
const maskableSafeZone = 0.8;

/** Each PNG: where it goes, its size, and what it shows. */
const outputs = [
  // Full bleed and opaque: iOS rejects transparency in the app icon and masks the corners itself.
  { file: "assets/icon.png", size: 1024, layers: [background, mark] },
  {
    file: "assets/adaptive-icon.png",
    size: 1024,
    layers: [markWithin(adaptiveSafeZone)],
  },
  {
    file: "assets/splash-icon.png",
    size: 1024,
    layers: [markWithin(splashSafeZone)],
  },
  // The web export turns this one into its favicon.ico.
  { file: "assets/favicon.png", size: 48, layers: [mark] },
  { file: "public/icons/icon-192.png", size: 192, layers: [mark] },
  { file: "public/icons/icon-512.png", size: 512, layers: [mark] },
  {
    file: "public/icons/icon-512-maskable.png",
    size: 512,
    layers: [background, markWithin(maskableSafeZone)],
  },
  // iOS fills a transparent home-screen icon with black, so this one carries the background.
  {
    file: "public/icons/apple-touch-icon.png",
    size: 180,
    layers: [background, mark],
  },
];

for (const { file, size, layers } of outputs) {
  const target = path.join(root, file);
  await mkdir(path.dirname(target), { recursive: true });
  await sharp(Buffer.from(svgOf(size, ...layers)))
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`${file} (${size}x${size})`);
}
