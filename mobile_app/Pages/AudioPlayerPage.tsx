import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import CloseIcon from '../../assets/icons/close.svg';
import { ContentService } from '../Data/ContentService';
import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import { SkipTypeEnum } from '../Enums/SkipTypeEnum';
import { reportUnawaited } from '../Services/ErrorReporter';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { WakeLock } from '../Platform/WakeLock';
import { AudioPlayerService, type PlaybackToken } from '../Services/AudioPlayerService';
import { ConclusionService } from '../Services/ConclusionService';
import { HealthAppService } from '../Services/HealthAppService';
import { HistoryService } from '../Services/HistoryService';
import { PlaylistService } from '../Services/PlaylistService';
import { RatingDialogService } from '../Services/RatingDialogService';
import { UserService } from '../Services/UserService';
import { TevConstants, type BorderRadii } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator, type PageNavigator } from '../Navigation/PageNavigator';
import { useServiceRegistry } from '../UI/ServiceProvider';
import type { ServiceRegistry } from '../Tools/ServiceRegistry';
import { TevAppBar } from '../UI/TevAppBar';
import { TevDownloadButton } from '../UI/TevDownloadButton';
import { TevGuideHeader } from '../UI/TevGuideHeader';
import { TevIconButton } from '../UI/TevIconButton';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { PlayerGuideHeader, PlayerPanel } from '../UI/TevSlidingPlayerPanels';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useFetchedRecord } from '../Tools/useFetchedRecord';
import { AudioPlayerBackground } from './AudioPlayerBackground';
import { playerKindKey, PlayerControls } from './AudioPlayerControls';
import { MeditationReminderPageRoute } from '../Navigation/MeditationReminderPageRoute';
import { TevBaseState, useScaffoldKey, type ScaffoldKey } from './TevBaseState';
import { ignoreSystemBack, useSystemBack } from './useSystemBack';

export interface AudioPlayerPageProps {
  /** Null only for a download of the older form. */
  experienceElement: ExperienceElementModel | null;
  /** The tag of the card image that flies in as the background. */
  heroTag: string;
  localExperienceElement: LocalExperienceElement | null;
  openedFromFavoritesSection: boolean;
  shouldNotifyRecentActivity: boolean;
  isPlaylist: boolean;
  /** The background image's corners during its flight; 18 when null. */
  customBorderRadius: BorderRadii | null;
  /** The session suggested at the end of onboarding: closing leads to the reminder screen. */
  isOnboarding: boolean;
  playlistMultiLanguageName: LanguageMap | null;
}

const showControlsDelayMs = 1000 + 500;
const tickMs = 1000;
const idleSecondsToHide = 5;
const slideMs = 300;
const topBarFadeMs = 1000;
const switchMs = 1000;

let openedScreens = 0;

/** The root services the screen drives, looked up once when it opens. */
function servicesOf(registry: ServiceRegistry) {
  return {
    userService: registry.get(UserService),
    audioPlayerService: registry.get(AudioPlayerService),
    conclusionService: registry.get(ConclusionService),
    healthAppService: registry.get(HealthAppService),
    historyService: registry.get(HistoryService),
    playlistService: registry.get(PlaylistService),
    ratingDialogService: registry.get(RatingDialogService),
  };
}

/**
 * What the screen keeps between renders: the idle count that hides the chrome, the usage counting,
 * the screen's hold on its track, and the operations the controls call.
 */
class AudioPlayerPageState {
  showControls = false;
  /** Seconds of playback since the last touch while the chrome is shown. */
  idleSeconds = 0;
  /** Where a played second was last counted, in milliseconds. */
  lastCountedPosition = 0;
  /** The user has not paused: only then is usage counted. */
  resumed = true;
  /** One wake-lock tag per screen, so that an overlapping close never releases a newer screen's hold. */
  readonly wakeLockTag = `audio-player-${++openedScreens}`;
  private load: Promise<PlaybackToken> | null = null;
  private shown = false;
  private closing = false;

  constructor(
    private readonly props: AudioPlayerPageProps,
    private readonly services: ReturnType<typeof servicesOf>,
    private readonly navigator: PageNavigator,
    private readonly showControlsChanged: (showControls: boolean) => void,
  ) {}

  /** Opens the screen; gives its disposal. */
  initState(): () => void {
    this.shown = true;
    const showTimer = setTimeout(() => this.setShowControls(true), showControlsDelayMs);
    const { props, services } = this;
    this.load = services.audioPlayerService.init({
      playlistService: services.playlistService,
      conclusionService: services.conclusionService,
      userService: services.userService,
      healthAppService: services.healthAppService,
      historyService: services.historyService,
      shouldNotifyRecentActivity: props.shouldNotifyRecentActivity,
      experienceElement: props.experienceElement,
      localExperienceElement: props.localExperienceElement,
      isPlaylist: props.isPlaylist,
      idPlaylist: services.playlistService.idPlaylist,
      isOnboarding: props.isOnboarding,
    });
    // A track that cannot be played: the panel shows the service's load error instead of its spinner.
    this.load.catch(reportUnawaited('AudioPlayerService.init'));
    const pageTimer = setInterval(this.tick, tickMs);
    WakeLock.enable(this.wakeLockTag);
    void services.ratingDialogService.init(services.userService).catch(reportUnawaited('RatingDialogService.init'));
    return () => {
      this.shown = false;
      clearTimeout(showTimer);
      clearInterval(pageTimer);
      this.dispose();
    };
  }

