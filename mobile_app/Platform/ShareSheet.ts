import type { ShareSheetApi } from './ShareSheetTypes';

/**
 * Sharing in browsers: the Web Share API where the browser has one, else the text goes to the
 * clipboard. No app of the share screen is ever installed.
 */
export const ShareSheet: ShareSheetApi = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        // Closing the browser's sheet without picking an app is no failure.
        if (!(error instanceof Error && error.name === 'AbortError')) throw error;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
  },
  async installedApps() {
    return { instagram: false, whatsapp: false };
  },
  async shareToInstagramStories() {
    return 'error';
  },
  async shareToWhatsApp() {
    return 'error';
  },
};

/** Browsers place their share dialog themselves. */
export function ShareSheetAnchor() {
  return null;
}
