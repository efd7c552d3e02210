/*
 * Shows an upload button until a task exists, then a progress bar in its place. The tap stores the
 * task in state, which switches the view and starts the effect that follows the task. Progress
 * events feed the bar, and the end of the task, good or bad, is passed on through `onComplete`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CheckIcon from '../../assets/icons/check.svg';
import type { PickedImage, StorageProgress, UploadTask } from '../Platform/FirebaseStorageTypes';
import { ProfilePhotoService } from '../Services/ProfilePhotoService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService } from './ServiceProvider';
import { TevPadding } from './TevPadding';
import { TevSvgIcon } from './TevSvgIcon';
import { useLatest } from '../Tools/useLatest';

interface Props {
  file: PickedImage;
  /** Runs once the upload has ended, whether it succeeded or failed. */
  onComplete: (task: UploadTask) => void;
}

/**
 * Uploads one file as the signed-in person's photo when its button is pressed, then shows the upload's
 * progress. Once started, the upload is this uploader's for its whole life: a new file does not start
 * another one.
 */
export function TevUploader({ file, onComplete }: Props) {
  const userService = useService(UserService);
  const [task, setTask] = useState<UploadTask | null>(null);
  const [progress, setProgress] = useState<StorageProgress | null>(null);
  const completion = useLatest(onComplete);

  useEffect(() => {
    if (task === null) return undefined;
    let shown = true;
    const stop = task.onProgress((event) => shown && setProgress(event));
    // Handed to `then` for both outcomes, so a failed upload also reaches `onComplete`, and its
    // rejection is handled here. The callback is looked up when the upload ends, not when it
    // starts.
    const complete = () => shown && completion.current(task);
    task.done.then(complete, complete);
    return () => {
      // A promise cannot be unsubscribed from, so this flag is what keeps `onComplete` from
      // running once the uploader is gone.
      shown = false;
      stop();
    };
  }, [task, completion]);

  const startUpload = () => {
    // Without a user id the tap does nothing and the button stays for another try. `file` is read
    // at the tap, so a file swapped in before it is the one sent.
    const userId = userService.user?.userID;
    if (userId) setTask(ProfilePhotoService.startUpload(userId, file));
  };

  if (task === null) {
    return (
      <Pressable onPress={startUpload} accessibilityRole="button" style={styles.button}>
        <TevSvgIcon path={CheckIcon} size={24} />
        <Text style={styles.title}>{globalTranslations.text('uploader.upload_button_title')}</Text>
      </Pressable>
    );
  }
  // The zero check avoids 0 / 0, which would give NaN as the width. With 512 of 2048 bytes sent
  // the fraction is 0.25, drawn as a 25% bar and "25.00 %".
  const fraction = progress !== null && progress.totalBytes > 0 ? progress.bytesTransferred / progress.totalBytes : 0;
  return (
    <TevPadding>
      <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: fraction * 100 }}>
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <Text style={styles.percent}>{`${(fraction * 100).toFixed(2)} % `}</Text>
    </TevPadding>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12 },
  title: { ...TevTextStyles.base, color: TevColors.nearBlack, marginLeft: 8 },
  track: { height: 4, backgroundColor: TevColors.nearLightGrey },
  fill: { height: 4, backgroundColor: TevColors.nearBlack },
  percent: { ...TevTextStyles.base, textAlign: 'center', color: TevColors.nearBlack, marginTop: 6 },
});
