#!/usr/bin/env node
// Makes the app's background video and its still frame: a slow, seamlessly looping drift of soft
// colours (a generated gradient, no footage), small enough to ship with the app.
//
//   node scripts/make-background-video.mjs
//
// Needs ffmpeg on PATH (Debian: apt-get install ffmpeg). Writes assets/videos/background.mp4 and
// assets/videos/backgroundFrame.jpg; both are committed, so builds do not need ffmpeg.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'videos');
const video = path.join(outDir, 'background.mp4');
const frame = path.join(outDir, 'backgroundFrame.jpg');

const width = 360;
const height = 640;
const fps = 24;
// One loop; every term below turns a whole number of times per loop, so the last frame meets the first.
const seconds = 12;

// Pale blue, teal and lavender light, drifting. X, Y: pixel; T: time in seconds.
const phase = `2*PI*T/${seconds}`;
const red = `172+26*sin(2*PI*X/W*0.8+${phase})+18*sin(2*PI*Y/H*0.6-${phase})`;
const green = `196+22*sin(2*PI*Y/H*0.9+${phase}+1.7)+12*sin(2*PI*(X/W+Y/H)*0.5-${phase})`;
const blue = `226+20*sin(2*PI*(X/W-Y/H)*0.7+${phase}+0.9)+8*sin(2*PI*X/W*0.4-2*${phase})`;
const source = `nullsrc=s=${width}x${height}:r=${fps}:d=${seconds},format=rgb24,geq=r='${red}':g='${green}':b='${blue}',gblur=sigma=12,format=yuv420p`;

function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (result.error) throw new Error(`ffmpeg could not run (${result.error.message}); install it first`);
  if (result.status !== 0) throw new Error(`ffmpeg failed with exit code ${result.status}`);
}

mkdirSync(outDir, { recursive: true });
ffmpeg([
  '-f', 'lavfi', '-i', source,
  '-an', '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', '30', '-g', String(fps * 4),
  '-movflags', '+faststart', video,
]);
ffmpeg(['-i', video, '-frames:v', '1', '-q:v', '4', frame]);

for (const file of [video, frame]) {
  console.log(`${path.relative(root, file)}: ${Math.round(statSync(file).size / 1024)} KB`);
}
