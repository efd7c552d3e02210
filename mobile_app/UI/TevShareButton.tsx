import type { ReactElement } from 'react';

import ShareAndroidIcon from '../../assets/icons/share-android.svg';
import ShareIosIcon from '../../assets/icons/share-ios.svg';
import type { LocalImageSource } from '../Models/LocalExperienceElement';
import { HostPlatform } from '../Platform/HostPlatform';
import { ShareSheet } from '../Platform/ShareSheet';
import { TevIconButton } from './TevIconButton';

interface Props {
  /** The content's share link; without one the button does nothing. */
  link: string | null;
  /** The opening of the share text. */
  message: string;
  /** The background of the share screen. */
  picture: LocalImageSource;
  /** The preview of the share screen. */
  card: ReactElement;
}

/**
 * The share icon of a screen that shows one piece of content. Until the share screen comes with
 * sharing, a tap offers the message and the link through the system share sheet.
 */
export function TevShareButton({ link, message }: Props) {
  const share = () => {
    if (link === null) return;
    ShareSheet.shareText(`${message}\n\n${link}`).catch((error: unknown) => console.log('Share button:', error));
  };
  return <TevIconButton icon={HostPlatform.isIOS ? ShareIosIcon : ShareAndroidIcon} label="share" onPress={share} testID="share-button" />;
}
