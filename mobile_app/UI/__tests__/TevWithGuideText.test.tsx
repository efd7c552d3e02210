/*
 * Checks the line that credits a session's guides, both from guides already at hand and from ids
 * that must first be read. shownLine() turns the rendered tree into its plain text and its bold
 * parts, so wording and emphasis are compared together. For ids, the database read is replaced by
 * one that the test can hold back or make fail, which shows when the blank box gives way to the
 * line. Tests that leave a cross-fade running unmount the screen before they end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { GuideModel } from '../../../general/src/models/GuideModel';
import { DatabaseService } from '../../Data/DatabaseService';
import { aGuide } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { TevWithGuideText } from '../TevWithGuideText';
import { deferred } from './fixtures/deferred';

const t = (key: string) => globalTranslations.text(key);
/**
 * The id is derived from the name, so guides with different names also have different ids.
 */
const guide = (name: string) => aGuide({ name }, `guide-${name}`);

/** A rendered view as the tests read it: its type, its props and what it holds. */
interface Shown {
  type: unknown;
  props: { style?: unknown };
  children: (Shown | string)[];
}

/**
 * Joins nested text in reading order; a string is a leaf and ends the recursion.
 */
const textOf = (node: Shown | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** The line as read, and the parts of it in bold. */
function shownLine(): { text: string; bold: string[] } {
  const line: Shown = screen.getByTestId('with-guide-text');
  // Plain strings are the joining words and commas. A nested element counts as bold only when its
  // flattened style has weight 800, so a change of weight in the component makes this list empty.
  const bold = line.children
    .filter((child): child is Shown => typeof child !== 'string' && StyleSheet.flatten(child.props.style as TextStyle).fontWeight === '800')
    .map(textOf);
  return { text: textOf(line), bold };
}

beforeAll(() => globalTranslations.init());
afterEach(() => jest.restoreAllMocks());

describe('the line from the guides at hand', () => {
  // Expected lines as functions: the translations are read once they are loaded.
  it.each<[string, GuideModel[] | null | undefined, () => { text: string; bold: string[] }]>([
    ['no list', undefined, () => ({ text: '', bold: [] })],
    ['an absent list', null, () => ({ text: '', bold: [] })],
    ['an empty list', [], () => ({ text: '', bold: [] })],
    ['one guide', [guide('Ana')], () => ({ text: `${t('with')} Ana`, bold: ['Ana'] })],
    ['two guides', [guide('Ana'), guide('Tom')], () => ({ text: `${t('with')} Ana ${t('and')} Tom`, bold: ['Ana', 'Tom'] })],
    [
      'three guides',
      [guide('Ana'), guide('Tom'), guide('Lia')],
      () => ({ text: `${t('with')} Ana, Tom ${t('and')} ${t('others')}`, bold: ['Ana', 'Tom', t('others')] }),
    ],
  ])('%s', async (_case, guides, expected) => {
    await render(<TevWithGuideText guides={guides} color="white" />);
    // The expected value is a function, called only now that beforeAll has loaded the
    // translations. With three guides the third name gives way to the word for others, which is
    // bold like a name.
    expect(shownLine()).toEqual(expected());
  });
});

describe('the line from guide ids', () => {
  it('reads the first two guides, counts every id, and shows a blank box until they have arrived', async () => {
    const reads = new Map([
      ['A', deferred()],
      ['B', deferred()],
    ]);
    // Each read waits for its own deferred, so the test decides in which order the guides arrive.
    jest.spyOn(DatabaseService, 'getGuidesById').mockImplementation(async (id) => {
      await reads.get(id)?.promise;
      return guide(id);
    });
    await render(<TevWithGuideText guideIds={['A', 'B', 'C']} color="black" />);
    // Three ids but two reads: the third guide is never named, so it does not have to be fetched.
    expect(DatabaseService.getGuidesById).toHaveBeenCalledTimes(2);
    expect(jest.mocked(DatabaseService.getGuidesById).mock.calls.map(([id]) => id)).toEqual(['A', 'B']);
    expect(screen.getByTestId('with-guide-blank')).toBeTruthy();

    await act(async () => reads.get('A')?.resolve());
    // One of the two guides has arrived, yet no line is shown. Drawing it now would credit A alone
    // and change a moment later.
    expect(screen.queryByTestId('with-guide-text')).toBeNull();
    await act(async () => reads.get('B')?.resolve());
    // The word for others comes from the number of ids, since C was never read.
    expect(shownLine()).toEqual({ text: `${t('with')} A, B ${t('and')} ${t('others')}`, bold: ['A', 'B', t('others')] });
    // The cross-fade still runs: gone with the screen, it cannot end after the test.
    await screen.unmount();
  });

  it('goes back to the blank box when the ids change, until their guides have arrived', async () => {
    const readB = deferred();
    jest.spyOn(DatabaseService, 'getGuidesById').mockImplementation(async (id) => {
      // Only B is held back. A resolves at once, which gives the first render a complete line to
      // start from.
      if (id === 'B') await readB.promise;
      return guide(id);
    });
    await render(<TevWithGuideText guideIds={['A']} color="black" />);
    // An empty act lets the read that is already resolved reach the screen.
    await act(async () => {});
    expect(shownLine().text).toBe(`${t('with')} A`);

    await screen.rerender(<TevWithGuideText guideIds={['A', 'B']} color="black" />);
    await act(async () => {});
    // The old line fades out over the blank box; no line names A alone as one of two.
    expect(screen.getByTestId('with-guide-blank')).toBeTruthy();
    // Exactly one line is present, the old one on its way out. An additional line at this point
    // would mean that the new ids were drawn before B had arrived.
    expect(screen.getAllByTestId('with-guide-text').map(textOf)).toEqual([`${t('with')} A`]);
    await act(async () => readB.resolve());
    // toContain and not toEqual, because the old line may still be fading out next to the new one.
    expect(screen.getAllByTestId('with-guide-text').map(textOf)).toContain(`${t('with')} A ${t('and')} B`);
    await screen.unmount();
  });

  it('stays a blank box, two lines high, when a guide cannot be read', async () => {
    // Keeps the logged read failure out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(DatabaseService, 'getGuidesById').mockImplementation(async (id) => {
      if (id === 'B') throw new Error('missing');
      return guide(id);
    });
    await render(<TevWithGuideText guideIds={['A', 'B']} color="black" />);
    await act(async () => {});
    // A was read successfully, but a line with A alone would be wrong for two ids, so one failure
    // holds back the whole line.
    expect(screen.queryByTestId('with-guide-text')).toBeNull();
    // 18 * 1.18 * 2 = 42.48. The comparison is approximate because the product is a floating-point
    // number.
    expect(StyleSheet.flatten(screen.getByTestId('with-guide-blank').props.style).height).toBeCloseTo(18 * 1.18 * 2);
  });
});
