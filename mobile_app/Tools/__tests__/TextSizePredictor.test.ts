import metrics from '../DomusFontMetrics.json';
import { TextSizePredictor } from '../TextSizePredictor';

const style = { fontSize: 10 };
const unit = 10 / metrics.unitsPerEm;
const lineHeight = (metrics.ascender - metrics.descender + metrics.lineGap) * unit;
const widthOf = (text: string) => [...text].reduce((sum, char) => sum + (metrics.advances as Record<string, number>)[char] * unit, 0);

describe('TextSizePredictor', () => {
  it('measures one line from the font, and wraps at blanks within the width', () => {
    const oneLine = TextSizePredictor.getTextSize({ fontScale: 1 }, null, 1000, style, 'calm mind');
    expect(oneLine.width).toBeCloseTo(widthOf('calm mind'));
    expect(oneLine.height).toBeCloseTo(lineHeight);

    const narrow = widthOf('calm mind') - 1;
    const wrapped = TextSizePredictor.getTextSize({ fontScale: 1 }, null, narrow, style, 'calm mind');
    expect(wrapped.height).toBeCloseTo(2 * lineHeight);
    expect(wrapped.width).toBeCloseTo(Math.max(widthOf('calm'), widthOf('mind')));
  });

  it('stops at maxLines and grows with the font scale', () => {
    const text = 'breathe in breathe out breathe in breathe out';
    const two = TextSizePredictor.getTextSize({ fontScale: 1 }, 2, widthOf('breathe in'), style, text);
    expect(two.height).toBeCloseTo(2 * lineHeight);
    const scaled = TextSizePredictor.getTextSize({ fontScale: 2 }, null, 1000, style, 'calm');
    expect(scaled.width).toBeCloseTo(2 * widthOf('calm'));
  });
});
