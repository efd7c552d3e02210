/*
 * Shows a horizontal strip of background sound cards and passes a tap to AudioPlayerService. The
 * chosen sound is not held here: a tap changes the service, and the selection read back from it
 * decides which card is highlighted. The catalogue arrives as a state that is loading, failed or
 * ready, and a failure replaces the strip with a message and a retry button. Each card fades its
 * own highlight, so on a change the old one fades out while the new one fades in.
 */
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MusicIcon from '../../assets/icons/music.svg';
import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { AudioPlayerService } from '../Services/AudioPlayerService';
import { TevColors, withOpacity } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevFadeInImage } from '../UI/TevFadeInImage';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevStandardButton } from '../UI/TevStandardButton';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { useBackgroundSounds } from '../UI/useBackgroundSounds';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

/**
 * Shared by the outer box and the scrolling row, so the strip takes the same height while loading,
 * on failure and when ready. Cards of 73 are centred in it, leaving 15 above and below.
 */
export const selectorHeight = 103;
const cardSize = 73;
/**
 * Used by the tile and by the lower corners of the band, so that their outlines coincide.
 */
const cornerRadius = 18;
/**
 * Milliseconds for the switch between loading and content, against 300 for a card's highlight.
 */
const switchMs = 1000;
const fadeMs = 300;

/**
 * Kept outside the component, as is the next selector, so the same function is handed over on
 * every render.
 */
const pickSound = (service: AudioPlayerService) => service.backgroundSound;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/** A row of the catalogue's background sounds, "none" first; a tap plays the sound at once and keeps it. */
export function BackgroundSoundSelector() {
  const audio = useService(AudioPlayerService);
  const selected = useServiceSelector(AudioPlayerService, pickSound);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // Calling retry is wired to the button of the failed state alone.
  const [list, retry] = useBackgroundSounds();

  // Handed to the switcher as a builder. Failure is handled first; anything else builds the row.
  const content = () => {
    if (list.state === 'failed') {
      return (
        <View style={styles.failure} testID="stopwatch-sounds-error">
          <Text style={styles.failureText}>{globalTranslations.text('unguided_meditation_stopwatch_page.sounds_load_error')}</Text>
          <TevStandardButton text={globalTranslations.text('errors.try_again')} onPressed={retry} />
        </View>
      );
    }
    // While the list is not ready this is empty, so the row holds just the "none" card, which
    // needs no catalogue data.
    const sounds = list.state === 'ready' ? list.sounds : [];
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="stopwatch-sounds">
        <BackgroundSoundCard sound={null} label={globalTranslations.text('background_sounds_page.none')} selected={selected === null} onPress={() => audio.setBackgroundSound(null, true)} />
        {sounds.map((sound) => (
          <BackgroundSoundCard
            key={sound.id}
            sound={sound}
            label={Formatting.multiLanguageStr(contentLanguages, sound.multiLanguageName)}
            selected={sound.id === selected?.id}
            onPress={() => audio.setBackgroundSound(sound, true)}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={styles.selector}>
      <TevLoadingAnimatedSwitcher isLoading={list.state === 'loading'} duration={switchMs} contentBuilder={content} />
    </View>
  );
}

interface CardProps {
  /** Null for the "none" card. */
  sound: BackgroundSoundModel | null;
  /**
   * Serves as both the visible name and the accessibility label, so a name cut off at one line is
   * still read out in full.
   */
  label: string;
  /**
   * Compared by id for catalogue sounds, so a reloaded list with new objects keeps its highlight.
   * With no sound chosen the id comparison yields undefined and the "none" card is the selected
   * one.
   */
  selected: boolean;
  onPress: () => void;
}

/**
 * Draws one tile in two variants. A sound shows its image with a veil and icon that fade in when
 * selected. The "none" card has no image, so a blurred white tint stands in for it.
 */
function BackgroundSoundCard({ sound, label, selected, onPress }: CardProps) {
  // One animated value drives the band, the veil and the icon, which keeps them in step. The tint
  // of the "none" card is a plain style instead: it jumps between 0.1 and 0.25 on render while its
  // icon fades over 300 ms.
  const selectedOpacity = useAnimatedTarget(selected ? 1 : 0, fadeMs, TevCurves.linear);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.card}
      testID={`stopwatch-sound-${sound?.id ?? 'none'}`}
    >
      <Animated.View style={[styles.band, { opacity: selectedOpacity }]} pointerEvents="none">
        <BackdropBlur sigma={8} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.tile}>
        {sound !== null ? (
          <>
            <TevFadeInImage source={{ uri: sound.imageUrl }} style={StyleSheet.absoluteFill} />
            <Animated.View style={[StyleSheet.absoluteFill, styles.veil, { opacity: selectedOpacity }]}>
              <MusicIconCentred />
            </Animated.View>
          </>
        ) : (
          <BackdropBlur sigma={8} style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('white', selected ? 0.25 : 0.1) }]}>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: selectedOpacity }]}>
              <MusicIconCentred />
            </Animated.View>
          </BackdropBlur>
        )}
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Fills its parent through flex, so it needs a parent with a definite size; both uses sit in an
 * absolutely filled view.
 */
function MusicIconCentred() {
  return (
    <View style={styles.centred}>
      <TevSvgIcon path={MusicIcon} size={24} color="white" />
    </View>
  );
}

/**
 * The tile clips its contents, which gives the image and veil rounded corners. The name is
 * positioned absolutely, 9 above the card's bottom edge, so it adds nothing to the card's height.
 */
const styles = StyleSheet.create({
  selector: { height: selectorHeight, justifyContent: 'center' },
  row: { paddingHorizontal: 25, gap: 10, alignItems: 'center', height: selectorHeight },
  card: { width: cardSize, height: cardSize },
  tile: { width: cardSize, height: cardSize, borderRadius: cornerRadius, overflow: 'hidden' },
  veil: { backgroundColor: TevColors.nearLightGrey },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    borderBottomLeftRadius: cornerRadius,
    borderBottomRightRadius: cornerRadius,
    overflow: 'hidden',
    backgroundColor: withOpacity('white', 0.1),
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...TevTextStyles.base, position: 'absolute', left: 2, right: 2, bottom: 9, fontSize: 13, fontWeight: '400', color: 'white', textAlign: 'center' },
  failure: { alignItems: 'center', gap: 10, paddingHorizontal: 25 },
  failureText: { ...TevTextStyles.base, fontSize: 15, color: 'white', textAlign: 'center' },
});
