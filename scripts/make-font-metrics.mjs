#!/usr/bin/env node
// Writes the advance widths and vertical metrics of the app's font, read from its TrueType file, to
// mobile_app/Tools/DomusFontMetrics.json, which TextSizePredictor lays text out with.
//
//   node scripts/make-font-metrics.mjs
//
// Run it again whenever the bundled font changes (see mobile_app/Platform/AppFont.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontFile = require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf');
const outFile = path.join(root, 'mobile_app', 'Tools', 'DomusFontMetrics.json');

// Latin letters and the punctuation the app's texts use.
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2026, 0x2026],
];

const font = readFileSync(fontFile);

function tables() {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    found[font.toString('latin1', entry, entry + 4)] = font.readUInt32BE(entry + 8);
  }
  return found;
}

/** The glyph of each code point in the format 4 (BMP) subtable of "cmap". */
function glyphMap(cmap) {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 4 || !((platform === 3 && encoding === 1) || platform === 0)) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        if (code > end) continue;
        const start = font.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const glyph = font.readUInt16BE(offsets + s * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('The font has no Unicode BMP character map');
}

const t = tables();
const unitsPerEm = font.readUInt16BE(t.head + 18);
const ascender = font.readInt16BE(t.hhea + 4);
const descender = font.readInt16BE(t.hhea + 6);
const lineGap = font.readInt16BE(t.hhea + 8);
const longMetrics = font.readUInt16BE(t.hhea + 34);
const advanceOf = (glyph) => font.readUInt16BE(t.hmtx + Math.min(glyph, longMetrics - 1) * 4);
const glyphOf = glyphMap(t.cmap);

const advances = {};
for (const [first, last] of ranges) {
  for (let code = first; code <= last; code++) {
    const glyph = glyphOf(code);
    if (glyph !== 0) advances[String.fromCodePoint(code)] = advanceOf(glyph);
  }
}

const metrics = { unitsPerEm, ascender, descender, lineGap, defaultAdvance: advances.o, advances };
writeFileSync(outFile, `${JSON.stringify(metrics, null, 1)}\n`);
console.log(`Wrote ${path.relative(root, outFile)}: ${Object.keys(advances).length} characters, ${unitsPerEm} units per em.`);
