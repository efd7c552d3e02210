import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import CheckIcon from '../../assets/icons/check.svg';
import CloudDownloadIcon from '../../assets/icons/cloud-download.svg';
import { DownloadState } from '../Enums/DownloadState';
import type { ScaffoldKey } from '../Tools/ScaffoldKey';
import { LocalFileService } from '../Services/LocalFileService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from './ServiceProvider';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { useMountedRef } from '../Tools/busyAction';
import { downloadMessageKey, removeDownload, startDownload, type DownloadButtonOutcome } from './downloadButtonActions';
import { TevCircularProgressIndicator } from './TevCircularProgressIndicator';
import { TevIconButton } from './TevIconButton';

interface Props {
  experienceElement: ExperienceElementModel;
  /** The player screen's handler of a touch on its controls (it keeps them from hiding). */
  onInteraction: () => void;
  /** The frame of the screen that holds the button, where its messages show. */
  scaffoldKey: ScaffoldKey;
}

/** The whole percentage shown in the ring: at least 1 from the start, at most 99 until the copy is finished. */
export function downloadPercentage(progress: number): number {
  if (!Number.isFinite(progress)) return 1;
  return Math.min(99, Math.max(1, Math.floor(progress * 100)));
}

/** The ring's value: the progress, but a sliver from the very start. */
export function downloadRingValue(progress: number): number {
  return Number.isFinite(progress) ? Math.max(progress, 0.01) : 0.01;
}

/**
 * Keeps the session for offline use, or removes the kept copy: a download icon, a progress ring
 * while it downloads, or a downloaded mark. Everything it shows comes from the download store; only
 * the ring follows the progress.
 */
export function TevDownloadButton({ experienceElement, onInteraction, scaffoldKey }: Props) {
  const id = experienceElement.id;
  const pickState = useCallback((store: LocalFileService) => store.getDownloadStateByExperienceElementId(id), [id]);
  const state = useServiceSelector(LocalFileService, pickState);
  const store = useService(LocalFileService);
  const userService = useService(UserService);
  const mounted = useMountedRef();

  const tell = (outcome: DownloadButtonOutcome) => {
    // The download or deletion completes anyway; a screen that has gone hears nothing.
    if (mounted.current) SnackBarHandler.showMessage(scaffoldKey, globalTranslations.text(downloadMessageKey(outcome)));
  };

  const download = () => {
    onInteraction();
    void startDownload(experienceElement, store, userService.user?.userID).then(tell);
  };

  const remove = () => {
    void removeDownload(id, store).then(tell);
  };

  if (state === DownloadState.ACTIVE) return <DownloadProgressRing id={id} />;
  if (state === DownloadState.FINISHED) return <TevIconButton icon={CheckIcon} label="remove download" onPress={remove} testID="download-remove" />;
  return <TevIconButton icon={CloudDownloadIcon} label="download" onPress={download} testID="download-start" />;
}

function DownloadProgressRing({ id }: { id: string }) {
  const pickProgress = useCallback((store: LocalFileService) => store.localExperienceElements.get(id)?.progress ?? 0, [id]);
  const progress = useServiceSelector(LocalFileService, pickProgress);
  return (
    <View style={styles.box} testID="download-progress">
      <View>
        <TevCircularProgressIndicator
          value={downloadRingValue(progress)}
          backgroundColor={TevColors.nearLightGrey}
          strokeWidth={3}
        />
        <Text style={styles.percentage} testID="download-percentage">
          {downloadPercentage(progress)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: TevIconButton.size, height: TevIconButton.size, alignItems: 'center', justifyContent: 'center' },
  percentage: {
    ...TevTextStyles.base,
    position: 'absolute',
    bottom: 6,
    left: -12,
    right: -12,
    textAlign: 'center',
    color: 'white',
    fontSize: 13,
    fontWeight: '900',
    letterSpacing: 1,
  },
});
