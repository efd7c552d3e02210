import type { ShareSheetApi, SystemShareResult } from './ShareSheetTypes';

/** The browser's share sheet. */
async function webShare(data: ShareData): Promise<SystemShareResult> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // Closing the browser's sheet without picking an app is no failure.
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

async function copy(text: string): Promise<SystemShareResult> {
  await navigator.clipboard.writeText(text);
  return 'copied';
}

/** An image (a data URL, as captures are in browsers, or an address) as a file to share. */
async function imageFile(image: string): Promise<File> {
  const blob = await (await fetch(image)).blob();
  return new File([blob], 'quote.png', { type: blob.type || 'image/png' });
}

/**
 * Sharing in browsers: the Web Share API where the browser has one, else the text goes to the
 * clipboard. No app of the share screens is ever installed.
 */
export const ShareSheet: ShareSheetApi = {
  async shareText(text) {
    return typeof navigator.share === 'function' ? webShare({ text }) : copy(text);
  },
  async installedApps() {
    return { instagram: false, whatsapp: false, facebook: false, twitter: false };
  },
  async shareTextAndImage(text, image) {
    if (typeof navigator.share === 'function') {
      const withImage = { text, files: [await imageFile(image)] };
      return webShare(typeof navigator.canShare === 'function' && navigator.canShare(withImage) ? withImage : { text });
    }
    return copy(text);
  },
  async shareToFacebookFeed() {
    return { kind: 'error', error: 'Facebook is not available in browsers' };
  },
  async shareImageToWhatsApp() {
    return 'error';
  },
  async shareImageToInstagram() {
    return 'error';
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
