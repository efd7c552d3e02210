/*
 * Checks the state behind the quote sharing screen: the list of cards, the loading and layout
 * values, and the animated height of the carousel. Screens follow the service through listeners,
 * so most tests count notices next to the values. The stored card order is the reverse of the
 * order on screen. The height is driven by an animation controller handed in from outside, and its
 * frames are announced through the same listeners.
 */
import { Animated, Easing } from 'react-native';

import { ShareQuoteCardType } from '../../Enums/ShareQuoteCardType';
import { ShareQuoteMode } from '../../Enums/ShareQuoteMode';
import { QuoteCarouselCardModel } from '../../Models/QuoteCarouselCardModel';
import { ShareQuoteService } from '../ShareQuoteService';

const card = (quote: string) => new QuoteCarouselCardModel(ShareQuoteCardType.quoteManyImages, quote);
/** The cards as the carousel shows them. */
const displayed = (service: ShareQuoteService) => [...service.quoteCarouselCards].reverse().map((shown) => shown.quote);

/**
 * The count sits in an object so that the caller sees later changes; a returned number would stay
 * at 0.
 */
function watched(service: ShareQuoteService): { count: number } {
  const seen = { count: 0 };
  service.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

describe('the cards', () => {
  // Added cards go to the end of the stored list and so appear first, while an inserted card goes
  // to its start and appears last. The defaults keep the four given cards in their given order,
  // untouched by either.
  it('shows added cards first, the given ones reversed, and an inserted one last', () => {
    const service = new ShareQuoteService();
    const notices = watched(service);
    service.init({ quoteCarouselCards: ['1', '2', '3', '4'].map(card) });
    expect(notices.count).toBe(0);
    service.addQuoteCarouselCard(card('first added'));
    service.addQuoteCarouselCard(card('second added'));
    expect(displayed(service)).toEqual(['second added', 'first added', '4', '3', '2', '1']);
    service.insertQuoteCarouselCard(card('inserted'));
    expect(displayed(service).at(-1)).toBe('inserted');
    // Two additions and one insertion make three notices; init made none.
    expect(notices.count).toBe(3);
    expect(service.defaultQuoteCarouselCards.map((shown) => shown.quote)).toEqual(['1', '2', '3', '4']);
  });

  // Index 0 is a real card, so having no card in view must be null. The added card b must not
  // survive the second init.
  it('starts over on init, with no card in view', () => {
    const service = new ShareQuoteService();
    service.init({ quoteCarouselCards: [card('a')] });
    service.indexSwiper = 0;
    service.addQuoteCarouselCard(card('b'));
    service.init({ quoteCarouselCards: [card('c')] });
    expect(service.indexSwiper).toBeNull();
    expect(displayed(service)).toEqual(['c']);
  });
});

describe('the notices', () => {
  it('changes the layout silently without notice, and announces it with', () => {
    const service = new ShareQuoteService();
    const notices = watched(service);
    service.setTypeShare(ShareQuoteMode.feed, false);
    expect(service.typeShare).toBe(ShareQuoteMode.feed);
    expect(notices.count).toBe(0);
    service.setTypeShare(ShareQuoteMode.stories, true);
    expect(notices.count).toBe(1);
  });

  // These setters do not compare with the old value: two equal assignments give two notices.
  // Several of the values may equal the initial ones, so the first notice also counts.
  it.each([
    ['indexSwiper', 2],
    ['isLoading', false],
    ['isLoadingFacebook', false],
    ['isLoadingWhatsApp', false],
    ['isLoadingInstagram', false],
    ['isLoadingTwitter', false],
  ] as const)('announces every %s it is given, also an unchanged one', (field, value) => {
    const service = new ShareQuoteService();
    const notices = watched(service);
    // Through the setter, as a screen assigns it.
    Object.assign(service, { [field]: value });
    Object.assign(service, { [field]: value });
    expect(service[field]).toBe(value);
    expect(notices.count).toBe(2);
  });

  it('announces the closing and in-place changes', () => {
    const service = new ShareQuoteService();
    const notices = watched(service);
    service.initAnimation(new Animated.Value(0));
    expect(service.isClosing).toBe(false);
    service.startClosing();
    service.update();
    expect(service.isClosing).toBe(true);
    // One notice is from the start of closing and one from update, which announces changes made in
    // place. Attaching the controller gave none.
    expect(notices.count).toBe(2);
  });
});

describe('the carousel height', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves from 0.52 to 0.29 in 300 ms, overshooting on the way, and announces every frame', () => {
    const service = new ShareQuoteService();
    const controller = new Animated.Value(0);
    service.initAnimation(controller);
    expect(service.cardHeightAnimation!.value).toBeCloseTo(0.52);
    const heights: number[] = [];
    service.addListener(() => heights.push(service.cardHeightAnimation!.value));
    // The native driver has to be off, as the frames must run in JavaScript to reach the listeners
    // under fake timers.
    Animated.timing(controller, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
    // The extra 20 ms leave room for the last frame, which may fall just after 300 ms.
    jest.advanceTimersByTime(320);
    expect(heights.length).toBeGreaterThan(5);
    // The curve leaves the range at both ends: it first rises above 0.52 and later dips below 0.29
    // before settling there. Code that uses the height must not assume it stays between the two.
    expect(Math.max(...heights)).toBeGreaterThan(0.52);
    expect(Math.min(...heights)).toBeLessThan(0.29);
    expect(heights.at(-1)).toBeCloseTo(0.29);
  });

  it('follows only the latest controller', () => {
    const service = new ShareQuoteService();
    const old = new Animated.Value(0);
    service.initAnimation(old);
    service.initAnimation(new Animated.Value(0));
    const notices = watched(service);
    // Moving the replaced controller to its end must neither notify nor change the height, so
    // initAnimation has to detach the listener of the one before.
    old.setValue(1);
    expect(notices.count).toBe(0);
    expect(service.cardHeightAnimation!.value).toBeCloseTo(0.52);
  });
});
