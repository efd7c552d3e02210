/*
 * Draws the lower panel of the audio player and decides what happens when its track ends. The
 * shared state lives in AudioPlayerService: selectors bring its loading, error, repeat and shuffle
 * values into the views, button presses write back to the service, and the change then reaches the
 * views through the same selectors. Beside the drawing, an effect subscribes to the service and
 * compares position with duration on each notification. Leaving the player is left to the caller's
 * close callback or to the conclusion hand-over. The kind lookup is exported because the player
 * screen builds its title from it too.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import ShuffleIcon from '../../assets/icons/arrows-shuffle.svg';
import RepeatIcon from '../../assets/icons/repeat-arrow.svg';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { reportUnawaited } from '../Services/ErrorReporter';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { AudioPlayerService } from '../Services/AudioPlayerService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Clock } from '../Tools/Clock';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevBackgroundSoundButton } from '../UI/TevBackgroundSoundButton';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevIconButton } from '../UI/TevIconButton';
import { TevInfoExperienceElementButton } from '../UI/TevInfoExperienceElementButton';
import { TevLikeExperienceElementButton } from '../UI/TevLikeExperienceElementButton';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevPlaybackButtons } from '../UI/TevPlaybackButtons';
import { TevPlaybackProgressBar } from '../UI/TevPlaybackProgressBar';
import { elementShareProps } from '../UI/TevShareExperienceElementButton';
import { TevShareButton } from '../UI/TevShareButton';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useLatest } from '../Tools/useLatest';
import { useMountedRef } from '../Tools/busyAction';
import { afterNextFrame, replaceWithConclusionPage, useNextExperienceElement } from './PlayerConclusionHandOver';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

export interface PlayerControlsProps {
  /** The service's current element, else the screen's; null for a download of the older form. */
  experienceElement: ExperienceElementModel | null;
  /**
   * Null leaves out the share button; the player screen passes null for a download of the older
   * form.
   */
  guide: GuideModel | null;
  /**
   * Called on a press so that the screen restarts its idle count and the chrome stays visible.
   */
  onInteraction: () => void;
  /**
   * Takes the state before the press: true means the user has just paused, and the screen then
   * stops counting usage.
   */
  onResumedOrPause: (wasPlaying: boolean) => void;
  /**
   * Null when there is no local copy; version 0 marks the older form, which closes at its end
   * instead of reaching the conclusion screen.
   */
  localExperienceElement: LocalExperienceElement | null;
  isPlaylist: boolean;
  playlistMultiLanguageName: LanguageMap | null;
  openedFromFavoritesSection: boolean;
  isOnboarding: boolean;
  /**
   * May be called more than once: the player screen's implementation ignores calls after the
   * first.
   */
  close: () => void;
}

/**
 * Shared by the switcher and the opacity of the bottom buttons, so both fades take the same time.
 */
const fadeMs = 1000;
/**
 * Kinds without an entry have no wording of their own, and playerKindKey gives null for them.
 * Masterclass maps to "class", so the translation keys must end in that word.
 */
const kindKeys: Partial<Record<ExperienceModelType, string>> = {
  [ExperienceModelType.meditation]: 'meditation',
  [ExperienceModelType.masterclass]: 'class',
  [ExperienceModelType.music]: 'music',
};

/**
 * An unset loading state counts as loading, so the spinner shows before the service has reported
 * anything. The end check follows the same rule by requiring exactly false.
 */
const pickLoading = (service: AudioPlayerService) => service.isLoading ?? true;
const pickLoadError = (service: AudioPlayerService) => service.loadError;
const pickRepeat = (service: AudioPlayerService) => service.repeatModeOn;
const pickShuffle = (service: AudioPlayerService) => service.shuffleModeOn;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

// The service's switches, set outside the views that read them.
function switchShuffleOff(audio: AudioPlayerService): void {
  // Runs as the beforeLookUp step of the search for the next session, which is set up for
  // everything but music.
  audio.shuffleModeOn = false;
}

