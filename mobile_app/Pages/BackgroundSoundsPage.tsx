/*
 * Shows the available background sounds as a grid of cards and a volume slider fixed below them.
 * The grid and the slider keep no choice of their own: both read the current sound and volume from
 * AudioPlayerService and write changes back to it, so the marked card and the slider follow the
 * service. The list of sounds comes from a separate hook with loading, failed and ready states,
 * and a failure offers a retry. The grid scrolls while the volume panel stays in place over its
 * lower end.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import VolumeOffIcon from '../../assets/icons/volume-off.svg';
import VolumeUpIcon from '../../assets/icons/volume-up.svg';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { LinearGradient } from '../Platform/LinearGradient';
import { Slider } from '../Platform/Slider';
import { AudioPlayerService } from '../Services/AudioPlayerService';
import { TevColors, withOpacity } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevAppBar } from '../UI/TevAppBar';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevBackButton } from '../UI/TevBackButton';
import { TevBackgroundSoundCard } from '../UI/TevBackgroundSoundCard';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevStandardButton } from '../UI/TevStandardButton';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { useBackgroundSounds } from '../UI/useBackgroundSounds';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey } from './TevBaseState';

/**
 * Used both in the width calculation and in the grid's style; the two must agree or the cells no
 * longer fill the row.
 */
const gridPadding = 25;
/**
 * The gap between cells, also used in both places; a larger gap in the style alone would push the
 * last cell of a row onto the next line.
 */
const cellSpacing = 10;
/**
 * Steers the number of columns; the real cell width follows from the space that is left.
 */
const maxCellWidth = 150;
const switchMs = 1000;
const panelHeight = 110;
/** Room under the grid, so that its last row scrolls out from under the volume panel. */
const bottomSpace = 80;

/**
 * Null means that no background sound is chosen, and the "none" card is then the marked one.
 */
const pickSound = (service: AudioPlayerService) => service.backgroundSound;
const pickVolume = (service: AudioPlayerService) => service.backgroundSoundVolume;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/**
 * Where the user chooses the background sound of guided sessions and sets its volume. A choice
 * plays at once as a preview and is kept for later sessions.
 */
