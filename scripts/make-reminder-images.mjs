#!/usr/bin/env node
// Makes the two pictures of the reminder screen's time card, drawn pixel by pixel (no artwork): a
// pale morning sky with a soft sun (assets/images/sun.png) and a deep night sky with a crescent moon
// and a few stars (assets/images/moon.png). The disc and the stars keep to the upper and lower
// parts: the card writes the reminder's time across its middle.
//
//   node scripts/make-reminder-images.mjs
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
const size = 512;

const mix = (from, to, t) => from.map((channel, c) => Math.round(channel + (to[c] - channel) * Math.min(Math.max(t, 0), 1)));
const smooth = (edge0, edge1, x) => {
  const t = Math.min(Math.max((x - edge0) / (edge1 - edge0), 0), 1);
  return t * t * (3 - 2 * t);
};

/** A vertical gradient with a glowing disc; `shade` may darken part of the disc (the moon's shadow). */
function picture({ top, bottom, disc, glow, centre, radius, shade, stars }) {
  return (x, y) => {
    let colour = mix(top, bottom, y / size);
    const distance = Math.hypot(x - centre[0], y - centre[1]);
    colour = mix(colour, glow, 0.55 * (1 - smooth(radius, radius * 3.2, distance)));
    for (const [sx, sy, r] of stars) colour = mix(colour, [255, 255, 255], 1 - smooth(0, r, Math.hypot(x - sx, y - sy)));
    let lit = 1 - smooth(radius - 1.5, radius + 1.5, distance);
    if (shade) lit *= smooth(radius * 0.8 - 1.5, radius * 0.8 + 1.5, Math.hypot(x - shade[0], y - shade[1]));
    return mix(colour, disc, lit);
  };
}

const pictures = [
  [
    'assets/images/sun.png',
    picture({ top: [250, 236, 206], bottom: [246, 214, 186], disc: [255, 222, 150], glow: [255, 246, 220], centre: [256, 100], radius: 48, stars: [] }),
  ],
  [
    'assets/images/moon.png',
    picture({
      top: [28, 36, 74],
      bottom: [70, 64, 120],
      disc: [238, 234, 214],
      glow: [110, 116, 170],
      centre: [256, 100],
      radius: 46,
      shade: [280, 84],
      stars: [[90, 80, 2.2], [400, 60, 1.8], [455, 150, 2.4], [55, 170, 1.6], [170, 40, 1.5], [380, 390, 1.7], [120, 420, 1.9], [420, 440, 2]],
    }),
  ],
];

for (const [file, colourAt] of pictures) {
  const image = await Jimp.create(size, size, 0xffffffff);
  image.scan(0, 0, size, size, (x, y, index) => {
    const [r, g, b] = colourAt(x, y);
    image.bitmap.data[index] = r;
    image.bitmap.data[index + 1] = g;
    image.bitmap.data[index + 2] = b;
    image.bitmap.data[index + 3] = 255;
  });
  const output = path.join(root, file);
  await image.writeAsync(output);
  console.log(`${file}: ${statSync(output).size} bytes`);
}
