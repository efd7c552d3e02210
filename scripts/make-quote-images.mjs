#!/usr/bin/env node
// Makes the quote cards' pictures, drawn pixel by pixel as soft diagonal gradients (no artwork):
// the app's default quote-card background (assets/images/share-quote-bg.jpg) and the demo
// background groups "quote_landscape" and "quote_gradient" (seed/media/images/quote-*.jpg).
//
//   node scripts/make-quote-images.mjs
//
// Uses jimp-compact, which comes with Expo's tooling. The files are committed, so neither builds nor
// seeding need this script.
import { createRequire } from 'node:module';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Output file (from the project root), then the top-left and bottom-right colours. */
const pictures = [
  ['assets/images/share-quote-bg.jpg', [246, 241, 234], [222, 214, 236]],
  ['seed/media/images/quote-landscape-1.jpg', [233, 247, 239], [82, 190, 128]],
  ['seed/media/images/quote-landscape-2.jpg', [254, 249, 231], [185, 119, 14]],
  ['seed/media/images/quote-gradient-1.jpg', [253, 254, 254], [210, 180, 222]],
  ['seed/media/images/quote-gradient-2.jpg', [254, 245, 231], [174, 214, 241]],
  ['seed/media/images/quote-gradient-3.jpg', [249, 235, 234], [250, 215, 160]],
];
const width = 360;
const height = 640;

for (const [relative, from, to] of pictures) {
  const image = await Jimp.create(width, height, 0xffffffff);
  image.scan(0, 0, width, height, (x, y, offset) => {
    const t = (x / (width - 1) + y / (height - 1)) / 2;
    for (let c = 0; c < 3; c += 1) image.bitmap.data[offset + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    image.bitmap.data[offset + 3] = 255;
  });
  const output = path.join(root, relative);
  await image.quality(70).writeAsync(output);
  console.log(`${relative}: ${Math.round(statSync(output).size / 1024)} KB`);
}