/**
 * The mode is flipped before the logging call, so the service already holds the new value when it
 * logs. The log is not awaited and does not hold up the button.
 */
function toggleRepeatMode(audio: AudioPlayerService): void {
  audio.repeatModeOn = !audio.repeatModeOn;
  void audio.logRepetition();
}

function toggleShuffleMode(audio: AudioPlayerService): void {
  audio.shuffleModeOn = !audio.shuffleModeOn;
  void audio.logShuffle();
}

/** The word of the player's translation keys for the element's kind ("meditation", "class", "music"); null for none. */
export function playerKindKey(element: ExperienceElementModel | null): string | null {
  // Both a missing element and an element without a kind end here, so the lookup below is indexed
  // with a real kind.
  if (element === null || element.experienceType === null) return null;
  return kindKeys[element.experienceType] ?? null;
}

/** The translation key of the share screen's title for the element's kind; null without an element. */
function sharePageTitleKeyOf(element: ExperienceElementModel | null): string | null {
  // A music element gives "audio_player_page.share_page_title.music". An element whose kind has no
  // word gives null as well, and the share button then gets an empty title.
  const kind = playerKindKey(element);
  return kind === null ? null : `audio_player_page.share_page_title.${kind}`;
}

/**
 * The audio player's panel of controls: the playback buttons, the seek bar and the row of bottom
 * buttons, with a spinner over them while the track loads (or what went wrong, when it cannot be
 * played). It also acts on the end of the media: a guided session hands over to the conclusion
 * screen, a music track goes on to the next one or the player closes.
 */
export function PlayerControls(props: PlayerControlsProps) {
  const audio = useService(AudioPlayerService);
  const isLoading = useServiceSelector(AudioPlayerService, pickLoading);
  const loadError = useServiceSelector(AudioPlayerService, pickLoadError);
  // The initialiser runs on the first render only, so the key stays that of the element shown
  // then, even when the service moves on to another track.
  const [sharePageTitleKey] = useState(() => sharePageTitleKeyOf(props.experienceElement));
  // Everything but music, whose next track belongs to the service, offers the next session at its end.
  const nextExperienceElement = useNextExperienceElement(props.experienceElement?.experienceType === ExperienceModelType.music ? null : props.experienceElement, {
    isPlaylist: props.isPlaylist,
    beforeLookUp: switchShuffleOff,
  });
  useMediaEndHandling(props, nextExperienceElement);
  // The playback buttons and the seek bar are told to hide through a prop; the bottom row has no
  // such prop and is faded from here.
  const buttonsOpacity = useAnimatedTarget(isLoading ? 0 : 1, fadeMs, TevCurves.linear);
  // A load error keeps the switcher on its loading side even when isLoading is false, which is
  // what leaves the message on screen.
  const failed = loadError !== null;

  // The message and the spinner share one slot, so a failure during loading replaces the spinner
  // in place.
  const loadingView = failed ? (
    <Text style={styles.error} testID="audio-player-load-error">
      {globalTranslations.text('audio_player_page.load_error')}
    </Text>
  ) : (
    <View style={styles.spinner} testID="audio-player-loading">
      <TevCircularProgressIndicator strokeWidth={4} />
    </View>
  );

  // After a failure the controls are made transparent and also closed to touches: opacity alone
  // would leave invisible buttons that still react. Otherwise "box-none" lets touches between the
  // buttons pass through the wrapper.
  return (
    <TevLoadingAnimatedSwitcher
      stacked
      isLoading={isLoading || failed}
      duration={fadeMs}
      loadingIndicator={loadingView}
      contentBuilder={() => (
        <View style={failed ? styles.unusable : null} pointerEvents={failed ? 'none' : 'box-none'} testID="audio-player-controls">
          <TevPlaybackButtons
            audioPlayerService={audio}
            onInteraction={props.onInteraction}
            onResumedOrPause={props.onResumedOrPause}
            hide={isLoading}
          />
          <View style={styles.gap10} />
          <TevPlaybackProgressBar audioPlayerService={audio} onInteraction={props.onInteraction} hide={isLoading} height={36} />
          <View style={styles.gap14} />
          <Animated.View style={{ opacity: buttonsOpacity }}>
            <BottomButtons
              experienceElement={props.experienceElement}
              guide={props.guide}
              localExperienceElement={props.localExperienceElement}
              isPlaylist={props.isPlaylist}
              playlistMultiLanguageName={props.playlistMultiLanguageName}
              openedFromFavoritesSection={props.openedFromFavoritesSection}
              isOnboarding={props.isOnboarding}
              onInteraction={props.onInteraction}
              sharePageTitleKey={sharePageTitleKey}
            />
          </Animated.View>
          <View style={styles.gap34} />
        </View>
      )}
    />
  );
}