  /** Once a second: hides the chrome after five ticks of playback without a touch, and counts a played second. */
  tick = (): void => {
    const audio = this.services.audioPlayerService;
    if (audio.isLoading !== false) return;
    if (this.shown && audio.isPlaying && this.showControls) {
      this.idleSeconds += 1;
      if (this.idleSeconds === idleSecondsToHide) this.setShowControls(false);
    }
    if (!this.resumed) return;
    // At most one second a tick; a seek backwards counts one too.
    if (Math.trunc(audio.position / 1000) !== Math.trunc(this.lastCountedPosition / 1000)) {
      this.lastCountedPosition = audio.position;
      void this.services.userService.updateCurrentUsageTime(1000).catch(reportUnawaited('updateCurrentUsageTime'));
    }
  };

  /** A control was pressed: the chrome stays. */
  onInteraction = (): void => {
    this.idleSeconds = 0;
  };

  /** The play/pause button, with the playing state before the press. */
  onResumedOrPause = (wasPlaying: boolean): void => {
    this.resumed = !wasPlaying;
  };

  switchControls = (): void => {
    this.idleSeconds = 0;
    this.setShowControls(!this.showControls);
  };

  /** Leaves the player: into the reminder screen during onboarding, else back. Once. */
  close = (): void => {
    if (this.closing || !this.shown) return;
    this.closing = true;
    if (!this.props.isOnboarding) {
      this.navigator.pop();
      return;
    }
    const initialTime = MeditationReminderPageRoute.timeOfDay(this.services.audioPlayerService.sessionStart);
    this.navigator.replace(TevConstants.pageRouteBuilder(MeditationReminderPageRoute.page(MeditationReminderPageOrigin.ONBOARDING, initialTime)));
  };

  /** The screen has gone, whatever the way out: its own track stops and its close is logged. */
  private dispose(): void {
    const audio = this.services.audioPlayerService;
    void this.load?.then(
      (token) => {
        void audio.stop(token).catch(reportUnawaited('AudioPlayerService.stop'));
        void audio.logSkip({ newElementId: null, skipTypeEnum: SkipTypeEnum.CLOSED, token });
      },
      // Nothing was loaded, so nothing plays.
      () => undefined,
    );
    WakeLock.disable(this.wakeLockTag);
  }

  private setShowControls(showControls: boolean): void {
    if (!this.shown) return;
    this.showControls = showControls;
    this.showControlsChanged(showControls);
  }
}

/**
 * The element the service plays, once it plays this screen's: until then the service may still
 * hold the previous screen's track, and the screen's own element stands in.
 */
class CurrentElement {
  private ownSeen = false;

  constructor(
    private readonly audio: AudioPlayerService,
    private readonly own: ExperienceElementModel | null,
  ) {}

  read = (): ExperienceElementModel | null => {
    const current = this.audio.experienceElement;
    if (current !== null && current.id === this.own?.id) this.ownSeen = true;
    return this.ownSeen ? (current ?? this.own) : this.own;
  };
}

function useCurrentElement(audio: AudioPlayerService, own: ExperienceElementModel | null): ExperienceElementModel | null {
  const [current] = useState(() => new CurrentElement(audio, own));
  return useSyncExternalStore(audio.subscribe, current.read, current.read);
}

const fetchGuide = (id: string) => ContentService.fetchGuide(id);
const knownGuide = (id: string) => ContentService.guides.get(id);

/**
 * The full-screen player of an audio session: the element's image behind a top bar, the guide
 * header and the controls. The chrome shows 1.5 s after opening, hides after five seconds of
 * playback without a touch and comes back on a tap; every played second counts as usage time.
 */
