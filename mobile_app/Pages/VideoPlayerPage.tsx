/*
 * Plays one video full screen and runs what goes with it: the chrome, usage time, the conclusion
 * rule and the holds on the device. One plain state object, made at the first render, owns the
 * mutable side; React sees the snapshots it sends through `setShown`. Mounting calls `initState`,
 * which loads the video and starts a one-second timer, and the function it returns undoes this on
 * unmount. Gestures, buttons and the timer call into that object. Closing fades the video before
 * the route is removed, which in turn unmounts the screen and disposes of the state.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import CloseIcon from '../../assets/icons/close.svg';
import { ContentService } from '../Data/ContentService';
import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import { reportUnawaited } from '../Services/ErrorReporter';
import { LandscapeStatefulModeMixin } from '../Platform/ScreenOrientation';
import type { Unsubscribe } from '../Platform/VideoController';
import { VideoSurface } from '../Platform/VideoController';
import { WakeLock } from '../Platform/WakeLock';
import type { PlaybackToken } from '../Services/AudioPlayerService';
import { ConclusionService } from '../Services/ConclusionService';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import { HealthAppService } from '../Services/HealthAppService';
import { OpenMediaScreens, type OpenMediaScreen } from '../Services/OpenMediaScreens';
import { RatingDialogService } from '../Services/RatingDialogService';
import { UserService } from '../Services/UserService';
import { VideoPlayerService } from '../Services/VideoPlayerService';
import { TevCurves } from '../Theming/TevCurves';
import { Clock } from '../Tools/Clock';
import { usePageNavigator, type PageNavigator } from '../Navigation/PageNavigator';
import { useServiceRegistry, useServiceSelector } from '../UI/ServiceProvider';
import type { ServiceRegistry } from '../Tools/ServiceRegistry';
import { TevAppBar } from '../UI/TevAppBar';
import { TevDownloadButton } from '../UI/TevDownloadButton';
import { TevExpandContractIcon } from '../UI/TevExpandContractIcon';
import { TevGuideHeader } from '../UI/TevGuideHeader';
import { TevIconButton } from '../UI/TevIconButton';
import { TevInfoExperienceElementButton } from '../UI/TevInfoExperienceElementButton';
import { TevLikeExperienceElementButton } from '../UI/TevLikeExperienceElementButton';
import { TevShareExperienceElementButton } from '../UI/TevShareExperienceElementButton';
import { PlayerGuideHeader, PlayerPanel } from '../UI/TevSlidingPlayerPanels';
import { UpperSeparator } from '../UI/UpperSeparator';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useFetchedRecord } from '../Tools/useFetchedRecord';
import { PlayerPicture } from './AudioPlayerBackground';
import { TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBaseState, useScaffoldKey, type ScaffoldKey } from './TevBaseState';
import { VideoConclusionRule } from './VideoConclusionRule';
import { VideoPlayerControls } from './VideoPlayerControls';
import { useSystemBack } from './useSystemBack';
import type { VideoPlayerPageProps } from '../Navigation/ScreenArgs';

export type { VideoPlayerPageProps } from '../Navigation/ScreenArgs';

const showControlsDelayMs = 1500;
/**
 * `tick` counts one idle second per run, so this period is also the unit of `idleSecondsToHide`.
 */
const tickMs = 1000;
const idleSecondsToHide = 5;
/**
 * Longer than `videoFadeMs`, so the 300 ms fade is over before the route goes at 500 ms.
 */
const closeMs = 500;
const slideMs = 300;
const videoFadeMs = 300;
const topBarFadeMs = 1000;
const secondMs = 1000;
/**
 * Taken off on both sides: a window 844 wide leaves the panel 844 - 2 * 30 = 784.
 */
const landscapeSidePadding = 30;

/**
 * Only goes up, so each screen gets a tag of its own, and one that closes late does not release
 * the holds of another.
 */
let openedScreens = 0;

function servicesOf(registry: ServiceRegistry) {
  return {
    video: registry.get(VideoPlayerService),
    userService: registry.get(UserService),
    conclusionService: registry.get(ConclusionService),
    healthAppService: registry.get(HealthAppService),
    ratingDialogService: registry.get(RatingDialogService),
  };
}

type Services = ReturnType<typeof servicesOf>;

/** What the screen shows that its timer and operations change. */
interface ShownState {
  showControls: boolean;
  isExpanded: boolean;
  isClosing: boolean;
}

/**
 * What the screen keeps between renders: the session start, the idle count that hides the chrome,
 * the usage counting, the timer's conclusion rule, the screen's load and its holds on the device
 * (screen awake, free rotation), each under the screen's own tag.
 */
