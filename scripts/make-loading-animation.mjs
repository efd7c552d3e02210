#!/usr/bin/env node
// Draws the app's loading animation, assets/gifs/loading.gif (committed): three dots that swell and
// settle one after the other, like slow breaths, in the grey of the app's dark buttons, 150 × 150
// pixels (shown at 75 × 75) on a transparent background, looping every 1.2 s.
//
//   node scripts/make-loading-animation.mjs      (needs ImageMagick's `convert`)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets', 'gifs', 'loading.gif');

const size = 150;
const frames = 30;
const frameCentiseconds = 4;
const colour = '#555560';
const centres = [40, 75, 110];
const restRadius = 7;
const swell = 7;

/** 0 at rest, 1 at the top of the breath, for dot `index` at `frame`; each dot lags by a sixth. */
function breath(frame, index) {
  const phase = (frame / frames - index / 6 + 1) % 1;
  return phase < 0.5 ? Math.sin(phase * 2 * Math.PI) ** 2 : 0;
}

const args = ['-dispose', 'Background', '-delay', String(frameCentiseconds), '-loop', '0'];
for (let frame = 0; frame < frames; frame++) {
  const draw = centres
    .map((x, index) => {
      const r = restRadius + swell * breath(frame, index);
      return `circle ${x},${size / 2} ${(x + r).toFixed(2)},${size / 2}`;
    })
    .join(' ');
  args.push('(', '-size', `${size}x${size}`, 'xc:none', '-fill', colour, '-draw', draw, ')');
}
fs.mkdirSync(path.dirname(OUT), { recursive: true });
execFileSync('convert', [...args, '-layers', 'Optimize', OUT], { stdio: ['ignore', 'inherit', 'inherit'] });
console.log(`${path.relative(ROOT, OUT)}: ${fs.statSync(OUT).size} bytes`);
