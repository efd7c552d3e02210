import { fireEvent, render, screen } from '@testing-library/react-native';

import { TevColors } from '../../Theming/TevColors';
import { TevCardExtraLarge } from '../TevCardExtraLarge';
import { TevCardLarge } from '../TevCardLarge';
import { TevCardMedium } from '../TevCardMedium';
import { TevCardSmall } from '../TevCardSmall';
import { TevCardSmallChild, type TevCardSmallChildProps } from '../TevCardSmallChild';
import { leftCorners } from '../cardParts';
import { linesOf, setWindowWidth, styleOf, tap, textOf } from './cardSupport';

jest.mock('../../Platform/Haptics', () => ({ lightPressFeedback: jest.fn() }));

const picture = 'https://img.test/picture.jpg';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await setWindowWidth(750);
  jest.useRealTimers();
});

function tile(props: Partial<TevCardSmallChildProps> = {}) {
  return <TevCardSmallChild heroTag="tile" image={{ uri: picture }} {...props} />;
}

describe('the row card and its tiles', () => {
  it.each([
    [375, 1, 1, 78.75],
    [375, 2, 1, 39.375],
    [375, 1, 2, 76.25],
    [1024, 1, 1, 241],
  ])('on a window %d wide, divisor %d and spacing %d give tiles %d wide', async (windowWidth, widthDivisor, itemSpacingMultiplier, width) => {
    await setWindowWidth(windowWidth);
    await render(tile({ widthDivisor, itemSpacingMultiplier }));
    expect(styleOf('tile-tile').width).toBe(width);
  });

  it('follows the window width when it changes', async () => {
    await setWindowWidth(375);
    await render(tile());
    await setWindowWidth(425);
    expect(styleOf('tile-tile').width).toBe(91.25);
  });

  it.each([
    ['flag and duration', true, '5 min', true],
    ['flag without a duration', true, null, false],
    ['a duration without the flag', false, '5 min', false],
  ])('shows a badge only with both: %s', async (_case, showDurationIndicator, mediaDuration, shown) => {
    await render(tile({ showDurationIndicator, mediaDuration }));
    expect(screen.queryByTestId('duration-indicator') !== null).toBe(shown);
    if (shown) {
      expect(textOf('duration-indicator-text')).toBe('5 min');
      // Flush against the right edge: square right corners.
      expect(styleOf('duration-indicator')).toMatchObject({ right: 0, bottom: 10, height: 24, borderTopLeftRadius: 8, borderBottomLeftRadius: 8 });
      expect(styleOf('duration-indicator').borderTopRightRadius).toBeUndefined();
    }
  });

  it("clips the tile to its own corners, all four rounded when it has none", async () => {
    await render(tile({ customBorderRadius: leftCorners }));
    expect(styleOf('tile-tile')).toMatchObject({ borderTopLeftRadius: 18, borderBottomLeftRadius: 18, borderTopRightRadius: 0, borderBottomRightRadius: 0 });
    await render(tile());
    expect(styleOf('tile-tile').borderRadius).toBe(18);
  });

  it('runs its action on a tap anywhere, texts included, and cuts its texts at their lines', async () => {
    const onTap = jest.fn();
    await render(
      <TevCardSmall onTap={onTap} title="A title" subtitle="A subtitle" titleMaxLines={2} subtitleMaxLines={1}>
        {tile()}
      </TevCardSmall>,
    );
    expect([linesOf('card-small-title'), linesOf('card-small-subtitle')]).toEqual([2, 1]);
    expect(styleOf('card-small').backgroundColor).toBe(TevColors.nearTransparent);
    await tap(screen.getByText('A subtitle'));
    await tap(screen.getByTestId('tile-tile'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('the picture cards', () => {
  const texts = { title: 'A title', subtitle: 'A subtitle' };

  it.each([
    ['medium', (onTap: () => void) => <TevCardMedium heroTag="card" imageUrl={picture} onTap={onTap} {...texts} />],
    ['large', (onTap: () => void) => <TevCardLarge heroTag="card" imageUrl={picture} onTap={onTap} secondLine="with Ana" {...texts} />],
    ['extra-large', (onTap: () => void) => <TevCardExtraLarge heroTag="card" imageUrl={picture} onTap={onTap} subtitleMaxLines={2} {...texts} />],
  ])('the %s card runs its action on its picture only', async (_kind, card) => {
    const onTap = jest.fn();
    await render(card(onTap));
    await tap(screen.getByText('A title'));
    await tap(screen.getByText('A subtitle'));
    expect(onTap).not.toHaveBeenCalled();
    await tap(screen.getByTestId('image-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('image-card').props.source).toEqual({ uri: picture });
  });

  it('draws a squared medium card 100 by 100 without a width, and ignores the width unless squared', async () => {
    await render(<TevCardMedium heroTag="card" imageUrl={picture} onTap={jest.fn()} {...texts} squared />);
    expect(styleOf('picture-card')).toEqual({ width: 100, height: 100 });
    await render(<TevCardMedium heroTag="card" imageUrl={picture} onTap={jest.fn()} {...texts} width={150} squared={false} />);
    expect(styleOf('picture-card')).toEqual({ flex: 1, alignSelf: 'stretch' });
  });

  it('gives the extra-large text box 80 by default, and the height of its texts when given none', async () => {
    await render(<TevCardExtraLarge heroTag="card" imageUrl={picture} onTap={jest.fn()} subtitleMaxLines={1} {...texts} />);
    expect(styleOf('card-texts-card').height).toBe(80);
    expect([linesOf('card-title-card'), linesOf('card-subtitle-card')]).toEqual([2, 1]);
    await render(<TevCardExtraLarge heroTag="card" imageUrl={picture} onTap={jest.fn()} subtitleMaxLines={1} textContainerHeight={null} {...texts} />);
    expect(styleOf('card-texts-card').height).toBeUndefined();
  });

  it.each([
    ['a text', '1h 5m', true],
    ['an empty text', '', true],
    ['none', null, false],
  ])('draws the extra-large badge for %s', async (_case, duration, shown) => {
    await render(<TevCardExtraLarge heroTag="card" imageUrl={picture} onTap={jest.fn()} subtitleMaxLines={1} duration={duration} {...texts} />);
    expect(screen.queryByTestId('duration-indicator') !== null).toBe(shown);
    if (shown) {
      expect(styleOf('duration-indicator')).toMatchObject({ left: 10, borderRadius: 8, backgroundColor: TevColors.veryNearWhite, height: 24 });
      expect(textOf('duration-indicator-text')).toBe(duration);
    }
  });

  it('gives the large card its three texts at their lines', async () => {
    await render(<TevCardLarge heroTag="card" imageUrl={picture} onTap={jest.fn()} secondLine="with Ana" {...texts} />);
    expect([linesOf('card-title-card'), linesOf('card-second-line-card'), linesOf('card-subtitle-card')]).toEqual([2, 1, 2]);
    expect(styleOf('card-large-card').width).toBe(154);
  });

  // The texts above the subtitle as laid out: a title of one or two 18-point lines (24.55 each), the
  // large card's "with" line (one more), and the 5 gap; a subtitle line takes 17.73.
  const props = { heroTag: 'card', imageUrl: picture, onTap: jest.fn(), ...texts };
  const large = <TevCardLarge {...props} secondLine="with Ana" />;
  const medium = <TevCardMedium {...props} />;
  const extraLarge = <TevCardExtraLarge {...props} subtitleMaxLines={2} />;
  it.each([
    ['large', 'a one-line title', large, 24.55 * 2 + 5, 2],
    ['large', 'a two-line title', large, 24.55 * 3 + 5, 1],
    ['medium', 'a one-line title', medium, 24.55 + 5, 2],
    ['medium', 'a two-line title', medium, 24.55 * 2 + 5, 1],
    ['extra-large', 'a two-line title', extraLarge, 27.28 * 2 + 5, 1],
    ['large', 'texts that fill the box', large, 96, null],
  ])('cuts the %s card subtitle to the lines that fit whole under %s', async (_kind, _case, card, aboveHeight, lines) => {
    await render(card);
    await fireEvent(screen.getByTestId('card-texts-card-above'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 154, height: aboveHeight } } });
    if (lines === null) expect(screen.queryByTestId('card-subtitle-card')).toBeNull();
    else expect(linesOf('card-subtitle-card')).toBe(lines);
    expect(styleOf('card-texts-card').overflow).toBe('hidden');
  });
});
