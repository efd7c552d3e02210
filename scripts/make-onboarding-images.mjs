#!/usr/bin/env node
// Makes the onboarding screens' pictures, drawn pixel by pixel as soft pastel gradients with a few
// round shapes (no artwork): the four reason cards, the three experience-level tiles and the nine
// pictures of the creating-experience columns.
//
//   node scripts/make-onboarding-images.mjs
//
// Uses jimp-compact, which comes with Expo's tooling. The files are committed, so builds do not need
// this script.
import { createRequire } from 'node:module';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each picture: its file, its size, the gradient's top and bottom colours, and its shapes as circles
 * (centre and radius as fractions of the width, colour, opacity). Text is drawn over the reason and
 * level pictures in dark grey, so they stay light.
 */
const pictures = [
  ['assets/images/mindfulness-reason.png', 320, 420, [236, 244, 238], [196, 226, 208], [[0.75, 0.3, 0.32, [255, 255, 255], 0.45], [0.2, 1.1, 0.45, [170, 212, 186], 0.4]]],
  ['assets/images/heartfulness-reason.png', 320, 420, [252, 238, 236], [244, 204, 204], [[0.3, 0.35, 0.3, [255, 255, 255], 0.45], [0.85, 1.05, 0.4, [234, 176, 182], 0.4]]],
  ['assets/images/peacefulness-reason.png', 320, 420, [236, 242, 252], [200, 216, 242], [[0.7, 0.4, 0.26, [255, 255, 255], 0.5], [0.1, 1.0, 0.5, [176, 198, 236], 0.4]]],
  ['assets/images/sleepfulness-reason.png', 320, 420, [240, 236, 250], [208, 198, 236], [[0.78, 0.25, 0.16, [255, 250, 230], 0.8], [0.5, 1.15, 0.55, [186, 174, 226], 0.4]]],
  ['assets/images/none-medit-proficiency.png', 360, 640, [246, 242, 232], [226, 214, 190], [[0.5, 0.55, 0.35, [255, 255, 255], 0.35]]],
  ['assets/images/sometimes-medit-proficiency.png', 360, 640, [238, 244, 236], [204, 224, 200], [[0.3, 0.5, 0.3, [255, 255, 255], 0.35], [0.75, 0.9, 0.35, [255, 255, 255], 0.3]]],
  ['assets/images/a-lot-medit-proficiency.png', 360, 640, [236, 240, 248], [196, 206, 232], [[0.2, 0.4, 0.25, [255, 255, 255], 0.35], [0.7, 0.7, 0.3, [255, 255, 255], 0.3], [0.45, 1.3, 0.35, [255, 255, 255], 0.3]]],
  ...[
    [[250, 226, 204], [236, 170, 140]],
    [[214, 236, 230], [120, 186, 170]],
    [[230, 222, 246], [160, 140, 210]],
    [[246, 236, 206], [214, 182, 110]],
    [[212, 228, 246], [110, 150, 206]],
    [[246, 220, 230], [212, 132, 164]],
    [[222, 240, 214], [134, 190, 120]],
    [[236, 230, 222], [168, 150, 134]],
    [[220, 236, 244], [126, 178, 204]],
  ].map(([from, to], i) => [
    `assets/images/onboarding-creating-exp-${i + 1}.jpg`,
    300,
    [1, 3, 5, 6, 8].includes(i + 1) ? 440 : 300,
    from,
    to,
    [[0.3 + 0.1 * (i % 3), 0.35, 0.22, [255, 255, 255], 0.35], [0.8, 1.0 - 0.05 * (i % 4), 0.4, to.map((c) => c * 0.85), 0.45]],
  ]),
];

for (const [relative, width, height, top, bottom, circles] of pictures) {
  const image = await Jimp.create(width, height, 0xffffffff);
  image.scan(0, 0, width, height, (x, y, offset) => {
    const t = y / (height - 1);
    let colour = top.map((c, i) => c + (bottom[i] - c) * t);
    for (const [cx, cy, r, fill, alpha] of circles) {
      const d = Math.hypot(x / width - cx, y / width - cy);
      // A soft edge two hundredths of the width wide.
      const inside = Math.max(0, Math.min(1, (r - d) / 0.02));
      colour = colour.map((c, i) => c + (fill[i] - c) * alpha * inside);
    }
    for (let c = 0; c < 3; c += 1) image.bitmap.data[offset + c] = Math.round(colour[c]);
    image.bitmap.data[offset + 3] = 255;
  });
  const output = path.join(root, relative);
  if (relative.endsWith('.jpg')) image.quality(75);
  await image.writeAsync(output);
  console.log(`${relative}: ${Math.round(statSync(output).size / 1024)} KB`);
}
