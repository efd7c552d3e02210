import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ShareQuoteCardType } from '../../Enums/ShareQuoteCardType';
import { ShareQuoteMode } from '../../Enums/ShareQuoteMode';
import { QuoteCarouselCardModel } from '../../Models/QuoteCarouselCardModel';
import { ViewCapture } from '../../Platform/ViewCapture';
import { CaptureController } from '../CaptureController';
import {
  QuoteSwiperController,
  TevQuoteSwiperList,
  feedTextOffset,
  quoteBackgroundSource,
  quoteCardMeasures,
  quoteTextHeight,
} from '../TevQuoteSwiperList';
import { drawn } from './animationStyles';

// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));
// The pictures as plain images that show which part of them stays in view.
jest.mock('../../Platform/CoverImage', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Image } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CoverImage: ({ alignment = 'center', ...props }: { alignment?: string }) => createElement(Image, { ...props, alignment } as object) };
});
jest.mock('../../Platform/ViewCapture', () => ({ ViewCapture: { capture: jest.fn(async () => 'file:///card.png') } }));

const defaultBackground = quoteBackgroundSource(null);

describe('the card measures', () => {
  it.each([
    [568.18, 10],
    [25 / 0.044, 20],
    [900, 20],
  ])('puts the logo %s high screens at a margin of %s', (height, margin) => {
    expect(quoteCardMeasures({ height, width: 400 }).logoMargin).toBe(margin);
  });

  it('keeps the text at its margin in stories and centres it in a feed card of 29 % of the screen', () => {
    const [height, textHeight, margin] = [800, 60, 24];
    expect(feedTextOffset(height, textHeight, margin, 0.52)).toBe(0);
    const feed = feedTextOffset(height, textHeight, margin, 0.29);
    expect(margin + feed + textHeight / 2).toBeCloseTo((height * 0.29) / 2);
    expect(feedTextOffset(height, textHeight, margin, 0.405)).toBeCloseTo(feed / 2);
    expect(feedTextOffset(height, 400, margin, 0.29)).toBe(0);
  });

  it('measures a long quote as 4 lines and a long author as 1', () => {
    const phone = { width: 390, fontScale: 1 };
    const long = 'Breathe in slowly and let every thought pass by like a cloud. '.repeat(8);
    expect(quoteTextHeight(phone, long, null)).toBeCloseTo(4 * 13 * 1.2);
    expect(quoteTextHeight(phone, 'Be here.', long.toUpperCase())).toBeCloseTo(13 * 1.2 + 10 + 8);
    expect(quoteTextHeight(phone, null, 'ANA')).toBeCloseTo(8);
  });

  it.each([
    ['an image URL', 'https://img.test/a.jpg', { uri: 'https://img.test/a.jpg' }],
    ['an insecure URL', 'http://127.0.0.1/a.jpg', { uri: 'http://127.0.0.1/a.jpg' }],
    ['the default asset', 'assets/images/share-quote-bg.jpg', defaultBackground],
    ['neither URL nor asset', 'file-that-is-not-there.jpg', defaultBackground],
  ])('takes the background of %s', (_case, imagePath, source) => {
    expect(quoteBackgroundSource(imagePath)).toEqual(source);
  });
});

