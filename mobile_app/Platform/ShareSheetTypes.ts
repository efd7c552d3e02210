/** A rectangle of the screen, in logical pixels from its top left corner. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Which of the apps the share screen offers are on the device. */
export interface InstalledShareApps {
  readonly instagram: boolean;
  readonly whatsapp: boolean;
}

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
  shareText(text: string, anchor?: ScreenRect | null): Promise<void>;
  installedApps(): Promise<InstalledShareApps>;
  /** A story of Instagram with the sticker over the background, crediting the link. */
  shareToInstagramStories(story: StoryShare): Promise<ShareResult>;
  shareToWhatsApp(text: string): Promise<ShareResult>;
}
