import { TextSizePredictor } from '../TextSizePredictor';
import record from './fixtures/measuredTextSizes.json';

interface MeasuredCase {
  text: string;
  fontSize: number;
  letterSpacing?: number;
  lineHeight?: number;
  maxWidth?: number;
  measured: { width: number; height: number; lines: number };
}

// Sizes a browser gave these texts in the app's font (test/browser/textSizes.mjs keeps them true).
// The predictor leaves kerning out and browsers round line boxes to whole pixels, so a width may be
// off by a pixel or two and a height by up to a pixel a line; a line more or less is a real miss.
const cases = record.cases as MeasuredCase[];
const widthTolerancePx = 1.5;
const heightTolerancePxPerLine = 1;

const unbounded = 1000;
const styleOf = ({ fontSize, letterSpacing, lineHeight }: MeasuredCase) => ({ fontSize, letterSpacing, lineHeight });
const measuredCase = (text: string) => cases.find((each) => each.text === text)!;

function expectNear(size: { width: number; height: number }, measured: { width: number; height: number }, lines: number) {
  expect(Math.abs(size.width - measured.width)).toBeLessThanOrEqual(widthTolerancePx);
  expect(Math.abs(size.height - measured.height)).toBeLessThanOrEqual(heightTolerancePxPerLine * lines);
}

describe('TextSizePredictor against text laid out by a browser', () => {
  it.each(cases.map((each) => [JSON.stringify(each.text), each] as const))('%s', (_text, each) => {
    const size = TextSizePredictor.getTextSize({ fontScale: 1 }, null, each.maxWidth ?? unbounded, styleOf(each), each.text);
    expectNear(size, each.measured, each.measured.lines);
  });

  it('grows with the screen font scale as with the font size', () => {
    const calm = measuredCase('calm mind');
    const size = TextSizePredictor.getTextSize({ fontScale: 2 }, null, unbounded, { fontSize: calm.fontSize / 2 }, calm.text);
    expectNear(size, calm.measured, 1);
  });

  it('keeps a wrapped text to maxLines, within its width', () => {
    const wrapped = measuredCase('Breathe in slowly, hold, and breathe out');
    const lineHeight = wrapped.measured.height / wrapped.measured.lines;
    const twoLines = TextSizePredictor.getTextSize({ fontScale: 1 }, 2, wrapped.maxWidth!, styleOf(wrapped), wrapped.text);
    expect(Math.abs(twoLines.height - 2 * lineHeight)).toBeLessThanOrEqual(2 * heightTolerancePxPerLine);
    expect(twoLines.width).toBeLessThanOrEqual(wrapped.maxWidth!);
  });
});