describe('the carousel', () => {
  const quote = () => new QuoteCarouselCardModel(ShareQuoteCardType.quote, 'Be here.', 'ANA');

  async function showSwiper(cards: QuoteCarouselCardModel[], { index = 0, typeShare = ShareQuoteMode.feed, still = false } = {}) {
    const controllers = cards.map(() => new CaptureController());
    const shown: number[] = [];
    const swiperController = new QuoteSwiperController();
    const swiper = (textAnimationValue: number) => (
      <TevQuoteSwiperList
        quoteCarouselCards={cards}
        swiperController={swiperController}
        typeShare={typeShare}
        index={index}
        onIndexChanged={(position) => shown.push(position)}
        screenshotControllers={controllers}
        textAnimationValue={textAnimationValue}
        still={still}
      />
    );
    await render(swiper(typeShare === ShareQuoteMode.feed ? 0.29 : 0.52));
    await act(async () => {
      fireEvent(screen.getByTestId('quote-swiper'), 'layout', { nativeEvent: { layout: { width: 390, height: 400, x: 0, y: 0 } } });
    });
    /** Draws the cards again at another height of the carousel. */
    const atHeight = (textAnimationValue: number) => screen.rerender(swiper(textAnimationValue));
    return { controllers, shown, swiperController, atHeight };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a quote card without picture on the default one, with black text and logo', async () => {
    await showSwiper([quote()], { typeShare: ShareQuoteMode.stories });
    expect(screen.getByTestId('card-default-background').props.source).toBe(defaultBackground);
    expect(screen.queryByTestId('card-background')).toBeNull();
    expect(screen.queryByTestId('card-veil')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Be here.').props.style).color).toBe('black');
    expect(screen.getByText('Be here.').props.numberOfLines).toBe(4);
    expect(screen.getByText('ANA').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('svg:logo-lettering.svg').props.color).toBe('black');
  });

  it('shows a screenshot card on the default picture until its capture arrives, then the capture from the top', async () => {
    let deliver: (file: string) => void = () => undefined;
    const card = new QuoteCarouselCardModel(ShareQuoteCardType.screenShot, null, null, 'assets/images/share-quote-bg.jpg', new Promise((resolve) => (deliver = resolve)));
    await showSwiper([card]);
    expect(screen.queryByTestId('card-file-background')).toBeNull();
    await act(async () => deliver('file:///home.png'));
    const file = screen.getByTestId('card-file-background');
    expect(file.props).toMatchObject({ source: { uri: 'file:///home.png' }, alignment: 'topCenter' });
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('captures the whole card in feed, at the controller of its place in the reversed list', async () => {
    const cards = [quote(), new QuoteCarouselCardModel(ShareQuoteCardType.quoteImage, 'Q', 'A', 'https://img.test/s.jpg')];
    const { controllers } = await showSwiper(cards);
    await expect(controllers[1].capture(15)).resolves.toBe('file:///card.png');
    expect(jest.mocked(ViewCapture.capture)).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), 15);
    expect(screen.getAllByTestId('card-veil').length).toBeGreaterThan(0);
  });

  it('moves the text of a picture card to its new place over 100 ms', async () => {
    const { atHeight } = await showSwiper([new QuoteCarouselCardModel(ShareQuoteCardType.quoteImage, 'Be here.', 'ANA', 'https://img.test/s.jpg')], { typeShare: ShareQuoteMode.stories });
    const offset = () => drawn(screen.getByTestId('placed-text')).translateY;
    expect(offset()).toBe(0);
    const window = Dimensions.get('window');
    const feed = feedTextOffset(window.height, quoteTextHeight(window, 'Be here.', 'ANA'), quoteCardMeasures(window).textTopMargin, 0.29);
    expect(feed).toBeGreaterThan(10);
    await atHeight(0.29);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(offset()).toBeGreaterThan(feed * 0.3);
    expect(offset()).toBeLessThan(feed * 0.7);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60);
    });
    expect(offset()).toBeCloseTo(feed);
  });

  it.each([
    ['the right edge on the last card', 2, 'Next'],
    ['the left edge on the first card', 0, 'Previous'],
  ])('does not wrap around from %s', async (_case, index, edge) => {
    const { shown } = await showSwiper([quote(), quote(), quote()], { index });
    await fireEvent.press(screen.getByRole('button', { name: edge }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(shown).toEqual([]);
  });

  it('still, draws the card in view alone where the carousel holds it, without the edge zones', async () => {
    const cards = ['A', 'B', 'C', 'D'].map((text) => new QuoteCarouselCardModel(ShareQuoteCardType.quote, text, 'ANA'));
    await showSwiper(cards, { index: 2, still: true });
    // Reversed: display position 2 is the second card of the list.
    expect(screen.getAllByTestId(/^quote-card-/).map((card) => card.props.testID)).toEqual(['quote-card-2']);
    expect(screen.getAllByText('B').length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(screen.getByTestId('quote-card-2').props.style).width).toBeCloseTo(390 * 0.632);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    await showSwiper(cards, { index: 2 });
    expect(screen.getByTestId('quote-card-2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('moves with the edge zones', async () => {
    const { shown } = await showSwiper([quote(), quote(), quote()], { index: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(shown).toEqual([2, 1]);
  });
});