/** Watches every change of the service for the end of the media, and acts on each end once. */
function useMediaEndHandling(props: PlayerControlsProps, nextExperienceElement: { readonly current: ExperienceElementModel | null }) {
  const audio = useService(AudioPlayerService);
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  // Holds the newest props for callbacks that run later, so the effect need not subscribe again
  // whenever a prop changes.
  const latest = useLatest(props);

  useEffect(() => {
    // Belongs to one run of the effect: it is shared by the notifications of that subscription and
    // starts afresh if the effect runs again.
    let finishHandled = false;
    const handOverToConclusion = () => {
      // Read at the moment of the hand-over, a frame after the end was noticed, so it sees the
      // props as they are then.
      const { experienceElement, guide, localExperienceElement, isOnboarding, close } = latest.current;
      // A download of the older form has no record to conclude.
      if (localExperienceElement?.version === 0) {
        close();
        return;
      }
      // The player is replaced, not covered, so going back does not return to the finished
      // session. Without a recorded start the current time stands in.
      replaceWithConclusionPage(
        navigator,
        { experienceElement, guide, sessionStartTimestamp: audio.sessionStart ?? Clock.now(), localExperienceElement, isOnboarding },
        nextExperienceElement,
      );
    };

    // The duration test matters before the length is known: with position 0 and duration 0 the
    // comparison below would already report an end.
    const checkMediaHasFinished = () => {
      // A track that cannot be played has no end to act on; the panel says what went wrong.
      if (audio.isLoading !== false || audio.loadError !== null || audio.duration <= 0) return;
      // Uses "at or past", since the last reported position may overshoot: 600000 of 600000 ms is
      // an end, 599000 is not.
      if (!finishHandled && audio.position >= audio.duration) {
        if (audio.isMusic) {
          finishHandled = false;
          if (audio.skipToNextElementEnabled) {
            // The position can stay at the end over several notifications while the next track is
            // being fetched; without this test each of them would ask for another skip.
            if (!audio.isChangingTrack) void audio.skipToNext().catch(reportUnawaited('skipToNext'));
          } else {
            // The flag is set inside the callback, so several notifications may queue one each
            // before the first runs. The test at its start lets only the first close the player,
            // and drops the close if repeat was switched on meanwhile.
            afterNextFrame(mounted, () => {
              if (finishHandled || audio.repeatModeOn) return;
              latest.current.close();
              finishHandled = true;
            });
          }
        } else {
          // Set before the frame is awaited, so further notifications at the end cannot queue a
          // second hand-over.
          finishHandled = true;
          afterNextFrame(mounted, handOverToConclusion);
        }
        return;
      }
      // Makes the next end count again when music goes on. For a guided session the flag stays
      // set, so seeking back and reaching the end again does not hand over twice.
      if (audio.isMusic && (audio.repeatModeOn || audio.skipToNextElementEnabled)) finishHandled = false;
    };

    // Covers media that is already at its end when the effect runs, without waiting for another
    // notification.
    checkMediaHasFinished();
    // The returned function ends the subscription and serves as the effect's cleanup.
    return audio.subscribe(checkMediaHasFinished);
  }, [audio, navigator, mounted, latest, nextExperienceElement]);
}

