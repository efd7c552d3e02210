#!/usr/bin/env node
// Makes the check mark of the conclusion screen: a white disc with a dark tick, drawn pixel by
// pixel with soft edges (no artwork).
//
//   node scripts/make-check-icon.mjs
//
// Uses jimp-compact, which comes with Expo's tooling. Writes assets/icons/check.png; it is
// committed, so builds do not need this script.
import { createRequire } from 'node:module';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'assets', 'icons', 'check.png');
const size = 128;
const centre = size / 2;
const radius = size / 2 - 1;
// The tick as two strokes, in pixels of the 128-pixel square.
const tick = [
  [38, 66],
  [56, 84],
  [92, 44],
];
const halfStroke = 5;

function distanceToSegment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Coverage from a signed distance, smooth over one pixel. */
const cover = (inside) => Math.max(0, Math.min(1, inside + 0.5));

const image = await Jimp.create(size, size, 0x00000000);
image.scan(0, 0, size, size, (x, y, offset) => {
  const px = x + 0.5;
  const py = y + 0.5;
  const disc = cover(radius - Math.hypot(px - centre, py - centre));
  const stroke = Math.min(distanceToSegment(px, py, tick[0], tick[1]), distanceToSegment(px, py, tick[1], tick[2]));
  // The tick is black at 60 % opacity over the white disc.
  const ink = cover(halfStroke - stroke) * 0.6;
  const grey = Math.round(255 * (1 - ink));
  image.bitmap.data[offset] = grey;
  image.bitmap.data[offset + 1] = grey;
  image.bitmap.data[offset + 2] = grey;
  image.bitmap.data[offset + 3] = Math.round(255 * disc);
});
await image.writeAsync(output);
console.log(`${path.relative(root, output)}: ${Math.round(statSync(output).size / 1024)} KB`);
