import { Dimensions } from 'react-native';

import ShareAndroidIcon from '../../assets/icons/share-android.svg';
import ShareIosIcon from '../../assets/icons/share-ios.svg';
import { DeviceModel } from '../Platform/DeviceModel';
import { HostPlatform } from '../Platform/HostPlatform';
import type { ScaffoldKey } from '../Tools/ScaffoldKey';
import { ShareSheet } from '../Platform/ShareSheet';
import type { SystemShareResult } from '../Platform/ShareSheetTypes';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { useFrameScaffoldKey } from './SnackBarQueue';
import { TevStandardButtonWithLoader } from './TevStandardButtonWithLoader';

interface Props {
  label: string;
  shareText: string;
}

/** The sheet stays at least this long, so that a spinner shown meanwhile does not flicker. */
const minimumSheetMs = 600;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The system share sheet's button at the foot of the share screen (square top corners, curved bottom ones). */
export function TevShareWithNativeDialogButton({ label, shareText }: Props) {
  const scaffoldKey = useFrameScaffoldKey();
  return (
    <TevStandardButtonWithLoader
      text={label}
      onPressed={() => TevShareWithNativeDialogButton.shareWithNativeDialog(shareText, { scaffoldKey })}
      iconPath={HostPlatform.isIOS ? ShareIosIcon : ShareAndroidIcon}
      iconPadding={HostPlatform.isIOS ? { bottom: 3 } : undefined}
      roundedTop={false}
      roundedBottom
      keepButtonWhileLoading={false}
    />
  );
}

/**
 * Opens the system share sheet with the text and completes when it has closed, and no sooner than
 * 600 ms after it opened; then calls `onShare`. On an iPad the sheet points at the upper half of the
 * screen. Where there is no sheet and the text went to the clipboard, a short notice on the frame of
 * `scaffoldKey` says so. A failing sheet is printed and completes all the same, without `onShare`.
 */
TevShareWithNativeDialogButton.shareWithNativeDialog = async (
  shareText: string,
  { onShare, scaffoldKey }: { onShare?: () => void; scaffoldKey?: ScaffoldKey } = {},
): Promise<void> => {
  let result: SystemShareResult;
  try {
    const { width, height } = Dimensions.get('window');
    const anchor = (await TevShareWithNativeDialogButton._isIPad()) ? { x: 0, y: 0, width, height: height / 2 } : null;
    [result] = await Promise.all([ShareSheet.shareText(shareText, anchor), delay(minimumSheetMs)]);
  } catch (error) {
    console.log('Share button: ', error);
    return;
  }
  if (scaffoldKey !== undefined) TevShareWithNativeDialogButton.noticeCopied(scaffoldKey, result);
  onShare?.();
};

/** A share that went to the clipboard (browsers without a share sheet) is told on the frame of `scaffoldKey`; any other says nothing. */
TevShareWithNativeDialogButton.noticeCopied = (scaffoldKey: ScaffoldKey, result: SystemShareResult): void => {
  if (result === 'copied') SnackBarHandler.showMessage(scaffoldKey, globalTranslations.text('share_page.copied_to_clipboard'));
};

TevShareWithNativeDialogButton._isIPad = async (): Promise<boolean> => {
  if (!HostPlatform.isIOS) return false;
  return ((await DeviceModel.modelName()) ?? '').toLowerCase().includes('ipad');
};
