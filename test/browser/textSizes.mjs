// Text laid out by a real browser in the app's own font: the sizes that the unit tests hold the text
// size predictor to (mobile_app/Tools/__tests__/fixtures/measuredTextSizes.json). Each run measures
// them again and fails when the browser lays them out differently from the record; with
// RECORD_TEXT_SIZES=1 it writes what it measured into the record instead.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { translation } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const recordFile = path.join(root, 'mobile_app', 'Tools', '__tests__', 'fixtures', 'measuredTextSizes.json');
// The family the app registers its font under (mobile_app/Theming/TevTextStyles.ts).
const fontFamily = 'Domus';
// Sub-pixel differences between browser builds are no change of layout.
const driftPx = 0.5;

/** Lays each case out as React Native for Web lays out a Text, and reads its size and lines back. */
function measure({ fontFamily, cases }) {
  return cases.map(({ text, fontSize, letterSpacing = 0, lineHeight, maxWidth }) => {
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      visibility: 'hidden',
      margin: '0',
      padding: '0',
      fontFamily,
      fontSize: `${fontSize}px`,
      letterSpacing: `${letterSpacing}px`,
      lineHeight: lineHeight === undefined ? 'normal' : `${lineHeight}px`,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      width: maxWidth === undefined ? 'max-content' : `${maxWidth}px`,
    });
    box.textContent = text;
    document.body.append(box);
    const range = document.createRange();
    range.selectNodeContents(box);
    const lines = [...range.getClientRects()];
    const size = {
      width: Math.max(...lines.map((line) => line.width)),
      height: box.getBoundingClientRect().height,
      lines: new Set(lines.map((line) => Math.round(line.top))).size,
    };
    box.remove();
    return size;
  });
}

const round = (value) => Math.round(value * 100) / 100;

export const tests = [
  {
    name: "the recorded text sizes are the browser's, in the app's font",
    async run(t) {
      const page = await t.openApp();
      // The first screen shows once the app's font has loaded.
      await t.expectText(page, translation('en', 'login_page.sign_up_with_email_button'));
      await page.evaluate(() => document.fonts.ready);
      if (!(await page.evaluate((family) => document.fonts.check(`16px ${family}`), fontFamily))) {
        throw new Error(`The page has no font "${fontFamily}" loaded`);
      }

      const record = JSON.parse(readFileSync(recordFile, 'utf8'));
      const cases = record.cases.map(({ text, fontSize, letterSpacing, lineHeight, maxWidth }) => ({ text, fontSize, letterSpacing, lineHeight, maxWidth }));
      const measured = await page.evaluate(measure, { fontFamily, cases });

      if (process.env.RECORD_TEXT_SIZES === '1') {
        record.cases = cases.map((each, i) => ({
          ...each,
          measured: { width: round(measured[i].width), height: round(measured[i].height), lines: measured[i].lines },
        }));
        writeFileSync(recordFile, `${JSON.stringify(record, null, 2)}\n`);
        return;
      }
      const drifted = record.cases.filter(
        ({ measured: recorded }, i) =>
          recorded === undefined ||
          Math.abs(recorded.width - measured[i].width) > driftPx ||
          Math.abs(recorded.height - measured[i].height) > driftPx ||
          recorded.lines !== measured[i].lines,
      );
      if (drifted.length > 0) {
        const found = drifted.map((each) => `${JSON.stringify(each.text)}: recorded ${JSON.stringify(each.measured)}, measured ${JSON.stringify(measured[record.cases.indexOf(each)])}`);
        throw new Error(`The browser lays these texts out differently from the record (re-record with RECORD_TEXT_SIZES=1):\n${found.join('\n')}`);
      }
    },
  },
];