class VideoPlayerPageState implements OpenMediaScreen {
  /**
   * Must match the initial value given to `useState` in the page, since the first render shows
   * that one.
   */
  shown: ShownState = { showControls: false, isExpanded: true, isClosing: false };
  idleSeconds = 0;
  /** Where a second of usage was last counted, in milliseconds. */
  lastPosition = 0;
  /** The screen's own playing flag, for usage time only. */
  isPlaying = true;
  readonly previousUsageTime: number;
  readonly previousUsageTimeV2: number;
  mediaStartDeviceTimestamp: Date | null = null;
  readonly tag = `video-player-${++openedScreens}`;
  readonly timerRule: VideoConclusionRule;
  private token: PlaybackToken | null = null;
  private listener: Unsubscribe | null = null;
  /**
   * True between `initState` and its disposal; the timer, the load callback, closing and `update`
   * check it before they change anything.
   */
  private alive = false;

  /**
   * Runs while the page renders, so it starts nothing; loading and timers wait for `initState`.
   * The props are those of the first render.
   */
  constructor(
    private readonly props: VideoPlayerPageProps,
    private readonly services: Services,
    private readonly navigator: PageNavigator,
    private readonly routeKey: string,
    private readonly changed: (shown: ShownState) => void,
  ) {
    // Both totals must be in place before `conclusionRule` runs, because it copies the numbers
    // into the rule's context.
    this.previousUsageTime = services.userService.usageTime;
    this.previousUsageTimeV2 = services.userService.usageTimeV2;
    this.timerRule = this.conclusionRule();
  }

  /** A rule of its own for each place that applies it, both on this screen's session start. */
  conclusionRule(): VideoConclusionRule {
    const { props, services } = this;
    return new VideoConclusionRule({
      video: services.video,
      userService: services.userService,
      conclusionService: services.conclusionService,
      healthAppService: services.healthAppService,
      experienceElement: props.experienceElement,
      experience: props.experience,
      guide: props.guide,
      // A function, because the start is still null when the rules are built; both read the same
      // field later.
      sessionStart: () => this.mediaStartDeviceTimestamp,
      previousUsageTime: this.previousUsageTime,
      previousUsageTimeV2: this.previousUsageTimeV2,
    });
  }

  /** Opens the screen; gives its disposal. */
  initState(): () => void {
    this.alive = true;
    const { props, services } = this;
    const showTimer = setTimeout(() => this.update({ showControls: true }), showControlsDelayMs);
    // Paired with `closed` in `dispose`, whose answer decides whether the transition state goes
    // back to `Push`.
    OpenMediaScreens.joined(this);
    void ContentNavigationService.updateTransitionState(ContentNavigationTransition.PopUntilThenPush).catch(reportUnawaited('updateTransitionState'));
    // `||` turns an empty path into null, so the remote address is used and `isLocal` stays false.
    const localPath = props.localExperienceElement?.mediaPath || null;
    const url = localPath ?? props.experienceElement?.mediaUrl ?? props.videoUrl ?? '';
    const load = services.video.loadUrl({
      url,
      userService: services.userService,
      experienceElement: props.experienceElement,
      isLocal: localPath !== null,
      playCb: () => {
        // Only a session listens, since only a session counts usage. A call after disposal must
        // not add a listener, because nothing would remove it any more.
        if (props.experienceElement !== null && this.alive) this.listener = services.video.controller?.addListener(this.videoPlayerListener) ?? null;
      },
    });
    // Kept at once, without waiting for the load, so that leaving early still stops it.
    this.token = load.token;
    // A video that cannot be played: the controls show the service's error instead of the spinner.
    load.loaded.catch(reportUnawaited('VideoPlayerService.loadUrl'));
    services.conclusionService.reset();
    const pageTimer = setInterval(this.tick, tickMs);
    WakeLock.enable(this.tag);
    LandscapeStatefulModeMixin.build(this.tag);
    void services.ratingDialogService.init(services.userService).catch(reportUnawaited('RatingDialogService.init'));
    // `alive` falls first, so nothing that disposal sets off can send a snapshot to a page that is
    // gone.
    return () => {
      this.alive = false;
      clearTimeout(showTimer);
      clearInterval(pageTimer);
      this.dispose();
    };
  }

  /** Usage is flushed by the media screen around a session; this screen has none of its own. */
  flushUsage(): void {}

  /**
   * A controller that is merely not playing changes nothing here: a pause reaches the flag through
   * `onResumedOrPause`, and an error clears it.
   */
  videoPlayerListener = (): void => {
    const controller = this.services.video.controller;
    if (controller === null) return;
    if (controller.error !== null) this.isPlaying = false;
    else if (controller.isPlaying) this.isPlaying = true;
  };

