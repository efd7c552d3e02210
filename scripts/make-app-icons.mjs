#!/usr/bin/env node
// Makes the phone apps' icons and splash picture from the app's own brand drawings: the spiral of
// assets/graphics/Tervani_Logo_Circular_Black.svg and the lettering of assets/icons/logo-lettering.svg,
// in the grey of the app's icons (black at 60 %) over the pale blue, lavender and teal light of the
// background video. The system's browser draws them, so the strokes are the same curves the app shows.
//
//   node scripts/make-app-icons.mjs
//
// Needs Chromium (see scripts/chromium.mjs). Writes, under assets/app/ (committed, so builds do not
// need this script):
//   icon.png                      1024 px, opaque: the iOS icon and Android's legacy icon
//   adaptive-icon.png             Android's adaptive icon: the spiral inside the mask's safe zone
//   adaptive-icon-background.png  its background layer
//   adaptive-icon-monochrome.png  its themed (single-colour) layer
//   splash.png                    the spiral over the lettering, on transparent ground
//   notification-icon.png         Android's status-bar icon: the spiral in white
import { readFileSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'app');

const spiral = readFileSync(path.join(root, 'assets', 'graphics', 'Tervani_Logo_Circular_Black.svg'), 'utf8');
const lettering = readFileSync(path.join(root, 'assets', 'icons', 'logo-lettering.svg'), 'utf8');

// The icons' grey: black at 60 % (TevColors.nearBlack).
const ink = 'rgba(0, 0, 0, 0.6)';
// The background video's light (scripts/make-background-video.mjs) under a thin white veil.
const light = 'linear-gradient(150deg, #C4E4F3 0%, #D7C6F8 52%, #B2E3F7 100%)';

/** The spiral, its strokes a little heavier than in the app so that it holds at launcher sizes. */
function spiralSvg(size, strokeWidth) {
  return spiral
    .replace('<svg ', `<svg width="${size}" height="${size}" style="color: var(--ink)" `)
    .replaceAll('stroke-width="4"', `stroke-width="${strokeWidth}"`);
}

/** One picture: a square (or a rectangle) of `width` × `height` CSS pixels with `body` centred on `ground`. */
function page({ width, height, ground, colour, body }) {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; background: transparent; }
    body { --ink: ${colour}; display: flex; flex-direction: column; align-items: center; justify-content: center;
           background: ${ground}; }
    svg { display: block; }
  </style></head><body>${body}</body></html>`;
}

const pictures = [
  // The full-bleed icon: iOS masks its corners itself and takes no transparency.
  { file: 'icon.png', width: 1024, height: 1024, ground: light, colour: ink, body: spiralSvg(600, 5.5) },
  // Android masks a 108 dp layer to a shape of its choosing; only the middle 66 dp are always shown.
  { file: 'adaptive-icon.png', width: 1024, height: 1024, ground: 'transparent', colour: ink, body: spiralSvg(500, 5.5) },
  { file: 'adaptive-icon-background.png', width: 1024, height: 1024, ground: light, colour: ink, body: '' },
  { file: 'adaptive-icon-monochrome.png', width: 1024, height: 1024, ground: 'transparent', colour: 'black', body: spiralSvg(500, 5.5) },
  // Shown at 200 points wide in the middle of the launch screen.
  {
    file: 'splash.png',
    width: 800,
    height: 560,
    ground: 'transparent',
    colour: ink,
    body: `${spiralSvg(330, 4.5)}<div style="height: 56px"></div>${lettering.replace('<svg ', '<svg width="560" height="92" style="color: var(--ink)" ')}`,
  },
  // Android draws status-bar icons from their alpha alone, in white.
  { file: 'notification-icon.png', width: 96, height: 96, ground: 'transparent', colour: 'white', body: spiralSvg(80, 7) },
];

mkdirSync(outDir, { recursive: true });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const picture of pictures) {
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(page(picture));
    const output = path.join(outDir, picture.file);
    await tab.screenshot({ path: output, omitBackground: picture.ground === 'transparent' });
    console.log(`${path.relative(root, output)}: ${Math.round(statSync(output).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
