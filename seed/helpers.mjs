// Helpers for writing seed documents and files.
import { createHash } from 'node:crypto';

import config from '../scripts/emulator-config.cjs';

/**
 * A Firestore timestamp from an ISO 8601 date-time, e.g. timestamp('2024-03-01T08:00:00Z').
 * (Any Date in a document's data is stored as a timestamp.)
 */
export function timestamp(iso) {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) throw new Error(`Not a date-time: ${iso}`);
  return date;
}

/**
 * A file to upload to the Storage emulator. `data` is a Buffer (or a string);
 * use `url` of the result in documents that point at the file.
 *   const bell = storageFile('media/sounds/bell.mp3', 'audio/mpeg', fs.readFileSync(...));
 *   uploads: [bell], data: { mediaUrl: bell.url }
 */
export function storageFile(path, contentType, data) {
  // A fixed download token per path, so that URLs in seeded documents stay valid across seeds.
  const hex = createHash('sha256').update(path).digest('hex');
  const token = [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20, 32)].join('-');
  const url =
    `${config.baseUrl('storage')}/v0/b/${config.STORAGE_BUCKET}/o/${encodeURIComponent(path)}` +
    `?alt=media&token=${token}`;
  return { path, contentType, data: Buffer.from(data), token, url };
}