export function BackgroundSoundsPage() {
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  // The volume panel stands beside the scroll view, not in it, so it does not move with the grid;
  // being later in the tree, it is drawn on top.
  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin videoOff>
        <ScrollView testID="background-sounds-page">
          <TevAppBar
            titleColor={TevColors.nearBlack}
            title={globalTranslations.text('background_sounds_page.page_title')}
            leading={<TevBackButton onPress={navigator.pop} testID="page-back" />}
            trailing={<TevAppBarFiller />}
          />
          <SoundGrid />
          <View style={{ height: bottomSpace }} />
        </ScrollView>
        <VolumePanel />
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

// Attached to the component function itself, so the name can be read without rendering the page.
BackgroundSoundsPage.pageName = TevPageNames.BackgroundSoundsPage;

/** How many cells fit in a row of `width`, and how wide each is. */
function gridCells(width: number): { columns: number; cellWidth: number } {
  // Never negative, even when the window is narrower than the two paddings.
  const usable = Math.max(0, width - 2 * gridPadding);
  // Rounds up, preferring more and narrower cells: a width of 390 leaves 340 usable, and 340 / 160
  // = 2.125 gives 3 columns. The lower bound of 1 avoids a division by zero when nothing is
  // usable.
  const columns = Math.max(1, Math.ceil(usable / (maxCellWidth + cellSpacing)));
  // The gaps lie between cells only, one fewer than the columns: (340 - 2 * 10) / 3 is about
  // 106.7, and three such cells with two gaps fill the 340 again.
  return { columns, cellWidth: (usable - (columns - 1) * cellSpacing) / columns };
}

function SoundGrid() {
  const audio = useService(AudioPlayerService);
  const chosen = useServiceSelector(AudioPlayerService, pickSound);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const [list, retry] = useBackgroundSounds();
  // Follows the window, so the cells get a new width after a rotation or resize.
  const { width } = useWindowDimensions();
  const { cellWidth } = gridCells(width);

  // Passed to the switcher as its builder; it covers both the failed list and the usable one.
  const content = () => {
    if (list.state === 'failed') {
      return (
        <View style={styles.failure} testID="background-sounds-error">
          <Text style={styles.failureText}>{globalTranslations.text('background_sounds_page.load_error')}</Text>
          <TevStandardButton text={globalTranslations.text('errors.try_again')} onPressed={retry} />
        </View>
      );
    }
    // In a state other than ready the list is empty and the "none" card stands alone.
    const sounds = list.state === 'ready' ? list.sounds : [];
    // Cards are matched by id, so the mark does not depend on the list and the service holding the
    // same object. With nothing chosen the comparison is against undefined and no sound is marked.
    return (
      <View style={styles.grid}>
        <TevBackgroundSoundCard
          sound={null}
          label={globalTranslations.text('background_sounds_page.none')}
          chosen={chosen === null}
          width={cellWidth}
          onPress={() => audio.setBackgroundSound(null, true)}
        />
        {sounds.map((sound) => (
          <TevBackgroundSoundCard
            key={sound.id}
            sound={sound}
            label={Formatting.multiLanguageStr(contentLanguages, sound.multiLanguageName)}
            chosen={sound.id === chosen?.id}
            width={cellWidth}
            onPress={() => audio.setBackgroundSound(sound, true)}
          />
        ))}
      </View>
    );
  };

  // Only "loading" counts as loading here: a failed list goes through the content builder, which
  // shows the message and the retry button.
  return <TevLoadingAnimatedSwitcher isLoading={list.state === 'loading'} duration={switchMs} alignment="topCenter" contentBuilder={content} />;
}

/** The slider's setting: the background player follows at once, and a running fade ends. */
function setBackgroundSoundVolume(audio: AudioPlayerService, value: number): void {
  // The slider gets its new position from this value through the selector, not from a state of its
  // own.
  audio.backgroundSoundVolume = value;
}

/** The volume of the background sound, over a white fade along the bottom edge. */
function VolumePanel() {
  const audio = useService(AudioPlayerService);
  const volume = useServiceSelector(AudioPlayerService, pickVolume);
  // Keeps the same handler between renders while the service is the same, although the panel
  // redraws with each new volume.
  const setVolume = useCallback((value: number) => setBackgroundSoundVolume(audio, value), [audio]);
  // The panel lies over the end of the grid. Its "box-none" and the gradient's "none" let touches
  // outside the volume row reach the cards beneath.
  return (
    <View style={styles.panel} pointerEvents="box-none">
      <LinearGradient colors={[withOpacity('white', 0), 'white']} stops={[0, 0.7]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.volumeRow}>
        <TevSvgIcon path={VolumeOffIcon} size={24} color={TevColors.nearBlack} />
        <Slider
          value={volume}
          onValueChange={setVolume}
          activeTrackColor={TevColors.nearBlack}
          inactiveTrackColor={withOpacity('black', 0.12)}
          thumbColor={TevColors.nearBlack}
          style={styles.slider}
          testID="background-sound-volume"
        />
        <TevSvgIcon path={VolumeUpIcon} size={24} color={TevColors.nearBlack} />
      </View>
    </View>
  );
}

/**
 * The grid wraps by itself: gridCells sets only the cell width, and these paddings and gaps decide
 * where a row breaks.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: cellSpacing, padding: gridPadding },
  failure: { padding: gridPadding, alignItems: 'center', gap: 20 },
  failureText: { ...TevTextStyles.base, fontSize: 18, color: TevColors.nearBlack, textAlign: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: panelHeight, justifyContent: 'center' },
  volumeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: gridPadding },
  slider: { flex: 1, marginHorizontal: 10, height: 40 },
});