  /**
   * The order counts: the session start is set first, because the rule applied at the end does
   * nothing without it. Loading and failed videos are passed over whole, so they use up no idle
   * time and add no usage.
   */
  tick = (): void => {
    const { video, userService } = this.services;
    if (!this.alive || video.isLoading || video.hasError) return;
    // `??=` keeps the first start: later ticks leave it alone, and pausing does not move it.
    this.mediaStartDeviceTimestamp ??= Clock.now();
    // With a video that plays from the outset, the chrome comes at 1.5 s, the ticks at 2, 3, 4, 5
    // and 6 s raise the count to 5, and it hides at about 6 s. A paused video keeps its chrome,
    // because the count stands still.
    if (video.isPlaying && this.shown.showControls) {
      this.idleSeconds += 1;
      if (this.idleSeconds >= idleSecondsToHide) this.update({ showControls: false });
    }
    // Counts a second when the whole-second part of the position differs from that of the last
    // count: from 4,200 to 4,900 ms is 4 against 4 and adds nothing, while 5,100 ms is 5 and adds
    // 1,000. A jump from 5 s to 60 s also adds just one second, so the skipped stretch is not
    // counted.
    if (this.props.experienceElement !== null && this.isPlaying && Math.trunc(video.position / secondMs) !== Math.trunc(this.lastPosition / secondMs)) {
      this.lastPosition = video.position;
      void userService.updateCurrentUsageTime(secondMs).catch(reportUnawaited('updateCurrentUsageTime'));
    }
    this.timerRule.apply();
  };

  switchControls = (): void => {
    // Starts the count afresh, so chrome that has just been shown gets its five full ticks.
    this.idleSeconds = 0;
    this.update({ showControls: !this.shown.showControls });
  };

  onInteraction = (): void => {
    this.idleSeconds = 0;
  };

  onResumedOrPause = (wasPlaying: boolean): void => {
    // The argument is the state before the press, so pausing a playing video gives false here.
    this.isPlaying = !wasPlaying;
  };

  onPressedContractExpand = (): void => {
    this.idleSeconds = 0;
    this.toggleExpanded();
  };

  /**
   * Called directly by the double tap, which leaves the idle count running; the button resets it
   * first.
   */
  toggleExpanded = (): void => {
    this.update({ isExpanded: !this.shown.isExpanded });
  };

  /** A pinch outwards covers the screen, inwards fits the video inside it. */
  onPinch = (scale: number): void => {
    // A pinch reports many scales, so the flag is compared first and only a real change redraws. A
    // scale of exactly 1 does nothing, and one gesture can go past 1 and back below it, switching
    // twice.
    if (scale > 1 && !this.shown.isExpanded) this.update({ isExpanded: true });
    else if (scale < 1 && this.shown.isExpanded) this.update({ isExpanded: false });
  };

  /** The video fades out, then this screen leaves the stack (when it is still there). Once. */
  onClosed = (): void => {
    // `update` sets `isClosing` at once, before any render, so a second press in the same moment
    // stops here.
    if (this.shown.isClosing || !this.alive) return;
    this.update({ isClosing: true });
    // Removed by its own key and not by popping, so a screen that has meanwhile come on top stays.
    // Disposal does not clear this timer.
    setTimeout(() => this.navigator.removeRoute(this.routeKey), closeMs);
  };

  /** The screen has gone, whatever the way out. */
  private dispose(): void {
    const { video } = this.services;
    this.listener?.();
    this.listener = null;
    const token = this.token;
    if (token !== null) {
      video.stop(token);
      // A guide's intro has neither session nor course to record a skip against.
      if (this.props.experienceElement !== null || this.props.experience !== null) video.logSkip({ experience: this.props.experience, token });
    }
    if (OpenMediaScreens.closed(this)) {
      void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push).catch(reportUnawaited('updateTransitionState'));
    }
    WakeLock.disable(this.tag);
    LandscapeStatefulModeMixin.dispose(this.tag);
  }

  private update(change: Partial<ShownState>): void {
    if (!this.alive) return;
    // Stored before it is sent: `tick` and the gestures read `this.shown` and must not wait for a
    // render. The new object makes React see a change.
    this.shown = { ...this.shown, ...change };
    this.changed(this.shown);
  }
}

const fetchGuide = (id: string) => ContentService.fetchGuide(id);
const knownGuide = (id: string) => ContentService.guides.get(id);
const pickLoading = (service: VideoPlayerService) => service.isLoading;
const pickController = (service: VideoPlayerService) => service.controller;

