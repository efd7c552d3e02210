#!/usr/bin/env node
// Synthesises the unguided timer's two bells into assets/sounds/ (committed, so building the app
// needs no audio tools): a low bowl that opens and closes a session, and a lighter bell that rings
// between. Each is a few partials struck at once and left to fade, mono MP3 at 32 kbit/s.
//
//   node scripts/make-bell-sounds.mjs      (needs sox with MP3 support: Debian's sox and libsox-fmt-mp3)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

const bells = [
  { file: 'unguided-meditation-start-end-bell.mp3', seconds: 7, partials: [264, 528, 792, 1189] },
  { file: 'unguided-meditation-repeating-bell.mp3', seconds: 4, partials: [660, 1320, 1980] },
];

for (const { file, seconds, partials } of bells) {
  execFileSync(
    'sox',
    [
      '-n', '-r', '22050', '-c', '1', '-C', '32', path.join(OUT, file),
      'synth', String(seconds), ...partials.flatMap((hz) => ['sine', String(hz)]),
      'remix', '-', 'fade', 'p', '0.005', String(seconds), String(seconds - 0.01), 'gain', '-n', '-3',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
