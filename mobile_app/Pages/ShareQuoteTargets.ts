import { BuildSettings } from '../BuildSettings';
import { ShareQuoteMedium } from '../Enums/ShareQuoteMedium';
import { reportUnawaited } from '../Services/ErrorReporter';
import { FileSystem } from '../Platform/FileSystem';
import { HostChannel } from '../Platform/HostChannel';
import { HostPlatform } from '../Platform/HostPlatform';
import { ShareSheet } from '../Platform/ShareSheet';
import type { ShareQuoteService } from '../Services/ShareQuoteService';
import { TevShareWithNativeDialogButton } from '../UI/TevShareWithNativeDialogButton';
import type { ScaffoldKey } from './TevBaseState';

/** Cards are captured at fifteen times their size; the Stories background at five. */
export const cardPixelRatio = 15;
export const storiesBackgroundPixelRatio = 5;
const storyColors = { top: '#7d5ce2', bottom: '#7cdef3' } as const;
export const socialShareChannel = 'tervani/social-share';
const nativeDialogFailure = 'Share button: Unable to share using the systems native dialog.';

/** What the share flows need of the quote-sharing screen. */
export interface QuoteShareScreen {
  readonly service: ShareQuoteService;
  /** The card in view as an image file; fails when no card is in view. */
  captureImg(): Promise<string>;
  /** The screen's Stories background layer as an image file. */
  captureStoriesBackground(): Promise<string>;
  /** Starts the quote-share record of this share, without waiting for it. */
  logQuoteShare(medium: ShareQuoteMedium): void;
  /** The screen's frame, for the notice of a share that went to the clipboard. */
  readonly scaffoldKey: ScaffoldKey;
}

/** The system share options with the link and the image. */
async function shareWithNativeDialog(screen: QuoteShareScreen, link: string, image: string): Promise<void> {
  const result = await ShareSheet.shareTextAndImage(link, image);
  if (result === 'dismissed') console.log(nativeDialogFailure);
  TevShareWithNativeDialogButton.noticeCopied(screen.scaffoldKey, result);
}

/**
 * The quote cards' share targets. Each flow holds its busy flag while it runs and clears it however
 * it ends; a share is logged whether or not it succeeds, and failures are printed, never shown.
 */
export const ShareQuoteTargets = {
  async shareStories(screen: QuoteShareScreen): Promise<void> {
    screen.service.isLoading = true;
    screen.logQuoteShare(ShareQuoteMedium.instagramStories);
    try {
      const stickerImage = await screen.captureImg();
      const backgroundImage = await screen.captureStoriesBackground();
      const result = await ShareSheet.shareToInstagramStories({
        stickerImage,
        backgroundImage,
        backgroundTopColor: storyColors.top,
        backgroundBottomColor: storyColors.bottom,
        attributionUrl: BuildSettings.quoteShareLinks.instagramStories,
      });
      if (result === 'error') console.log('Share button: Unable to share on Instagram Stories.');
    } catch (error) {
      console.log(error);
    } finally {
      screen.service.isLoading = false;
    }
  },

  async shareOnFacebook(screen: QuoteShareScreen): Promise<void> {
    screen.service.isLoadingFacebook = true;
    try {
      const result = await ShareSheet.shareToFacebookFeed(await screen.captureImg());
      if (result.kind === 'cancel') console.log('FACEBOOK CANCELLED');
      if (result.kind === 'error') console.log(`FACEBOOK ERROR ${result.error}`);
    } finally {
      screen.service.isLoadingFacebook = false;
    }
  },

  async shareOnWhatsApp(screen: QuoteShareScreen): Promise<void> {
    screen.service.isLoadingWhatsApp = true;
    try {
      const path = await screen.captureImg();
      if (!path) return;
      const link = BuildSettings.quoteShareLinks.whatsapp;
      if (HostPlatform.isIOS) await shareWithNativeDialog(screen, link, path);
      else await ShareSheet.shareImageToWhatsApp(link, `data:image/jpeg;base64,${await FileSystem.readBase64(path)}`);
    } catch (error) {
      console.log('Share button: ', error);
    } finally {
      screen.service.isLoadingWhatsApp = false;
    }
  },

  async shareOnInstagram(screen: QuoteShareScreen): Promise<void> {
    screen.service.isLoadingInstagram = true;
    try {
      const path = await screen.captureImg();
      if (HostPlatform.isIOS) await shareWithNativeDialog(screen, BuildSettings.quoteShareLinks.instagram, path);
      else await ShareSheet.shareImageToInstagram(path);
    } finally {
      screen.service.isLoadingInstagram = false;
    }
  },

  async shareOnTwitter(screen: QuoteShareScreen): Promise<void> {
    screen.service.isLoadingTwitter = true;
    try {
      const path = await screen.captureImg();
      const link = BuildSettings.quoteShareLinks.twitter;
      if (HostPlatform.isIOS) await shareWithNativeDialog(screen, link, path);
      else await HostChannel.invoke(socialShareChannel, 'shareTwitter', { pathName: path, text: link });
    } finally {
      screen.service.isLoadingTwitter = false;
    }
  },

  async shareOnMoreOptions(screen: QuoteShareScreen): Promise<void> {
    screen.service.isLoading = true;
    screen.logQuoteShare(ShareQuoteMedium.moreOptions);
    try {
      await shareWithNativeDialog(screen, BuildSettings.quoteShareLinks.moreOptions, await screen.captureImg());
    } catch (error) {
      console.log(error);
    } finally {
      screen.service.isLoading = false;
    }
  },

  /**
   * A tap on a feed icon: starts the share without waiting, then logs it. A failure the flow does
   * not handle itself goes to the app's error log.
   */
  tapIcon(screen: QuoteShareScreen, medium: ShareQuoteMedium, share: (screen: QuoteShareScreen) => Promise<void>): void {
    share(screen).catch(reportUnawaited(`Share button: ${ShareQuoteMedium[medium]}`));
    screen.logQuoteShare(medium);
  },
};
