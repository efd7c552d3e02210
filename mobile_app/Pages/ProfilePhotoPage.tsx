import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import CameraIcon from '../../assets/icons/camera.svg';
import CloseIcon from '../../assets/icons/close.svg';
import CropIcon from '../../assets/icons/crop.svg';
import EditIcon from '../../assets/icons/edit.svg';
import LibraryIcon from '../../assets/icons/photo-library.svg';
import TrashIcon from '../../assets/icons/trash.svg';
import type { PickedImage, UploadTask } from '../Platform/FirebaseStorageTypes';
import type { ImageSource } from '../Platform/ImagePicker';
import { ProfilePhotoService } from '../Services/ProfilePhotoService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { CameraHandler } from '../Tools/CameraHandler';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevPadding } from '../UI/TevPadding';
import { TevProfilePhoto } from '../UI/TevProfilePhoto';
import { TevSquareCropper } from '../UI/TevSquareCropper';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { TevUploader } from '../UI/TevUploader';
import { TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { useScaffoldKey } from './TevBaseState';
import { TevPageFrame } from './TevPageFrame';
import type { ProfilePhotoPageArgs } from '../Navigation/ScreenArgs';

export type { ProfilePhotoPageArgs } from '../Navigation/ScreenArgs';

enum _ScreenMode {
  OldPhotoSelection,
  NewPhotoSelection,
}

/** The largest side of a cropped photo, in pixels. */
const croppedSize = 512;

/** Replaces or deletes the profile photo. */
export function ProfilePhotoPage({ route }: TevPageProps<ProfilePhotoPageArgs>) {
  const { imageUrl, onChanged } = route.params;
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const userService = useService(UserService);
  const { height } = useWindowDimensions();
  const [mode, setMode] = useState(imageUrl ? _ScreenMode.OldPhotoSelection : _ScreenMode.NewPhotoSelection);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [cropping, setCropping] = useState(false);
  const [busy, setBusy] = useState(false);
  const t = (key: string) => globalTranslations.text(key);
  const showError = () => SnackBarHandler.showMessage(scaffoldKey, TevConstants.defaultErrorMsg);

  const pickImage = (source: ImageSource) => {
    void CameraHandler.pickImage((image) => image && setPicked(image), source);
  };

  const clear = () => setPicked(null);

  /** Continues only when the upload succeeded: a failure shows the error and the screen stays. */
  const onUploadComplete = async (task: UploadTask) => {
    const userId = userService.user?.userID;
    try {
      if (!userId) throw new Error('No user is signed in.');
      const url = await ProfilePhotoService.imageUrl(task);
      await ProfilePhotoService.save(userId, url);
      onChanged(url);
      navigator.pop();
    } catch (error) {
      console.log('ProfilePhotoPage upload:', error);
      showError();
    }
  };

  const deleteImage = async () => {
    const userId = userService.user?.userID;
    if (!userId) return;
    setBusy(true);
    try {
      await ProfilePhotoService.delete(userId, imageUrl);
      onChanged(null);
      navigator.pop();
    } catch (error) {
      console.log('ProfilePhotoPage delete:', error);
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
    <ScrollView horizontal style={styles.barScroll} contentContainerStyle={styles.bar}>
      {buttons.map(([key, icon, action]) => (
        <Pressable key={key} onPress={busy ? undefined : action} accessibilityRole="button" style={styles.barButton}>
          <TevSvgIcon path={icon} size={24} />
          <Text style={styles.barText}>{t(key)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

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
              <TevProfilePhoto imageUrl={imageUrl} height={300} shape="rectangle" testID="current-photo" />
            </TevPadding>
          </View>
        )
      ) : picked !== null ? (
        <View>
          <TevPadding>
            <Image source={{ uri: picked.uri }} style={{ height: height * 0.55 }} resizeMode="contain" testID="picked-photo" />
          </TevPadding>
          <View style={styles.tools}>
            <IconButton icon={CropIcon} label="crop" onPress={() => setCropping(true)} />
            <IconButton icon={CloseIcon} label="clear" onPress={clear} />
          </View>
          <TevUploader file={picked} onComplete={(task) => void onUploadComplete(task)} />
          {cropping ? (
            <TevSquareCropper
              image={picked}
              maxSize={croppedSize}
              onDone={(cropped) => {
                setPicked(cropped);
                setCropping(false);
              }}
              onCancel={() => setCropping(false)}
            />
          ) : null}
        </View>
      ) : null}
    </TevPageFrame>
  );
}

ProfilePhotoPage.pageName = TevPageNames.ProfilePhotoPage;

function IconButton({ icon, label, onPress }: { icon: SvgAsset; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.iconButton}>
      <TevSvgIcon path={icon} size={28} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  tools: { flexDirection: 'row', justifyContent: 'center' },
  iconButton: { padding: 12 },
  // A scroll view grows to fill its column unless told otherwise; the bar keeps its own height.
  barScroll: { flexGrow: 0 },
  bar: { paddingHorizontal: 20, paddingVertical: 10 },
  barButton: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  barText: { ...TevTextStyles.base, color: TevColors.nearBlack, marginLeft: 8 },
});