export function AudioPlayerPage(props: AudioPlayerPageProps) {
  const registry = useServiceRegistry();
  const navigator = usePageNavigator();
  const scaffoldKey = useScaffoldKey();
  const [showControls, setShowControls] = useState(false);
  const [services] = useState(() => servicesOf(registry));
  const [state] = useState(() => new AudioPlayerPageState(props, services, navigator, setShowControls));
  const { isOnboarding, localExperienceElement } = props;

  useEffect(() => state.initState(), [state]);
  // During onboarding the system back does nothing.
  useSystemBack(isOnboarding ? ignoreSystemBack : null);

  const experienceElement = useCurrentElement(services.audioPlayerService, props.experienceElement);
  const isLegacyCopy = props.experienceElement === null;
  const guide = useFetchedRecord(isLegacyCopy ? null : experienceElement?.guideID, fetchGuide, 'fetchGuide', knownGuide);
  const slide = useAnimatedTarget(showControls ? 1 : 0, slideMs, TevCurves.ease);
  const veil = useAnimatedTarget(showControls ? 0.3 : 0.1, slideMs, TevCurves.linear);

  const controls = (shownGuide: GuideModel | null) => (
    <PlayerPanel slide={slide} showControls={showControls} testID="audio-player-panel">
      <PlayerControls
        experienceElement={experienceElement}
        guide={shownGuide}
        onInteraction={state.onInteraction}
        onResumedOrPause={state.onResumedOrPause}
        localExperienceElement={localExperienceElement}
        isPlaylist={props.isPlaylist}
        playlistMultiLanguageName={props.playlistMultiLanguageName}
        openedFromFavoritesSection={props.openedFromFavoritesSection}
        isOnboarding={isOnboarding}
        close={state.close}
      />
    </PlayerPanel>
  );

  return (
    <TevBaseState scaffoldKey={scaffoldKey} backgroundColor="transparent">
      <AudioPlayerBackground
        experienceElement={experienceElement}
        localExperienceElement={localExperienceElement}
        heroTag={props.heroTag}
        customBorderRadius={props.customBorderRadius}
      />
      <Animated.View pointerEvents="none" style={[styles.veil, { opacity: veil }]} />
      <SwitchControlsArea onSwitch={state.switchControls} />
      <TopBar
        experienceElement={experienceElement}
        localExperienceElement={localExperienceElement}
        showControls={showControls}
        onInteraction={state.onInteraction}
        close={state.close}
        scaffoldKey={scaffoldKey}
      />
      {isLegacyCopy ? (
        controls(null)
      ) : (
        <TevLoadingAnimatedSwitcher
          isLoading={!guide || experienceElement === null}
          duration={switchMs}
          fit="expand"
          loadingIndicator={<View />}
          contentBuilder={() =>
            guide && experienceElement !== null ? (
              <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
                <PlayerGuideHeader slide={slide} showControls={showControls} testID="audio-player-guide-header">
                  <TevGuideHeader.audio
                    experienceElement={experienceElement}
                    guide={guide}
                    visible={showControls}
                    onVerticalDrag={state.switchControls}
                    localExperienceElement={localExperienceElement}
                    isOnboarding={isOnboarding}
                    isPlaylist={props.isPlaylist}
                    playlistMultiLanguageName={props.playlistMultiLanguageName}
                  />
                </PlayerGuideHeader>
                {controls(guide)}
              </View>
            ) : null
          }
        />
      )}
    </TevBaseState>
  );
}

/** A tap anywhere on the background, or the start of a vertical drag on it, shows or hides the chrome. */
function SwitchControlsArea({ onSwitch }: { onSwitch: () => void }) {
  const gesture = useMemo(() => {
    const tap = Gesture.Tap().runOnJS(true).withTestId('audio-player-tap').onEnd((_event, success) => {
      if (success) onSwitch();
    });
    const drag = Gesture.Pan().runOnJS(true).activeOffsetY([-10, 10]).withTestId('audio-player-drag').onStart(onSwitch);
    return Gesture.Race(drag, tap);
  }, [onSwitch]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} testID="audio-player-touch-area" />
    </GestureDetector>
  );
}

interface TopBarProps {
  experienceElement: ExperienceElementModel | null;
  localExperienceElement: LocalExperienceElement | null;
  showControls: boolean;
  onInteraction: () => void;
  close: () => void;
  scaffoldKey: ScaffoldKey;
}

/** The download button, the kind of session and the close button; it fades with the chrome. */
function TopBar({ experienceElement, localExperienceElement, showControls, onInteraction, close, scaffoldKey }: TopBarProps) {
  const opacity = useAnimatedTarget(showControls ? 1 : 0, topBarFadeMs, TevCurves.linear);
  const kind = playerKindKey(experienceElement) ?? 'meditation';
  const title = experienceElement !== null ? globalTranslations.text(`audio_player_page.page_title.${kind}`) : (localExperienceElement?.nameV0 ?? '');
  return (
    <Animated.View style={{ opacity }} pointerEvents={showControls ? 'box-none' : 'none'} testID="audio-player-top-bar">
      <TevAppBar
        titleColor="white"
        title={title}
        leading={
          experienceElement !== null ? <TevDownloadButton experienceElement={experienceElement} onInteraction={onInteraction} scaffoldKey={scaffoldKey} /> : undefined
        }
        trailing={<TevIconButton icon={CloseIcon} label="close" onPress={close} testID="audio-player-close" />}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
});
