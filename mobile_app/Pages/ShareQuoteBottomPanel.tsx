/*
 * Draws the lower part of the quote sharing screen, where one of two overlapping layers is in
 * view: a single button for stories, or a row of app icons with a text link for the feed. The
 * share service decides which layer is active and which spinners run, and taps go out to the share
 * targets, so the panel keeps no loading state of its own. One animated value moves and fades both
 * layers in opposite directions. The sizes are computed from the window height in a separate
 * function.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import FacebookIcon from '../../assets/icons/facebook.svg';
import InstagramIcon from '../../assets/icons/instagram.svg';
import TwitterIcon from '../../assets/icons/twitter.svg';
import WhatsAppIcon from '../../assets/icons/whatsapp.svg';
import { ShareQuoteMedium } from '../Enums/ShareQuoteMedium';
import { ShareQuoteMode } from '../Enums/ShareQuoteMode';
import { ShareQuoteService } from '../Services/ShareQuoteService';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useServiceSelector } from '../UI/ServiceProvider';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevStandardButton } from '../UI/TevStandardButton';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { ShareQuoteTargets, type QuoteShareScreen } from './ShareQuoteTargets';

/**
 * An app whose flag is false gets no icon at all, and the remaining icons close up.
 */
export interface InstalledQuoteShareApps {
  readonly facebook: boolean;
  readonly whatsapp: boolean;
  readonly instagram: boolean;
  readonly twitter: boolean;
}

/** The panel's measures on a screen H high: its height P, the gap B and the feed layer's height C. */
export function bottomPanelMeasures(height: number, isTall: boolean) {
  // A tall screen of height 800 gives a panel of 160; a screen that is not tall gets 125 whatever
  // its height.
  const panel = isTall ? height * 0.2 : 125;
  // Grows with the screen up to 28: a height of 600 gives 22.8, while 800 would give 30.4 and is
  // capped.
  const gap = Math.min(height * 0.038, 28);
  // Icon row, gap and one line of the link text. With a gap of 28 this is 32 + 28 + 15.34 = 75.34.
  const content = 32 + gap + 13 * 1.18;
  // `pushDown` is the space above the layers that leaves 24 below the feed content: 160 - 75.34 -
  // 24 = 60.66. On a tall layout only 400 high the sum is 80 - 62.54 - 24 = -6.54, and the floor
  // of 0 keeps the padding from going negative.
  return { panel, gap, content, pushDown: Math.max(0, panel - content - 24) };
}

/** One feed icon, or its small spinner while its share runs. */
function LoadingIconButtonShare({ isLoadingIcon, children }: { isLoadingIcon: boolean; children: ReactNode }) {
  // The spinner's box is 32 square, as high as the icon row, so the row keeps its height while a
  // share runs.
  return (
    <TevLoadingAnimatedSwitcher
      isLoading={isLoadingIcon}
      duration={300}
      contentBuilder={() => children}
      loadingIndicator={
        <View style={styles.iconSpinner}>
          <TevCircularProgressIndicator strokeWidth={4} />
        </View>
      }
    />
  );
}

interface Props {
  screen: QuoteShareScreen;
  isTall: boolean;
  installed: InstalledQuoteShareApps;
}

/**
 * The share targets of the chosen layout: the stories button, or the installed apps' icons and the
 * system share options. While a Stories or share-sheet share runs the panel is a spinner.
 */
