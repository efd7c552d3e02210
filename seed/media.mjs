// The demo media made by scripts/make-demo-media.mjs, uploaded to the Storage emulator under
// "media/" (the placeholder and campaign pictures also where the build's default URLs point).
import fs from 'node:fs';
import path from 'node:path';

import config from '../scripts/emulator-config.cjs';
import { storageFile } from './helpers.mjs';

// (Not import.meta: jest loads these modules through Babel as CommonJS.)
const MEDIA = path.join(config.ROOT, 'seed', 'media');

const TYPES = { '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.jpg': 'image/jpeg', '.pdf': 'application/pdf' };

const files = new Map();

function upload(storagePath, relative) {
  if (!files.has(storagePath)) {
    const type = TYPES[path.extname(relative)];
    if (type === undefined) throw new Error(`No content type for ${relative}`);
    files.set(storagePath, storageFile(storagePath, type, fs.readFileSync(path.join(MEDIA, relative))));
  }
  return files.get(storagePath);
}

/** The download URL of a file of seed/media/, e.g. media('audio/breath-en.mp3'). */
export function media(relative) {
  return upload(`media/${relative}`, relative).url;
}

/** Every file that media() handed out, plus the build's default placeholder and campaign pictures. */
export function uploads() {
  upload('images/placeholder.jpg', 'images/placeholder.jpg');
  upload('images/campaign.jpg', 'images/campaign.jpg');
  return [...files.values()];
}
