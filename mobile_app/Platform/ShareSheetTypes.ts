/** A rectangle of the screen, in logical pixels from its top left corner. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Which of the apps the share screens offer are on the device. */
export interface InstalledShareApps {
  readonly instagram: boolean;
  readonly whatsapp: boolean;
  readonly facebook: boolean;
  readonly twitter: boolean;
}

/** How a share to the Facebook feed ended; `error` carries the app's message. */
export type FacebookShareResult = { readonly kind: 'success' } | { readonly kind: 'cancel' } | { readonly kind: 'error'; readonly error: string };

/**
 * How a share through the system's options ended: the person shared, or closed the sheet without
 * picking an app; or, where there is no sheet (some browsers), the text was put on the clipboard.
 */
export type SystemShareResult = 'shared' | 'dismissed' | 'copied';

/** What an app share reports; "error" when the app did not take the share. */
export type ShareResult = 'success' | 'error';

export interface StoryShare {
  /** Image files (on the web build, data URLs). */
  readonly stickerImage: string;
  readonly backgroundImage: string;
  readonly backgroundTopColor: string;
  readonly backgroundBottomColor: string;
  readonly attributionUrl: string;
}

export interface ShareSheetApi {
  /**
   * Offers the text to the apps the user picks from; completes when the sheet has closed. On a
   * tablet the sheet points at `anchor` (none: the platform's place).
   */
  shareText(text: string, anchor?: ScreenRect | null): Promise<SystemShareResult>;
  installedApps(): Promise<InstalledShareApps>;
  /** A story of Instagram with the sticker over the background, crediting the link. */
  shareToInstagramStories(story: StoryShare): Promise<ShareResult>;
  shareToWhatsApp(text: string): Promise<ShareResult>;
  /** The system share options with a text and an image file. */
  shareTextAndImage(text: string, image: string): Promise<SystemShareResult>;
  /** An image post to the Facebook feed through Facebook's own dialog. */
  shareToFacebookFeed(image: string): Promise<FacebookShareResult>;
  /** Android: a message with an image (a data URL) straight to WhatsApp. */
  shareImageToWhatsApp(message: string, imageDataUrl: string): Promise<ShareResult>;
  /** Android: an image file straight to the Instagram feed. */
  shareImageToInstagram(image: string): Promise<ShareResult>;
}