export function ShareQuoteBottomPanel({ screen, isTall, installed }: Props) {
  const { height, width } = useWindowDimensions();
  const { panel, gap, content, pushDown } = bottomPanelMeasures(height, isTall);
  const typeShare = useServiceSelector(ShareQuoteService, (service) => service.typeShare);
  const isLoading = useServiceSelector(ShareQuoteService, (service) => service.isLoading);
  // These are hook calls inside an object literal, so they must run in the same order on every
  // render. Keep all four unconditional, even for apps that are not installed; the filtering
  // happens later, on plain data.
  const flags = {
    [ShareQuoteMedium.facebook]: useServiceSelector(ShareQuoteService, (service) => service.isLoadingFacebook),
    [ShareQuoteMedium.whatsapp]: useServiceSelector(ShareQuoteService, (service) => service.isLoadingWhatsApp),
    [ShareQuoteMedium.instagram]: useServiceSelector(ShareQuoteService, (service) => service.isLoadingInstagram),
    [ShareQuoteMedium.twitter]: useServiceSelector(ShareQuoteService, (service) => service.isLoadingTwitter),
  };
  // Runs between 0 for stories and 1 for feed over 300 ms. With a panel of 160, a value of 0.25
  // puts the stories layer 40 down at opacity 0.75 and the feed layer 120 down at opacity 0.25.
  const feed = useAnimatedTarget(typeShare === ShareQuoteMode.feed ? 1 : 0, 300, TevCurves.ease);

  // Each entry holds the medium, its icon, whether the app is installed, the function that shares
  // to it and the label for screen readers.
  const icons: [ShareQuoteMedium, SvgAsset, boolean, (shown: QuoteShareScreen) => Promise<void>, string][] = [
    [ShareQuoteMedium.facebook, FacebookIcon, installed.facebook, ShareQuoteTargets.shareOnFacebook, 'Facebook'],
    [ShareQuoteMedium.whatsapp, WhatsAppIcon, installed.whatsapp, ShareQuoteTargets.shareOnWhatsApp, 'WhatsApp'],
    [ShareQuoteMedium.instagram, InstagramIcon, installed.instagram, ShareQuoteTargets.shareOnInstagram, 'Instagram'],
    [ShareQuoteMedium.twitter, TwitterIcon, installed.twitter, ShareQuoteTargets.shareOnTwitter, 'Twitter'],
  ];
  // Filtering before drawing makes the index below count visible icons only, so the first one
  // shown has no left margin whichever app it is. On a width of 390 the others get 390 * 0.104 =
  // 40.56.
  const shownIcons = icons.filter(([, , isInstalled]) => isInstalled);

  // Both layers stay mounted and overlap, so the inactive one must refuse touches; otherwise its
  // invisible buttons could still be pressed. The service's general loading flag swaps the whole
  // panel for a spinner, while a medium's own flag swaps and disables just its icon.
  return (
    <View style={{ height: panel }}>
      <TevLoadingAnimatedSwitcher
        isLoading={isLoading}
        duration={300}
        fit="expand"
        loadingIndicator={
          <View style={styles.panelSpinner}>
            <TevCircularProgressIndicator strokeWidth={4} />
          </View>
        }
        contentBuilder={() => (
          <View style={[styles.fill, { paddingTop: pushDown }]}>
            <Animated.View
              pointerEvents={typeShare === ShareQuoteMode.stories ? 'box-none' : 'none'}
              style={[styles.layer, { opacity: Animated.subtract(1, feed), transform: [{ translateY: Animated.multiply(feed, panel) }] }]}
            >
              <View style={{ height: content - 52 }} />
              <TevStandardButton text={globalTranslations.text('share_page.page_title')} onPressed={() => void ShareQuoteTargets.shareStories(screen)} horizontalPadding={25} stretch />
            </Animated.View>
            <Animated.View
              pointerEvents={typeShare === ShareQuoteMode.feed ? 'box-none' : 'none'}
              style={[styles.layer, { height: content, opacity: feed, transform: [{ translateY: Animated.multiply(Animated.subtract(1, feed), panel) }] }]}
              testID="feed-layer"
            >
              <View style={styles.iconRow}>
                {shownIcons.map(([medium, icon, , share, label], at) => (
                  <View key={medium} style={at > 0 && { marginLeft: width * 0.104 }}>
                    <LoadingIconButtonShare isLoadingIcon={flags[medium as keyof typeof flags]}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={label}
                        disabled={flags[medium as keyof typeof flags]}
                        onPress={() => ShareQuoteTargets.tapIcon(screen, medium, share)}
                      >
                        <TevSvgIcon path={icon} color="white" />
                      </Pressable>
                    </LoadingIconButtonShare>
                  </View>
                ))}
              </View>
              <View style={{ height: gap }} />
              <Pressable accessibilityRole="button" onPress={() => void ShareQuoteTargets.shareOnMoreOptions(screen)} style={styles.moreOptions}>
                <Text style={styles.moreOptionsText} numberOfLines={1}>
                  {globalTranslations.text('share_page.more_options')}
                </Text>
              </Pressable>
            </Animated.View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The icon row height of 32 and the font size of 13 are repeated as plain numbers in
 * `bottomPanelMeasures`, so change them together. `layer` is absolute so that both layouts start
 * from the same place instead of stacking.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0 },
  iconRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 32 },
  iconSpinner: { padding: 4, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  panelSpinner: { flex: 1, padding: 30, alignItems: 'center', justifyContent: 'center' },
  moreOptions: { alignSelf: 'center' },
  moreOptionsText: { ...TevTextStyles.base, color: 'white', fontSize: 13, fontWeight: '800', letterSpacing: 2.6 },
});