interface BottomButtonsProps {
  experienceElement: ExperienceElementModel | null;
  guide: GuideModel | null;
  localExperienceElement: LocalExperienceElement | null;
  isPlaylist: boolean;
  playlistMultiLanguageName: LanguageMap | null;
  openedFromFavoritesSection: boolean;
  isOnboarding: boolean;
  onInteraction: () => void;
  /**
   * Null turns into an empty title for the share screen.
   */
  sharePageTitleKey: string | null;
}

/** The row under the seek bar: background sound, or repeat and shuffle for music; like, share and information. */
const BottomButtons = memo(function BottomButtons({
  experienceElement,
  guide,
  localExperienceElement,
  isPlaylist,
  playlistMultiLanguageName,
  openedFromFavoritesSection,
  isOnboarding,
  onInteraction,
  sharePageTitleKey,
}: BottomButtonsProps) {
  // Service values are read here and not passed as props: memo skips renders with unchanged props,
  // while these selectors still redraw the row when a mode or the content languages change.
  const audio = useService(AudioPlayerService);
  const navigator = usePageNavigator();
  const repeatModeOn = useServiceSelector(AudioPlayerService, pickRepeat);
  const shuffleModeOn = useServiceSelector(AudioPlayerService, pickShuffle);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // False without an element, so a download of the older form gets the background sound button.
  const isMusic = experienceElement?.experienceType === ExperienceModelType.music;

  // Pushed on top of the player, so the player remains underneath and is there again on the way
  // back.
  const openBackgroundSounds = () => navigator.push(TevConstants.pageRouteBuilder(tevPage(TevScreens.BackgroundSoundsPage, {})));
  // The idle count is reset first, so the chrome does not hide right after the press.
  const toggleRepeat = () => {
    onInteraction();
    toggleRepeatMode(audio);
  };
  const toggleShuffle = () => {
    onInteraction();
    toggleShuffleMode(audio);
  };

  // Like, share and information need an element record and are left out without one; sharing also
  // needs the guide. During onboarding the like button is told to be hidden.
  return (
    <View style={styles.bottomButtons} testID="audio-player-bottom-buttons">
      {isMusic ? (
        <>
          <TevIconButton icon={RepeatIcon} label="repeat" color={repeatModeOn ? 'white' : TevColors.nearWhite} onPress={toggleRepeat} testID="repeat-button" />
          <TevIconButton icon={ShuffleIcon} label="shuffle" color={shuffleModeOn ? 'white' : TevColors.nearWhite} onPress={toggleShuffle} testID="shuffle-button" />
        </>
      ) : (
        <TevBackgroundSoundButton onPressed={openBackgroundSounds} audioPlayerService={audio} />
      )}
      {experienceElement !== null ? (
        <>
          <TevLikeExperienceElementButton
            experienceElement={experienceElement}
            openedFromFavoritesSection={openedFromFavoritesSection}
            hidden={isOnboarding}
            onTap={onInteraction}
          />
          {guide !== null ? (
            <TevShareButton
              {...elementShareProps({
                experienceElement,
                guide,
                localExperienceElement,
                playlistMultiLanguageName,
                sharePageTitle: sharePageTitleKey === null ? '' : globalTranslations.text(sharePageTitleKey),
                usePlaylistName: isPlaylist,
                contentLanguages,
              })}
            />
          ) : null}
          <TevInfoExperienceElementButton experienceElement={experienceElement} localExperienceElement={localExperienceElement} />
        </>
      ) : null}
    </View>
  );
});

/**
 * The "unusable" style keeps the layout and only removes visibility; the touches are switched off
 * where it is applied.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap14: { height: 14 },
  gap34: { height: 34 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: 'white', textAlign: 'center', paddingHorizontal: 10 },
  unusable: { opacity: 0 },
  bottomButtons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
