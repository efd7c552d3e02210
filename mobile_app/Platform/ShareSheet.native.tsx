import { useEffect, useState } from 'react';
import { Linking, Share, View, findNodeHandle } from 'react-native';
import { ShareDialog } from 'react-native-fbsdk-next';
import RNShare, { Social } from 'react-native-share';

import { BuildSettings } from '../BuildSettings';
import { HostPlatform } from './HostPlatform';
import type { FacebookShareResult, ScreenRect, ShareSheetApi, ShareResult } from './ShareSheetTypes';

const androidPackages = {
  instagram: 'com.instagram.android',
  whatsapp: 'com.whatsapp',
  facebook: 'com.facebook.katana',
  twitter: 'com.twitter.android',
} as const;
/** Also listed in the app's queried schemes (app.config.ts), or iOS answers false. */
const iosSchemes = { instagram: 'instagram-stories://', whatsapp: 'whatsapp://', facebook: 'fb://', twitter: 'twitter://' } as const;

/**
 * The iOS sheet points at a view, not at a rectangle: the one anchor view (`ShareSheetAnchor`, at
 * the app's root) takes the rectangle's place before the sheet opens.
 */
let placeAnchor: ((rect: ScreenRect) => Promise<number | null>) | null = null;

async function installed(app: keyof typeof androidPackages): Promise<boolean> {
  if (HostPlatform.isAndroid) return (await RNShare.isPackageInstalled(androidPackages[app])).isInstalled;
  return Linking.canOpenURL(iosSchemes[app]);
}

function resultOf({ success }: { success: boolean }): ShareResult {
  return success ? 'success' : 'error';
}

export const ShareSheet: ShareSheetApi = {
  async shareText(text, anchor = null) {
    const anchorTag = anchor === null || placeAnchor === null ? null : await placeAnchor(anchor);
    const { action } = await Share.share({ message: text }, anchorTag === null ? {} : { anchor: anchorTag });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async installedApps() {
    const [instagram, whatsapp, facebook, twitter] = await Promise.all([installed('instagram'), installed('whatsapp'), installed('facebook'), installed('twitter')]);
    return { instagram, whatsapp, facebook, twitter };
  },
  async shareToInstagramStories(story) {
    return resultOf(
      await RNShare.shareSingle({
        social: Social.InstagramStories,
        appId: BuildSettings.facebookAppId,
        stickerImage: story.stickerImage,
        backgroundImage: story.backgroundImage,
        backgroundTopColor: story.backgroundTopColor,
        backgroundBottomColor: story.backgroundBottomColor,
        attributionURL: story.attributionUrl,
      }),
    );
  },
  async shareToWhatsApp(text) {
    return resultOf(await RNShare.shareSingle({ social: Social.Whatsapp, message: text }));
  },
  async shareTextAndImage(text, image) {
    // The sheet's closing without a pick is an answer, not a failure.
    const answer = await RNShare.open({ message: text, url: fileUrl(image), failOnCancel: false });
    return answer.success && !answer.dismissedAction ? 'shared' : 'dismissed';
  },
  async shareToFacebookFeed(image): Promise<FacebookShareResult> {
    try {
      const result = await ShareDialog.show({ contentType: 'photo', photos: [{ imageUrl: fileUrl(image) }] });
      return result.isCancelled ? { kind: 'cancel' } : { kind: 'success' };
    } catch (error) {
      return { kind: 'error', error: error instanceof Error ? error.message : String(error) };
    }
  },
  async shareImageToWhatsApp(message, imageDataUrl) {
    return resultOf(await RNShare.shareSingle({ social: Social.Whatsapp, message, url: imageDataUrl }));
  },
  async shareImageToInstagram(image) {
    return resultOf(await RNShare.shareSingle({ social: Social.Instagram, url: fileUrl(image), type: 'image' }));
  },
};

/** A captured file's path as the address the sharing modules take. */
function fileUrl(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

/** An invisible view that the share sheet's popover points at on tablets. */
export function ShareSheetAnchor() {
  const [placed, setPlaced] = useState<{ rect: ScreenRect; resolve: (tag: number | null) => void } | null>(null);
  const rect = placed?.rect ?? { x: 0, y: 0, width: 0, height: 0 };
  const [view, setView] = useState<View | null>(null);

  useEffect(() => {
    placeAnchor = (at) => new Promise((resolve) => setPlaced({ rect: at, resolve }));
    return () => {
      placeAnchor = null;
    };
  }, []);

  useEffect(() => {
    if (placed === null || view === null) return;
    // The anchor has its new frame once it has been laid out.
    const frame = requestAnimationFrame(() => placed.resolve(findNodeHandle(view)));
    return () => cancelAnimationFrame(frame);
  }, [placed, view]);

  return (
    <View
      ref={setView}
      collapsable={false}
      pointerEvents="none"
      style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
    />
  );
}
