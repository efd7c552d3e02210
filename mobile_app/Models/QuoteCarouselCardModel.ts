import type { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';

/** An image file as the capture and the camera deliver it: a file path (a data URL in browsers), null when none came. */
export type ImageFileFuture = Promise<string | null>;

/** One card of the quote carousel; built by the quote-sharing screen, which sets a group card's `imagePath` later. */
export class QuoteCarouselCardModel {
  constructor(
    readonly type: ShareQuoteCardType,
    public quote: string | null = null,
    public quoteAuthor: string | null = null,
    /** An asset name, or an image URL when it holds "https://" or "http://". */
    public imagePath: string | null = null,
    /** The home-screen capture or the photo; once it delivers a file, that file is the card's background. */
    public imageFileFuture: ImageFileFuture | null = null,
  ) {}
}
