#!/usr/bin/env node
// Makes the pictures of the profile and language screens, drawn shape by shape (no artwork):
// the placeholder of a person without a photo (assets/images/empty-profile-photo.png), which the
// profile header shows as wide as the screen under its white top bar, so it is kept in mid tones;
// and one flag per interface language (assets/images/language-<code>.png): the United States for
// English, whose spelling the English texts follow, and Brazil for Brazilian Portuguese. The flags
// are square, as the language tiles show them.
//
//   node scripts/make-profile-images.mjs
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
// Each pixel is the mean of samples × samples points, so that edges come out smooth.
const samples = 4;

const mix = (from, to, t) => from.map((channel, c) => channel + (to[c] - channel) * Math.min(Math.max(t, 0), 1));

/** A five-pointed star of outer radius `r` around (cx, cy), one point up. */
function inStar(x, y, cx, cy, r) {
  const inner = r * 0.382;
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : inner;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The flag of the United States, squared: 13 stripes, the blue canton over seven of them, 50 stars in 9 rows. */
function unitedStates(x, y, size) {
  const red = [178, 34, 52];
  const white = [255, 255, 255];
  const blue = [60, 59, 110];
  const stripe = size / 13;
  const canton = { width: size * 0.5, height: stripe * 7 };
  if (x < canton.width && y < canton.height) {
    // Rows of six and five stars, alternating, on a grid of 12 × 10 cells.
    const cellX = canton.width / 12;
    const cellY = canton.height / 10;
    for (let row = 0; row < 9; row += 1) {
      for (let column = 1 + (row % 2); column < 12; column += 2) {
        if (inStar(x, y, cellX * column, cellY * (row + 1), cellY * 0.57)) return white;
      }
    }
    return blue;
  }
  return Math.floor(y / stripe) % 2 === 0 ? red : white;
}

/** The flag of Brazil, squared: the yellow rhombus on green, the blue globe with its white band and a few stars. */
function brazil(x, y, size) {
  const green = [0, 151, 57];
  const yellow = [254, 221, 0];
  const blue = [1, 33, 105];
  const white = [255, 255, 255];
  const centre = size / 2;
  const rhombus = Math.abs(x - centre) / (size * 0.44) + Math.abs(y - centre) / (size * 0.36);
  const globe = size * 0.2;
  const distance = Math.hypot(x - centre, y - centre);
  if (distance <= globe) {
    // The band: a circle's arc that crosses the globe, its centre well below the flag's middle.
    const bandCentre = [centre - size * 0.12, centre + size * 0.55];
    const fromBand = Math.hypot(x - bandCentre[0], y - bandCentre[1]);
    const bandRadius = size * 0.6;
    if (fromBand > bandRadius - size * 0.022 && fromBand < bandRadius + size * 0.022) return white;
    const stars = [
      [0.47, 0.58], [0.53, 0.6], [0.58, 0.55], [0.42, 0.55], [0.5, 0.64], [0.6, 0.62], [0.45, 0.63],
    ];
    for (const [sx, sy] of stars) if (Math.hypot(x - sx * size, y - sy * size) < size * 0.009) return white;
    return blue;
  }
  return rhombus <= 1 ? yellow : green;
}

/** A head and shoulders in a pale tone over a slate gradient, darkest at the top. */
function emptyProfile(x, y, size) {
  const top = [104, 116, 136];
  const bottom = [158, 168, 184];
  const figure = [214, 220, 228];
  const background = mix(top, bottom, y / size);
  const head = Math.hypot(x - size / 2, y - size * 0.4) <= size * 0.17;
  // The shoulders: the top of a wide ellipse that the lower edge cuts off.
  const shoulders = ((x - size / 2) / (size * 0.34)) ** 2 + ((y - size * 0.97) / (size * 0.3)) ** 2 <= 1;
  return head || shoulders ? figure : background;
}

const pictures = [
  ['assets/images/empty-profile-photo.png', 512, emptyProfile],
  ['assets/images/language-en.png', 256, unitedStates],
  ['assets/images/language-pt_BR.png', 256, brazil],
];

for (const [file, size, colourAt] of pictures) {
  const image = await Jimp.create(size, size, 0xffffffff);
  image.scan(0, 0, size, size, (x, y, index) => {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const colour = colourAt(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples, size);
        for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
      }
    }
    for (let c = 0; c < 3; c += 1) image.bitmap.data[index + c] = Math.round(sum[c] / (samples * samples));
    image.bitmap.data[index + 3] = 255;
  });
  const output = path.join(root, file);
  await image.writeAsync(output);
  console.log(`${file}: ${statSync(output).size} bytes`);
}
