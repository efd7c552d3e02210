import type { TextStyle } from 'react-native';

import metrics from './DomusFontMetrics.json';

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

// The size React Native gives a text without a font size of its own.
const defaultFontSize = 14;

const advances: Readonly<Record<string, number>> = metrics.advances;

/**
 * Measures a text in the app's font before it is laid out, from the font's own advance widths and line
 * metrics (see scripts/make-font-metrics.mjs), so that screens can reserve its space.
 */
export const TextSizePredictor = {
  /**
   * The size of `text` laid out in `style` (its font family taken as the app's) at the screen's font
   * scale, wrapped at word boundaries within `maxWidth`, in at most `maxLines` lines (all when null).
   */
  getTextSize(screen: { readonly fontScale: number }, maxLines: number | null, maxWidth: number, style: TextStyle, text: string): TextSize {
    const fontSize = (style.fontSize ?? defaultFontSize) * screen.fontScale;
    const letterSpacing = style.letterSpacing ?? 0;
    const unit = fontSize / metrics.unitsPerEm;
    const widthOf = (part: string) => [...part].reduce((sum, char) => sum + (advances[char] ?? metrics.defaultAdvance) * unit + letterSpacing, 0);
    const lineHeight = style.lineHeight ?? (metrics.ascender - metrics.descender + metrics.lineGap) * unit;

    const lines = wrap(text, Math.max(0, maxWidth), widthOf);
    const shown = maxLines === null ? lines : lines.slice(0, Math.max(1, maxLines));
    const width = Math.min(maxWidth, Math.max(0, ...shown.map(widthOf)));
    return { width, height: shown.length * lineHeight };
  },
};

/** Greedy line breaking at blanks; a word wider than the line is broken between characters. */
function wrap(text: string, maxWidth: number, widthOf: (part: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (widthOf(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const char of word) {
        if (line !== '' && widthOf(line + char) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}