/** The picture behind the video: the given one, else the session's or the course's, else the downloaded copy's; none for a guide's intro. */
function pictureOf({ experienceElement, experience, imageUrl, localExperienceElement }: VideoPlayerPageProps): ImageSourcePropType | null {
  if (experienceElement !== null) return { uri: imageUrl ?? experienceElement.imageUrl };
  if (experience !== null) return { uri: imageUrl ?? experience.imageUrl };
  return localExperienceElement?.experienceElementImage ?? null;
}

/**
 * The full-screen video player of a session, a course's trailer or a guide's intro. The chrome shows
 * 1.5 s after opening and hides after five playing seconds without a touch; a tap toggles it, a
 * double tap or a pinch switches between covering the screen and fitting inside it. The device may
 * rotate while it is shown: landscape moves the like, share and information buttons into the top bar.
 */
export function VideoPlayerPage(props: VideoPlayerPageProps) {
  const registry = useServiceRegistry();
  const navigator = usePageNavigator();
  const route = useRoute();
  const scaffoldKey = useScaffoldKey();
  const [services] = useState(() => servicesOf(registry));
  const [shown, setShown] = useState<ShownState>({ showControls: false, isExpanded: true, isClosing: false });
  // `useState` with an initialiser keeps one object for the life of the page; a later change of
  // props does not reach it.
  const [state] = useState(() => new VideoPlayerPageState(props, services, navigator, route.key, setShown));
  // Kept for the page's life, because a rule made anew would forget that it has already concluded.
  // It has its own flag but shares the session start with `state.timerRule`.
  const [controlsRule] = useState(() => state.conclusionRule());
  const { width, height } = useWindowDimensions();
  const isLandscape = width > height;
  const { showControls, isExpanded, isClosing } = shown;
  const { experienceElement } = props;

  useEffect(() => state.initState(), [state]);
  const closeOnBack = useCallback(() => state.onClosed(), [state]);
  useSystemBack(closeOnBack);

  const isLoading = useServiceSelector(VideoPlayerService, pickLoading);
  const controller = useServiceSelector(VideoPlayerService, pickController);
  const guide = useFetchedRecord(experienceElement?.guideID, fetchGuide, 'fetchGuide', knownGuide);
  const slide = useAnimatedTarget(showControls ? 1 : 0, slideMs, TevCurves.ease);
  // A tenth of black stays over the video even without the chrome; three tenths help the white
  // controls stand out when it is shown.
  const veil = useAnimatedTarget(showControls ? 0.3 : 0.1, slideMs, TevCurves.linear);
  // Loading and closing both bring the video to 0, so what shows then is the picture behind it, or
  // black when there is none.
  const videoOpacity = useAnimatedTarget(!isLoading && !isClosing ? 1 : 0, videoFadeMs, TevCurves.linear);
  const picture = useMemo(() => pictureOf(props), [props]);

  // Later children lie on top: the tap layer covers the video and the veil, and the bars above it
  // get touches first. On closing, the header and the panel are taken out, and unmounting
  // `VideoPlayerControls` ends its conclusion checks, so no hand-over starts during the fade.
  return (
    <TevBaseState scaffoldKey={scaffoldKey} backgroundColor="black">
      {picture !== null ? (
        <PlayerPicture image={picture} heroTag={props.heroTag} customBorderRadius={props.customBorderRadius} testID="video-player-picture" />
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: videoOpacity }]} pointerEvents="none" testID="video-player-video">
        <VideoSurface controller={controller} contentFit={isExpanded ? 'cover' : 'contain'} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.veil, { opacity: veil }]} />
      <TapLayer state={state} />
      <TopBar
        props={props}
        isLandscape={isLandscape}
        isLoading={isLoading}
        isExpanded={isExpanded}
        showControls={showControls}
        state={state}
        scaffoldKey={scaffoldKey}
      />
      {isClosing ? null : (
        <>
          {experienceElement?.guideID && !isLandscape ? (
            <PlayerGuideHeader slide={slide} showControls={showControls} testID="video-player-guide-header">
              <TevGuideHeader experienceElement={experienceElement} guide={guide ?? null} localExperienceElement={props.localExperienceElement} visible={showControls} />
            </PlayerGuideHeader>
          ) : null}
          <PlayerPanel
            slide={slide}
            showControls={showControls}
            testID="video-player-panel"
            maxWidth={isLandscape ? width - 2 * landscapeSidePadding : undefined}
          >
            <VideoPlayerControls
              experience={props.experience}
              experienceElement={experienceElement}
              showBottomButtons={props.showBottomButtons}
              showInfoButton={props.showInfoButton}
              localExperienceElement={props.localExperienceElement}
              openedFromFavoritesSection={props.openedFromFavoritesSection}
              isLandscape={isLandscape}
              isExpanded={isExpanded}
              onInteraction={state.onInteraction}
              onResumedOrPause={state.onResumedOrPause}
              onPressedContractExpand={state.onPressedContractExpand}
              conclusionRule={controlsRule}
            />
          </PlayerPanel>
        </>
      )}
    </TevBaseState>
  );
}

