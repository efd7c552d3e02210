import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import ShareAndroidIcon from '../../assets/icons/share-android.svg';
import ShareIosIcon from '../../assets/icons/share-ios.svg';
import type { LocalImageSource } from '../Models/LocalExperienceElement';
import { TevScreens } from '../Navigation/TevScreens';
import { tevPage } from '../Navigation/TevBasePage';
import { HostPlatform } from '../Platform/HostPlatform';
import { ShareSheet } from '../Platform/ShareSheet';
import { ScreenShotService } from '../Services/ScreenShotService';
import { TevConstants } from '../Theming/TevConstants';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from './ServiceProvider';
import { TevCircularProgressIndicator } from './TevCircularProgressIndicator';
import { useFrameScaffoldKey } from './SnackBarQueue';
import { TevIconButton } from './TevIconButton';
import { TevShareWithNativeDialogButton } from './TevShareWithNativeDialogButton';
import { useMountedRef } from '../Tools/busyAction';
import { useLatest } from '../Tools/useLatest';

interface Props {
  /** The content's share link; without one the button does nothing. */
  link: string | null;
  /** The opening of the share text. */
  message: string;
  /** The background of the share screen. */
  picture: LocalImageSource;
  /** The preview of the share screen, also its Instagram sticker. */
  card: ReactElement;
}

/** What is shared: the message, a blank line, the invitation, and the link on its own line. */
export function composeShareText(message: string, link: string): string {
  return `${message}\n\n${globalTranslations.text('share_message')}\n${link}`;
}

/**
 * The share icon of a screen that shows one piece of content. A tap, or a screenshot while the
 * button is shown, opens the share screen when Instagram or WhatsApp is installed, else the system
 * share sheet (the icon spins while it is open).
 */
export function TevShareButton(props: Props) {
  const screenShots = useService(ScreenShotService);
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const scaffoldKey = useFrameScaffoldKey();
  const latest = useLatest({ props, navigator });

  const [navigateSharePage] = useState(() => async (): Promise<void> => {
    const { link, message, picture, card } = latest.current.props;
    if (busyNow.current || !mounted.current || link === null) return;
    const shareText = composeShareText(message, link);
    screenShots.isDetectedScreenshot = true;
    const { instagram, whatsapp } = await ShareSheet.installedApps();
    if (!mounted.current) return;
    if (!instagram && !whatsapp) {
      busyNow.current = true;
      setBusy(true);
      await TevShareWithNativeDialogButton.shareWithNativeDialog(shareText, { scaffoldKey });
      busyNow.current = false;
      if (mounted.current) setBusy(false);
      return;
    }
    latest.current.navigator.push(
      TevConstants.pageRouteBuilder(
        tevPage(TevScreens.SharePage, { link, message, picture, card, isInstagramInstalled: instagram, isWhatsAppInstalled: whatsapp, shareText }),
      ),
    );
  });

  useEffect(() => startScreenshotSharing(screenShots, navigateSharePage), [screenShots, navigateSharePage]);

  if (busy) {
    return (
      <View style={styles.spinner} testID="share-button-busy">
        <TevCircularProgressIndicator strokeWidth={2} />
      </View>
    );
  }
  return (
    <TevIconButton
      icon={HostPlatform.isIOS ? ShareIosIcon : ShareAndroidIcon}
      label="share"
      onPress={() => {
        // The flow's failures go on to the app's error log; nobody waits for it.
        void navigateSharePage();
      }}
      testID="share-button"
    />
  );
}

/** A shown share button lets screenshots through again and answers them until it goes. */
function startScreenshotSharing(screenShots: ScreenShotService, navigateSharePage: () => Promise<void>): () => void {
  screenShots.isDetectedScreenshot = false;
  screenShots.addHandler(navigateSharePage);
  return () => screenShots.removeHandler(navigateSharePage);
}

const styles = StyleSheet.create({
  spinner: { width: TevIconButton.size, height: TevIconButton.size, alignItems: 'center', justifyContent: 'center' },
});
