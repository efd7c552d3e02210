/*
 * Renders four list building blocks (a grid, a row of cards, category chips and a refresher
 * header) and checks what ends up on screen. Elements are mostly found by testID, and layout is
 * read back through `styleOf`. Every test runs on fake timers, so loading and animation move on
 * only when a test advances the clock or waits with a `findBy` query. Translations are loaded once
 * up front, while spies are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContentService } from '../../Data/ContentService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { aGuide, aPlaylist } from '../../Services/__tests__/analyticsFixtures';
import InfoIcon from '../../../assets/icons/info.svg';
import { rowCardWidth, TevCategoryCardsRowWithViewAll } from '../TevCategoryCardsRowWithViewAll';
import { TevCategoryChips } from '../TevCategoryChips';
import { TevGridViewWithMainAxisExtent } from '../TevGridViewWithMainAxisExtent';
import { TevRefresherHeader, type RefreshState } from '../TevRefresherHeader';
import { showCard, styleOf } from './cardSupport';

// Jest's Babel transform hoists this call above the imports, so the components load with the stub
// in place of the real haptics module.
jest.mock('../../Platform/Haptics', () => ({ lightPressFeedback: jest.fn() }));

beforeAll(() => globalTranslations.init());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the grid', () => {
  // Seven items at two per row need 4 rows, whose 8 cells leave 1 empty; one item at four per row
  // leaves 3 empty.
  it.each([
    [8, 2, 4, 0],
    [7, 2, 4, 1],
    [1, 4, 1, 3],
  ])('with %d items at %d per row has %d rows and %d empty cells', async (itemCount, crossAxisCount, rows, empty) => {
    await render(<TevGridViewWithMainAxisExtent crossAxisCount={crossAxisCount} mainAxisExtent={200} itemCount={itemCount} itemBuilder={(index) => <Text>{`item ${index}`}</Text>} />);
    expect(screen.getAllByTestId(/^grid-row-/)).toHaveLength(rows);
    // `queryAll` is needed here because `getAll` throws when nothing matches, and the first case
    // expects zero empty cells.
    expect(screen.queryAllByTestId('grid-empty-cell')).toHaveLength(empty);
    expect(screen.getAllByText(/^item /)).toHaveLength(itemCount);
    expect(styleOf(`grid-row-${rows - 1}`)).toMatchObject({ height: 200, gap: 10, paddingHorizontal: 25 });
    // The last row is the one that can run short, so its child count shows that empty cells fill
    // it up to `crossAxisCount`.
    expect(screen.getByTestId(`grid-row-${rows - 1}`).children).toHaveLength(crossAxisCount);
  });
});

describe('the card row', () => {
  // Set up before each test because the file's `afterEach` restores the real method.
  beforeEach(() => jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(aGuide()));

  it('pads a single card 25 on both sides and shows the heading alone without a handler', async () => {
    await showCard(<TevCategoryCardsRowWithViewAll list={Promise.resolve([aPlaylist()])} title="Relax" heroTagPrefix="browse_row" />);
    expect(screen.getByTestId('cards-row-loading')).toBeTruthy();
    // The tag is the prefix plus the card's index, and `CardPicture` puts `image-` in front of it.
    // Waiting for it lets the list promise resolve after the loading check above.
    await screen.findByTestId('image-browse_row_0');
    expect(styleOf('cards-row-item-0')).toMatchObject({ paddingLeft: 25, paddingRight: 25, height: 266 });
    expect(screen.getByText('Relax')).toBeTruthy();
    expect(screen.queryByText(globalTranslations.text('view_all'))).toBeNull();
  });

  it('pads only the ends of a longer row and offers "view all" with a handler', async () => {
    const onViewAll = jest.fn();
    await showCard(<TevCategoryCardsRowWithViewAll list={Promise.resolve([aPlaylist(), aPlaylist({}, 'p2'), aPlaylist({}, 'p3')])} title="Relax" heroTagPrefix="row" onViewAll={onViewAll} />);
    await screen.findByTestId('image-row_2');
    // Each pair is left then right padding: only the first card has 25 on the left and only the
    // last has 25 on the right.
    expect([styleOf('cards-row-item-0'), styleOf('cards-row-item-1'), styleOf('cards-row-item-2')].map((style) => [style.paddingLeft, style.paddingRight])).toEqual([[25, 0], [0, 0], [0, 25]]);
    await fireEvent.press(screen.getByText(globalTranslations.text('view_all')));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });

  it('shows no cards when its list cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showCard(<TevCategoryCardsRowWithViewAll list={Promise.reject(new Error('offline'))} title="Relax" heroTagPrefix="row" />);
    // There is no card to wait for, so the clock is advanced inside `act` to let the rejection
    // settle and its state updates render.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Without this check, the missing card below could simply mean that the row was still loading.
    expect(screen.getByTestId('cards-row-list')).toBeTruthy();
    expect(screen.queryByTestId('cards-row-item-0')).toBeNull();
  });

  // The layout switches at 700: below it a card is the window less 50 (375 gives 325), from there
  // on half of the window less 60 (1024 gives 964 / 2 = 482).
  it.each([
    [375, 325],
    [699, 649],
    [700, 320],
    [1024, 482],
  ])('on a window %d wide makes cards %d wide', (windowWidth, width) => {
    expect(rowCardWidth(windowWidth)).toBe(width);
  });
});

describe('the chips', () => {
  const chips = [{ label: 'All' }, { label: 'Sleep', iconPath: InfoIcon }];

  it('calls the handler for a chip that is not selected, and not for the selected one', async () => {
    const onChanged = jest.fn();
    await render(<TevCategoryChips chips={chips} selectedIndex={0} onChanged={onChanged} />);
    await fireEvent.press(screen.getByTestId('chip-All'));
    await fireEvent.press(screen.getByTestId('chip-Sleep'));
    // One call with index 1 proves both halves: pressing the selected chip stayed silent, and
    // pressing the other reported its position.
    expect(onChanged.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('chip-icon_sleep')).toBeTruthy();
    expect(styleOf('category-chips').height).toBe(45);
  });

  it('changes the colours over 180 ms', async () => {
    const shown = await render(<TevCategoryChips chips={chips} selectedIndex={0} onChanged={jest.fn()} />);
    // Accepts either notation for the same colour, since alpha 0.4 is 66 in hex (102 of 255), as
    // 0.6 is 99 below.
    expect(styleOf('chip-box-All').backgroundColor).toMatch(/0,\s*0,\s*0,\s*0\.4|#00000066/i);
    await shown.rerender(<TevCategoryChips chips={chips} selectedIndex={1} onChanged={jest.fn()} />);
    // Advancing exactly 180 ms makes the test fail if the colour change takes noticeably longer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(180);
    });
    expect(styleOf('chip-box-Sleep').backgroundColor).toMatch(/0,\s*0,\s*0,\s*0\.4|#00000066/i);
    expect(styleOf('chip-box-All').backgroundColor).toMatch(/255,\s*255,\s*255,\s*0\.6|#FFFFFF99/i);
  });
});

describe('the refresher header', () => {
  // The height is not just the inset plus a constant: 44 gives 44 + 50, but no inset gives 60
  // rather than 50.
  it.each([
    [0, 60],
    [44, 94],
  ])('with a top inset of %d is %d high', async (top, height) => {
    // `jest.mocked` only changes the type, so this works only while the hook is already a mock
    // function in the test setup.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top, bottom: 0, left: 0, right: 0 });
    await render(<TevRefresherHeader state="idle" />);
    expect(styleOf('refresher-header').height).toBe(height);
  });

  it.each<[RefreshState, string]>([
    ['idle', 'refresher-indicator'],
    ['releaseToRefresh', 'refresher-indicator'],
    ['refreshing', 'refresher-indicator'],
    ['completed', 'refresher-indicator'],
    ['failed', 'refresher-error'],
  ])('when %s shows %s', async (state, shown) => {
    await render(<TevRefresherHeader state={state} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The anchored pattern counts both views together, so a failed refresh must replace the
    // indicator and not add to it.
    expect(screen.queryAllByTestId(/^refresher-(indicator|error)$/)).toHaveLength(1);
  });
});