/** The video player as a screen of its own, as the details and guide screens open it. */
export function VideoPlayerScreen({ route }: TevPageProps<VideoPlayerPageProps>) {
  return <VideoPlayerPage {...route.params} />;
}

VideoPlayerScreen.pageName = TevPageNames.VideoPlayerPage;

/** Tap: the chrome; double tap: cover or fit; vertical drag: the chrome; pinch: cover (out) or fit (in). */
function TapLayer({ state }: { state: VideoPlayerPageState }) {
  const gesture = useMemo(() => {
    const tap = Gesture.Tap().runOnJS(true).withTestId('video-player-tap').onEnd((_event, success) => {
      if (success) state.switchControls();
    });
    const doubleTap = Gesture.Tap().numberOfTaps(2).runOnJS(true).withTestId('video-player-double-tap').onEnd((_event, success) => {
      if (success) state.toggleExpanded();
    });
    // Takes over after 10 points up or down and switches once per drag, however far it goes.
    const drag = Gesture.Pan().runOnJS(true).activeOffsetY([-10, 10]).withTestId('video-player-drag').onStart(state.switchControls);
    const pinch = Gesture.Pinch().runOnJS(true).withTestId('video-player-pinch').onUpdate((event) => state.onPinch(event.scale));
    // `Exclusive` makes the single tap wait until the double tap has failed; otherwise a double
    // tap would also switch the chrome. `Race` lets the first gesture that activates cancel the
    // rest.
    return Gesture.Race(pinch, drag, Gesture.Exclusive(doubleTap, tap));
  }, [state]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} testID="video-player-touch-area" />
    </GestureDetector>
  );
}

interface TopBarProps {
  props: VideoPlayerPageProps;
  isLandscape: boolean;
  isLoading: boolean;
  isExpanded: boolean;
  showControls: boolean;
  state: VideoPlayerPageState;
  scaffoldKey: ScaffoldKey;
}

/** The top bar: download (and in landscape the expand switch) at the left; in landscape like, share and information, then close at the right. */
function TopBar({ props, isLandscape, isLoading, isExpanded, showControls, state, scaffoldKey }: TopBarProps) {
  const opacity = useAnimatedTarget(showControls ? 1 : 0, topBarFadeMs, TevCurves.linear);
  const { experienceElement, showBottomButtons, showInfoButton, localExperienceElement } = props;
  const expand = <TevExpandContractIcon isExpanded={isExpanded} onPressed={state.onPressedContractExpand} />;
  const withButtons = showBottomButtons && experienceElement !== null;

  // Without the session buttons the controls below have no row for the expand switch, so it stands
  // here in both orientations.
  let leading: ReactNode = expand;
  if (withButtons) {
    leading = (
      <Row>
        {isLoading ? null : <TevDownloadButton experienceElement={experienceElement} onInteraction={state.onInteraction} scaffoldKey={scaffoldKey} />}
        {isLandscape ? (
          <>
            <UpperSeparator />
            {expand}
          </>
        ) : null}
      </Row>
    );
  }

  const trailing = (
    <Row>
      {withButtons && isLandscape ? (
        <>
          <TevLikeExperienceElementButton experienceElement={experienceElement} openedFromFavoritesSection={false} onTap={state.onInteraction} />
          <UpperSeparator />
          <TevShareExperienceElementButton experienceElement={experienceElement} localExperienceElement={localExperienceElement} />
          <UpperSeparator />
          {showInfoButton ? (
            <>
              <TevInfoExperienceElementButton experienceElement={experienceElement} localExperienceElement={localExperienceElement} />
              <UpperSeparator />
            </>
          ) : null}
        </>
      ) : null}
      <TevIconButton icon={CloseIcon} label="close" onPress={state.onClosed} testID="video-player-close" />
    </Row>
  );

  // While hidden the bar takes no touches, so a tap where it was reaches the tap layer and brings
  // the chrome back. An opacity of 0 alone would leave the invisible buttons pressable.
  return (
    <Animated.View style={{ opacity }} pointerEvents={showControls ? 'box-none' : 'none'} testID="video-player-top-bar">
      <TevAppBar titleColor="white" title="" leading={leading} trailing={trailing} />
    </Animated.View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
