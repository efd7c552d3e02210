import type { Animated } from 'react-native';

import { ShareQuoteMode } from '../Enums/ShareQuoteMode';
import type { QuoteCarouselCardModel } from '../Models/QuoteCarouselCardModel';
import { TevCurves } from '../Theming/TevCurves';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** The carousel's height as a fraction of the screen height, in each layout. */
export const storiesCardHeight = 0.52;
export const feedCardHeight = 0.29;

/** The current value of an animation. */
export interface NumberAnimation {
  readonly value: number;
}

/**
 * What the quote-sharing screen shares with its views: the carousel's cards, the card in view, the
 * chosen layout, the busy flags of the share targets and the carousel's height while the layout
 * changes. Each opening of the screen starts it afresh (`init`, `initAnimation`).
 *
 * The carousel shows `quoteCarouselCards` in reverse: display position i is storage position
 * (count - 1 - i), and `indexSwiper` counts in display order.
 */
export class ShareQuoteService extends ChangeNotifier {
  private _quoteCarouselCards: QuoteCarouselCardModel[] = [];
  private _defaultQuoteCarouselCards: QuoteCarouselCardModel[] = [];
  private _cardHeightAnimation: NumberAnimation | null = null;
  private _isClosing = false;
  private _indexSwiper: number | null = null;
  private _isLoading = false;
  private _isLoadingFacebook = false;
  private _isLoadingWhatsApp = false;
  private _isLoadingInstagram = false;
  private _isLoadingTwitter = false;
  private _typeShare = ShareQuoteMode.stories;
  private _stopAnimation: (() => void) | null = null;

  get quoteCarouselCards(): readonly QuoteCarouselCardModel[] {
    return this._quoteCarouselCards;
  }

  get defaultQuoteCarouselCards(): readonly QuoteCarouselCardModel[] {
    return this._defaultQuoteCarouselCards;
  }

  get cardHeightAnimation(): NumberAnimation | null {
    return this._cardHeightAnimation;
  }

  get isClosing(): boolean {
    return this._isClosing;
  }

  get typeShare(): ShareQuoteMode {
    return this._typeShare;
  }

  /** Starts a new set of cards, in storage order; no card is in view yet. Does not notify. */
  init({ quoteCarouselCards }: { quoteCarouselCards: readonly QuoteCarouselCardModel[] }): void {
    this._indexSwiper = null;
    this._quoteCarouselCards = [...quoteCarouselCards];
    this._defaultQuoteCarouselCards = [...this._quoteCarouselCards];
  }

  /**
   * Follows the screen's controller (0 to 1): the carousel height runs from the stories height (0)
   * to the feed height (1) along an overshooting curve, and every frame is announced. Does not
   * notify by itself.
   */
  initAnimation(controller: Animated.Value): void {
    this._stopAnimation?.();
    this._isClosing = false;
    const heightAt = (progress: number) => storiesCardHeight + (feedCardHeight - storiesCardHeight) * TevCurves.easeInOutBack(progress);
    const animation = { value: heightAt(readValue(controller)) };
    this._cardHeightAnimation = animation;
    const id = controller.addListener(({ value }) => {
      animation.value = heightAt(value);
      this.notifyListeners();
    });
    this._stopAnimation = () => controller.removeListener(id);
  }

  setTypeShare(typeShare: ShareQuoteMode, notify: boolean): void {
    this._typeShare = typeShare;
    if (notify) this.notifyListeners();
  }

  /** Puts the card at the end of the carousel. */
  insertQuoteCarouselCard(card: QuoteCarouselCardModel): void {
    this._quoteCarouselCards.unshift(card);
    this.notifyListeners();
  }

  /** Puts the card at the start of the carousel. */
  addQuoteCarouselCard(card: QuoteCarouselCardModel): void {
    this._quoteCarouselCards.push(card);
    this.notifyListeners();
  }

  get indexSwiper(): number | null {
    return this._indexSwiper;
  }

  set indexSwiper(value: number | null) {
    this._indexSwiper = value;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get isLoadingFacebook(): boolean {
    return this._isLoadingFacebook;
  }

  set isLoadingFacebook(value: boolean) {
    this._isLoadingFacebook = value;
    this.notifyListeners();
  }

  get isLoadingWhatsApp(): boolean {
    return this._isLoadingWhatsApp;
  }

  set isLoadingWhatsApp(value: boolean) {
    this._isLoadingWhatsApp = value;
    this.notifyListeners();
  }

  get isLoadingInstagram(): boolean {
    return this._isLoadingInstagram;
  }

  set isLoadingInstagram(value: boolean) {
    this._isLoadingInstagram = value;
    this.notifyListeners();
  }

  get isLoadingTwitter(): boolean {
    return this._isLoadingTwitter;
  }

  set isLoadingTwitter(value: boolean) {
    this._isLoadingTwitter = value;
    this.notifyListeners();
  }

  startClosing(): void {
    this._isClosing = true;
    this.notifyListeners();
  }

  /** Announces a change made to a card in place (its `imagePath`). */
  update(): void {
    this.notifyListeners();
  }
}

/** The controller's current value; `Animated.Value` gives it only through its listeners otherwise. */
function readValue(controller: Animated.Value): number {
  let value = 0;
  controller.stopAnimation((current) => {
    value = current;
  });
  return value;
}
