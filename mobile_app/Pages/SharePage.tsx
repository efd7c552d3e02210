/*
 * Shows a preview card over a blurred picture and offers it to whichever sharing apps the route
 * says are installed, plus the system's own share dialog. For Instagram the page photographs two
 * of its own regions, the card and the background, and hands over both images; WhatsApp gets only
 * text made from the message and the link. The share functions swallow and print their failures,
 * so a button's handler always finishes normally. Every way out that the page handles itself goes
 * through one closing function, which also resets the screenshot flag.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import InstagramIcon from '../../assets/icons/instagram.svg';
import WhatsAppIcon from '../../assets/icons/whatsapp.svg';
import LogoIcon from '../../assets/graphics/Tervani_Logo_Circular_Black.svg';
import { HostPlatform } from '../Platform/HostPlatform';
import { ShareSheet } from '../Platform/ShareSheet';
import { ScreenShotService } from '../Services/ScreenShotService';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator, type PageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBackButton } from '../UI/TevBackButton';
import { TevBlurredBackgroundImage } from '../UI/TevBlurredBackgroundImage';
import { TevCaptureRegion, type CaptureRegionHandle } from '../UI/TevCaptureRegion';
import { composeShareText } from '../UI/TevShareButton';
import { TevShareWithNativeDialogButton } from '../UI/TevShareWithNativeDialogButton';
import { TevStandardButtonWithLoader } from '../UI/TevStandardButtonWithLoader';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevBaseState } from './TevBaseState';
import { useSystemBack } from './useSystemBack';
import type { SharePageArgs } from '../Navigation/ScreenArgs';

export type { SharePageArgs } from '../Navigation/ScreenArgs';

/** Stories and their background are captured at five times their size. */
const capturePixelRatio = 5;
/**
 * Sent to Instagram along with the background image; the page itself does not draw with these
 * colours.
 */
const storyColors = { top: '#7d5ce2', bottom: '#7cdef3' } as const;
/**
 * The logo stands on a spacer of `distFromLogoToBottom`, which is 25 + 53 * 2 = 131 on iOS and 25
 * + 53 = 78 elsewhere. Both lie inside the background region, so they are part of the captured
 * story.
 */
const logoSize = 50;
const sidePadding = 25;

/** The room under the logo: more on iOS, where the home indicator takes the screen's foot. */
export const distFromLogoToBottom = 25 + 53 * (HostPlatform.isIOS ? 2 : 1);

/** Shares the preview card as an Instagram story over the captured background, crediting the link. */
async function shareOnInstagramStories(card: CaptureRegionHandle | null, background: CaptureRegionHandle | null, link: string): Promise<void> {
  // Everything runs inside the try, captures included, so the returned promise does not reject and
  // the button's loader sees an ordinary end in every case.
  try {
    // The refs are null while their regions are not mounted. Throwing sends this case down the
    // same path as a failed capture.
    if (card === null || background === null) throw new Error('The share screen is not shown');
    // The card becomes the sticker and the blurred picture the background, captured one after the
    // other; if either fails, nothing is shared.
    const stickerImage = await card.capture(capturePixelRatio);
    const backgroundImage = await background.capture(capturePixelRatio);
    const result = await ShareSheet.shareToInstagramStories({
      stickerImage,
      backgroundImage,
      backgroundTopColor: storyColors.top,
      backgroundBottomColor: storyColors.bottom,
      attributionUrl: link,
    });
    // The share call can also report failure as a result instead of throwing, so both this check
    // and the catch are needed to log every failure.
    if (result === 'error') console.log('Share button: Unable to share on Instagram Stories.');
  } catch (error) {
    console.log('Share button: Unable to capture screenshot. Details: ', error);
  }
}

/**
 * Shares text only, so it needs neither capture region. As with the stories, a failure is printed
 * and does not reach the button.
 */
