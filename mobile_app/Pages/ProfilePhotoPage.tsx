import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import CameraIcon from '../../assets/icons/camera.svg';
import CheckIcon from '../../assets/icons/check.svg';
import CloseIcon from '../../assets/icons/close.svg';
import CropIcon from '../../assets/icons/crop.svg';
import EditIcon from '../../assets/icons/edit.svg';
import LibraryIcon from '../../assets/icons/photo-library.svg';
import TrashIcon from '../../assets/icons/trash.svg';
import type { PickedImage, StorageProgress } from '../Platform/FirebaseStorageTypes';
import { ImagePicker, type ImageSource } from '../Platform/ImagePicker';
import { ProfilePhotoService } from '../Services/ProfilePhotoService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Tools/PageNavigator';
import { useService } from '../Tools/ServiceProvider';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevPadding } from '../UI/TevPadding';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { tevPage, TevPageNames, type TevPage, type TevPageProps } from './TevBasePage';
import { useScaffoldKey } from './TevBaseState';
import { TevPageFrame } from './TevPageFrame';

export interface ProfilePhotoPageArgs {
  imageUrl: string | null;
  /** Told the new address after an upload, or null after a deletion. */
  onChanged: (imageUrl: string | null) => void;
}

enum _ScreenMode {
  OldPhotoSelection,
  NewPhotoSelection,
}

const emptyProfilePhoto = require('../../assets/images/empty-profile-photo.png');

/** Replaces or deletes the profile photo. */
export function ProfilePhotoPage({ route }: TevPageProps<ProfilePhotoPageArgs>) {
  const { imageUrl, onChanged } = route.params;
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const userService = useService(UserService);
  const { height } = useWindowDimensions();
  const [mode, setMode] = useState(imageUrl ? _ScreenMode.OldPhotoSelection : _ScreenMode.NewPhotoSelection);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<StorageProgress | null>(null);
  const t = (key: string) => globalTranslations.text(key);
  const showError = () => SnackBarHandler.showMessage(scaffoldKey, TevConstants.defaultErrorMsg);
  const userId = () => userService.user?.userID ?? null;

  const pickImage = (source: ImageSource) => {
    ImagePicker.pick(source).then(
      (image) => image && setPicked(image),
      (error: unknown) => console.log('pickImage:', error),
    );
  };

  const cropImage = async () => {
    if (picked === null) return;
    try {
      const cropped = await ImagePicker.cropSquare(picked);
      if (cropped) setPicked(cropped);
    } catch (error) {
      console.log('cropImage:', error);
    }
  };

  const clear = () => {
    setPicked(null);
    setProgress(null);
  };

  const upload = async () => {
    const id = userId();
    if (picked === null || id === null) return;
    setProgress({ bytesTransferred: 0, totalBytes: 0 });
    try {
      const url = await ProfilePhotoService.upload(id, picked, setProgress);
      onChanged(url);
      navigator.pop();
    } catch {
      // The bar keeps its last progress; the photo can be cleared and another one picked.
      showError();
    }
  };

  const deleteImage = async () => {
    const id = userId();
    if (id === null) return;
    setBusy(true);
    try {
      await ProfilePhotoService.delete(id);
      onChanged(null);
      navigator.pop();
    } catch {
      setBusy(false);
      showError();
    }
  };

  const buttons: [string, SvgAsset, () => void][] =
    mode === _ScreenMode.OldPhotoSelection
      ? [
          ['profile_photo_page.edit_photo', EditIcon, () => setMode(_ScreenMode.NewPhotoSelection)],
          ['profile_photo_page.delete_photo', TrashIcon, () => void deleteImage()],
        ]
      : [
          ['profile_photo_page.take_a_photo_button_title', CameraIcon, () => pickImage('camera')],
          ['profile_photo_page.choose_from_library_button_title', LibraryIcon, () => pickImage('library')],
        ];
  const bottomBar = (
    <ScrollView horizontal contentContainerStyle={styles.bar}>
      {buttons.map(([key, icon, action]) => (
        <Pressable key={key} onPress={busy ? undefined : action} accessibilityRole="button" style={styles.barButton}>
          <TevSvgIcon path={icon} size={24} />
          <Text style={styles.barText}>{t(key)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  const fraction = progress && progress.totalBytes > 0 ? progress.bytesTransferred / progress.totalBytes : 0;
  return (
    <TevPageFrame title={t('profile_photo_page.page_title')} scaffoldKey={scaffoldKey} bottomBar={bottomBar} testID="profile-photo-page">
      {mode === _ScreenMode.OldPhotoSelection ? (
        busy ? (
          <View style={[styles.centred, { height: height / 2 }]} testID="profile-photo-busy">
            <TevCircularProgressIndicator strokeWidth={4} />
          </View>
        ) : (
          <View style={{ marginTop: height * 0.05 }}>
            <TevPadding>
              <Image source={imageUrl ? { uri: imageUrl } : emptyProfilePhoto} style={styles.current} resizeMode="cover" />
            </TevPadding>
          </View>
        )
      ) : picked !== null ? (
        <View>
          <TevPadding>
            <Image source={{ uri: picked.uri }} style={{ height: height * 0.55 }} resizeMode="contain" testID="picked-photo" />
          </TevPadding>
          <View style={styles.tools}>
            <IconButton icon={CropIcon} label="crop" onPress={() => void cropImage()} />
            <IconButton icon={CloseIcon} label="clear" onPress={clear} />
          </View>
          {progress === null ? (
            <Pressable onPress={() => void upload()} accessibilityRole="button" style={styles.upload}>
              <TevSvgIcon path={CheckIcon} size={24} />
              <Text style={styles.barText}>{t('uploader.upload_button_title')}</Text>
            </Pressable>
          ) : (
            <TevPadding>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
              </View>
              <Text style={styles.percent}>{`${(fraction * 100).toFixed(2)} % `}</Text>
            </TevPadding>
          )}
        </View>
      ) : null}
    </TevPageFrame>
  );
}

ProfilePhotoPage.pageName = TevPageNames.ProfilePhotoPage;
ProfilePhotoPage.page = (args: ProfilePhotoPageArgs): TevPage<ProfilePhotoPageArgs> => tevPage(ProfilePhotoPage, args);

function IconButton({ icon, label, onPress }: { icon: SvgAsset; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.iconButton}>
      <TevSvgIcon path={icon} size={28} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  current: { height: 300, backgroundColor: 'white' },
  tools: { flexDirection: 'row', justifyContent: 'center' },
  iconButton: { padding: 12 },
  upload: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12 },
  track: { height: 4, backgroundColor: TevColors.nearLightGrey },
  fill: { height: 4, backgroundColor: TevColors.nearBlack },
  percent: { ...TevTextStyles.base, textAlign: 'center', color: TevColors.nearBlack, marginTop: 6 },
  bar: { paddingHorizontal: 20, paddingVertical: 10 },
  barButton: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  barText: { ...TevTextStyles.base, color: TevColors.nearBlack, marginLeft: 8 },
});
