#!/usr/bin/env node
// Makes the app's generic session picture, shown for downloads of the older form, which kept no
// pictures of their own: soft evening colours with a pale sun, drawn pixel by pixel (no artwork).
//
//   node scripts/make-generic-image.mjs
//
// Uses jimp-compact, which comes with Expo's tooling. Writes assets/images/generic-image.jpg; it is
// committed, so builds do not need this script.
import { createRequire } from 'node:module';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'assets', 'images', 'generic-image.jpg');
const size = 512;

// Top to bottom: dusk blue, lavender, a warm glow near the horizon.
const stops = [
  [0, [92, 116, 168]],
  [0.55, [170, 160, 204]],
  [1, [238, 196, 178]],
];

function skyAt(y) {
  for (let i = 1; i < stops.length; i += 1) {
    const [end, to] = stops[i];
    const [start, from] = stops[i - 1];
    if (y <= end) {
      const t = (y - start) / (end - start);
      return from.map((channel, c) => channel + (to[c] - channel) * t);
    }
  }
  return stops[stops.length - 1][1];
}

const image = await Jimp.create(size, size, 0xffffffff);
const sun = { x: size / 2, y: size * 0.58, radius: size * 0.16 };
image.scan(0, 0, size, size, (x, y, offset) => {
  let colour = skyAt(y / (size - 1));
  const distance = Math.hypot(x - sun.x, y - sun.y) / sun.radius;
  // A soft-edged disc with a faint halo around it.
  const disc = Math.min(1, Math.max(0, (1.08 - distance) / 0.08));
  const halo = Math.max(0, 1 - distance / 2.6) ** 2 * 0.35;
  const light = Math.min(1, disc + halo);
  colour = colour.map((channel) => channel + (252 - channel) * light);
  image.bitmap.data[offset] = Math.round(colour[0]);
  image.bitmap.data[offset + 1] = Math.round(colour[1]);
  image.bitmap.data[offset + 2] = Math.round(colour[2]);
  image.bitmap.data[offset + 3] = 255;
});
await image.quality(82).writeAsync(output);
console.log(`${path.relative(root, output)}: ${Math.round(statSync(output).size / 1024)} KB`);