async function shareOnWhatsApp(message: string, link: string): Promise<void> {
  try {
    const result = await ShareSheet.shareToWhatsApp(composeShareText(message, link));
    if (result === 'error') console.log('Share button: Unable to share on WhatsApp.');
  } catch (error) {
    console.log('Share button: Unable to share on WhatsApp. Details: ', error);
  }
}

/**
 * The share screen: the content's preview card over its blurred picture, and a button for each
 * sharing app on the device and one for the system sheet. It stays open after each share.
 */
export function SharePage({ route }: TevPageProps<SharePageArgs>) {
  // The installed flags arrive with the route, so the page does not look for the apps itself. They
  // also shape the button stack: WhatsApp gets the rounded top only when no Instagram button
  // stands above it.
  const { link, message, picture, card, isInstagramInstalled, isWhatsAppInstalled, shareText } = route.params;
  const navigator = usePageNavigator();
  const screenShots = useService(ScreenShotService);
  // Read only when the button is pressed, as `current`, so the handler sees the mounted region and
  // not the null of the first render.
  const cardRegion = useRef<CaptureRegionHandle>(null);
  const backgroundRegion = useRef<CaptureRegionHandle>(null);

  // The back button and the system back action share this callback, so both reset the screenshot
  // flag before leaving.
  const onClosed = useCallback(() => closeSharePage(screenShots, navigator), [screenShots, navigator]);

  useSystemBack(onClosed);

  // Title, buttons and back button lie outside both capture regions, so none of them shows up in a
  // shared image. The card and the title's wrapper take no touches, while `box-none` lets touches
  // pass through a wrapper but still reach the buttons inside it.
  return (
    <TevBaseState>
      <TevCaptureRegion ref={backgroundRegion} style={styles.fill} testID="share-background">
        <TevBlurredBackgroundImage image={picture}>
          <View style={styles.logoColumn}>
            <TevSvgIcon path={LogoIcon} size={logoSize} color="white" />
            <View style={{ height: distFromLogoToBottom }} />
          </View>
        </TevBlurredBackgroundImage>
      </TevCaptureRegion>
      <View pointerEvents="none">
        <TevAppBar title={globalTranslations.text('share_page.page_title')} titleColor="white" />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <TevCaptureRegion ref={cardRegion} style={styles.card} pointerEvents="none" testID="share-card">
          {card}
        </TevCaptureRegion>
        <View style={styles.gap25} />
        {isInstagramInstalled ? (
          <>
            <TevStandardButtonWithLoader
              text="INSTAGRAM STORIES"
              iconPath={InstagramIcon}
              onPressed={() => shareOnInstagramStories(cardRegion.current, backgroundRegion.current, link)}
              roundedTop
              roundedBottom={false}
              keepButtonWhileLoading={false}
            />
            <View style={styles.gap1} />
          </>
        ) : null}
        {isWhatsAppInstalled ? (
          <>
            <TevStandardButtonWithLoader
              text="WHATSAPP"
              iconPath={WhatsAppIcon}
              onPressed={() => shareOnWhatsApp(message, link)}
              roundedTop={!isInstagramInstalled}
              roundedBottom={false}
              keepButtonWhileLoading={false}
            />
            <View style={styles.gap1} />
          </>
        ) : null}
        <TevShareWithNativeDialogButton label={globalTranslations.text('share_page.more_options')} shareText={shareText} />
        <View style={styles.gap25} />
      </View>
      <View pointerEvents="box-none">
        <TevAppBar leading={<TevBackButton color="white" onPress={onClosed} testID="page-back" />} />
      </View>
    </TevBaseState>
  );
}

SharePage.pageName = TevPageNames.SharePage;

/** Leaving the share screen lets screenshots start share flows again. */
function closeSharePage(screenShots: ScreenShotService, navigator: PageNavigator): void {
  // Lowered before the pop, so the flag is already down when the screen underneath comes back.
  screenShots.isDetectedScreenshot = false;
  navigator.pop();
}

const styles = StyleSheet.create({
  logoColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  card: { paddingHorizontal: sidePadding },
  gap25: { height: 25 },
  gap1: { height: 1 },
});
