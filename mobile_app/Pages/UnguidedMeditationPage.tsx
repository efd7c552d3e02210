/*
 * Runs one meditation session for as long as its screen is mounted, and draws it. The page
 * component creates a single plain state object, whose mount effect starts the timer service and
 * whose cleanup stops it. Taps, the back action and the end of a timed session go through that
 * object to the services; the drawn parts read the outcome back through selectors on the timer
 * service. Waits and subscriptions can outlive the screen, so the object checks that it is still
 * shown before it navigates. Small components subscribe to the running duration themselves, which
 * keeps ticks from rendering the whole page.
 */
import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CustomizeIcon from '../../assets/icons/customize.svg';
import { BuildSettings } from '../BuildSettings';
import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { reportUnawaited } from '../Services/ErrorReporter';
import { WakeLock } from '../Platform/WakeLock';
import { AudioPlayerService } from '../Services/AudioPlayerService';
import { ConclusionService } from '../Services/ConclusionService';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import { HealthAppService } from '../Services/HealthAppService';
import { HistoryService } from '../Services/HistoryService';
import { HomeService } from '../Services/HomeService';
import { MainMenuService } from '../Services/MainMenuService';
import { UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Clock } from '../Tools/Clock';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useServiceRegistry, useServiceSelector } from '../UI/ServiceProvider';
import type { ServiceRegistry } from '../Tools/ServiceRegistry';
import { TevSnackBarClearance } from '../UI/SnackBarQueue';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBackButton } from '../UI/TevBackButton';
import { TevBackgroundSoundButton } from '../UI/TevBackgroundSoundButton';
import { TevClockContainer } from '../UI/TevClockContainer';
import { TevClockCustomPaint } from '../UI/TevClockCustomPaint';
import { TevClockMeditationSecondsCounterText } from '../UI/TevClockMeditationSecondsCounterText';
import { TevColorChanger } from '../UI/TevColorChanger';
import { TevFadeIn } from '../UI/TevFadeIn';
import { TevFadeInAndMove } from '../UI/TevFadeInAndMove';
import { TevFadeInAndScale } from '../UI/TevFadeInAndScale';
import { TevIconButton } from '../UI/TevIconButton';
import { TevShareButton } from '../UI/TevShareButton';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { ConclusionPageRoute } from '../Navigation/ConclusionPageRoute';
import { tevPage, TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';
import { meditationSecondsCounterTextDistToTop } from './unguidedMeditationLayout';
import { UnguidedMeditationShareCard } from './UnguidedMeditationShareCard';
import { useSystemBack } from './useSystemBack';
import type { UnguidedMeditationPageArgs } from '../Navigation/ScreenArgs';

export type { UnguidedMeditationPageArgs } from '../Navigation/ScreenArgs';

/**
 * The shared length, in milliseconds, of the fades of the controls and the veil, and also the
 * delay before their first entrance. Other timings lean on it: the wait before the customisation
 * screen opens is 300 * 0.2 = 60 ms.
 */
const fadeMs = 300;
/** How long after it starts the timer lifts the home screen's veil. */
const overlayOffDelayMs = 300;
/** The customisation screen opens once the controls have begun to leave (a fifth of the fade). */
const stopwatchPageDelayMs = fadeMs * 0.2;
/**
 * Equal to the fade's length, so the opacity change begun by a close has its full time before the
 * route is popped. Raise it together with the fade.
 */
const closeDelayMs = 300;
/**
 * Used as the height of the bottom area and of its row, and as the distance the row travels when
 * it comes and goes, so the three stay in step.
 */
const bottomBarHeight = 82;
/**
 * The share of the window's width kept free on each side of the clock: at a width of 400 that is
 * 66 per side, leaving 268.
 */
const sideMarginShare = 0.165;
/** The app bar, the header's gap and lines, and the bottom row, above and below the clock. */
const clockReservedHeight = 48 + 32 + 34 + 32;

const shareBackground = require('../../assets/videos/backgroundFrame.jpg') as number;

/**
 * Counts screen states over the life of the module, to give each one its own wake lock tag.
 */
let openedScreens = 0;

/**
 * The selectors live at module level so that their identity stays the same across renders and
 * several components can share them. A service without a mode yet counts as open-ended.
 */
const pickMode = (service: UnguidedMeditationService) => service.mode ?? UnguidedMeditationMode.OPEN_ENDED;
const pickTimedDuration = (service: UnguidedMeditationService) => service.timedDuration;
const pickBellInterval = (service: UnguidedMeditationService) => service.repeatingBellInterval;
const pickDuration = (service: UnguidedMeditationService) => service.duration;
const pickControlsShown = (service: UnguidedMeditationService) => service.showUnguidedMeditationPageControls;
const pickOverlayShown = (service: UnguidedMeditationService) => service.showUnguidedMeditationPageOverlay;
const pickRevertNotifier = (service: UnguidedMeditationService) => service.animationRevertNotifier;

/** The root services the screen drives, looked up once when it opens. */
function servicesOf(registry: ServiceRegistry) {
  return {
    homeService: registry.get(HomeService),
    mainMenuService: registry.get(MainMenuService),
    unguidedMeditationService: registry.get(UnguidedMeditationService),
    audioPlayerService: registry.get(AudioPlayerService),
    userService: registry.get(UserService),
    conclusionService: registry.get(ConclusionService),
    healthAppService: registry.get(HealthAppService),
    historyService: registry.get(HistoryService),
  };
}

/**
 * What the screen keeps between renders. The timer session lasts as long as the screen: it starts
 * when the screen opens and is stopped (and so concluded) when the screen goes, whichever way.
 */
class UnguidedMeditationPageState {
  /**
   * Goes from false to true once and never back. From then on the toggles do nothing, so late taps
   * cannot disturb the closing fade.
   */
  private _isClosing = false;
  /**
   * True from the mount effect to its cleanup. It is a plain field because it guards asynchronous
   * continuations and draws nothing, so changing it causes no render.
   */
  private _shown = false;
  /**
   * With a tag per screen, a screen being disposed names its own lock and not that of another one
   * opened meanwhile.
   */
  private readonly _wakeLockTag = `unguided-meditation-${++openedScreens}`;

  constructor(
    private readonly openedFromHomePage: boolean,
    private readonly services: ReturnType<typeof servicesOf>,
    private readonly navigator: ReturnType<typeof usePageNavigator>,
  ) {}

  /** Opens the screen; gives its disposal. */
  initState(): () => void {
    // Set here and not at construction, so that an effect that is cleaned up and run again on the
    // same object starts as shown.
    this._shown = true;
    const { homeService, unguidedMeditationService: timer, ...sessionServices } = this.services;
    WakeLock.enable(this._wakeLockTag);
    ContentNavigationService.setIsCurrentlyOnUnguidedMeditationPage(true);
    let stopListening: (() => void) | null = null;
    timer
      .init({
        audioPlayerService: sessionServices.audioPlayerService,
        userService: sessionServices.userService,
        conclusionService: sessionServices.conclusionService,
        healthAppService: sessionServices.healthAppService,
        historyService: sessionServices.historyService,
      })
      .then(() => {
        // The stream is read after init has finished, and a missing stream simply gives no
        // subscription. If the screen went away during init, nothing may subscribe: the disposal
        // has already run with stopListening still null and could not undo it.
        if (this._shown) stopListening = timer.conclusionEventStream?.listen(this.onSessionEnd) ?? null;
      })
      .catch(reportUnawaited('UnguidedMeditationService.init'));
    // The home screen's veil is lifted with a delay, and the disposal clears the timer so that a
    // screen closed within those 300 ms does not change the home state afterwards.
    const liftVeil = setTimeout(() => {
      if (this._shown) homeService.enableOverlay = false;
    }, overlayOffDelayMs);

    return () => {
      // Comes first, so that whatever the following calls set off, and any wait still pending,
      // already finds the screen gone.
      this._shown = false;
      clearTimeout(liftVeil);
      WakeLock.disable(this._wakeLockTag);
      ContentNavigationService.setIsCurrentlyOnUnguidedMeditationPage(false);
      // The listener goes before the stream is closed and the timer stopped, so stopping the
      // session here cannot lead to the conclusion screen through this state.
      stopListening?.();
      timer.closeConclusionEventStreamController();
      // Stopping is asynchronous and a cleanup cannot wait for it, so a failure is reported and
      // the remaining disposal goes on at once.
      void timer.stop().catch(reportUnawaited('UnguidedMeditationService.stop'));
      timer.disposeAnimationRevertNotifier();
      homeService.headerIconPageOn = false;
    };
  }

  /**
   * An arrow field, like the other handlers, because they are handed over as bare callbacks and
   * must keep their `this`.
   */
  toggleControls = (): void => {
    if (this._isClosing) return;
    this.services.unguidedMeditationService.toggleUnguidedMeditationPageControls();
  };

  toggleOverlay = (): void => {
    if (this._isClosing) return;
    const timer = this.services.unguidedMeditationService;
    // The flag lives in the timer service, not here; the page selects it from there, and that is
    // what fades the veil.
    timer.showUnguidedMeditationPageOverlay = !timer.showUnguidedMeditationPageOverlay;
  };

  /** A tap on the veil, the clock or the counter hides or brings back the controls. */
  toggleControlsAndOverlay = (): void => {
    // Each flag flips from its own value. The two move together when they were equal before; if
    // they differed, as after the controls alone were toggled, a tap swaps them instead.
    this.toggleControls();
    this.toggleOverlay();
  };

  /** Only when opened from home: the bottom bar and the home sections come back. */
  toggleMainMenuAndHomeAnimation(): void {
    // A screen opened from elsewhere never set the home animation going, so it must leave the menu
    // and the home sections as they are.
    if (!this.openedFromHomePage) return;
    this.services.mainMenuService.toggleAnimation();
    this.services.homeService.revertAnimation(false);
  }

  /** Opens the customisation screen over this one: on its sound selector (true) or on its bars (false). */
  navigateToStopwatchPage = async (showBackgroundSoundSelector: boolean): Promise<void> => {
    // Flips the controls alone; the veil keeps its state while the other screen is on top.
    this.toggleControls();
    // The other screen's controls are marked as shown before it is pushed, without notifying
    // listeners, so the flag is already in place at its first render.
    this.services.unguidedMeditationService.changeShowUnguidedMeditationStopwatchPageControls({ show: true, notify: false });
    await wait(stopwatchPageDelayMs);
    // A screen that went away meanwhile opens nothing.
    if (!this._shown) return;
    // Pushed with a transition of 0 ms: the visible change comes from the controls fading, which
    // have had 60 ms of their 300 by now.
    this.navigator.push(
      TevConstants.pageRouteBuilder(tevPage(TevScreens.UnguidedMeditationStopwatchPage, { showBackgroundSoundSelector }), {
        opaque: false,
        pageTransitionDuration: 0,
      }),
    );
  };

  /** The controls flip once more, and the screen leaves 300 ms later; once. */
  closePage = async (): Promise<void> => {
    // Both toggles must run before the closing flag is set, since they refuse to act once it is.
    // On a second call they do nothing for the same reason, and the check below ends it.
    this.toggleControls();
    this.toggleOverlay();
    if (this._isClosing) return;
    this._isClosing = true;
    await wait(closeDelayMs);
    // The session may have ended, or other navigation removed the screen, during the wait. Popping
    // then would take away a different screen.
    if (!this._shown) return;
    this.toggleMainMenuAndHomeAnimation();
    this.navigator.pop();
  };

  /** A timed session reached its end: back to the first screen, then the conclusion screen. */
  private onSessionEnd = (): void => {
    // Guards against an event delivered after disposal; everything below runs in one go, without a
    // wait, so one check is enough.
    if (!this._shown) return;
    const timer = this.services.unguidedMeditationService;
    // The start is worked back from the end: a session of 600,000 ms that ends at 08:10 is given
    // as started at 08:00. Both terms are in milliseconds.
    const sessionStart = new Date(Clock.now().getTime() - timer.timedDuration);
    // The home animation is put back before the stack changes. The order of the next two calls
    // matters too: popping to the top after the push would remove the conclusion screen again.
    this.toggleMainMenuAndHomeAnimation();
    this.navigator.popToTop();
    this.navigator.push(TevConstants.pageRouteBuilder(ConclusionPageRoute.unguided(sessionStart), { pageTransitionDuration: 0 }));
  };
}

/**
 * Cannot be cancelled, which is why callers check that the screen is still shown after awaiting
 * it.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The unguided meditation timer: over the background video, the mode and lengths at the top, the
 * clock with the time under its centre, a back and a share button, and at the bottom the buttons
 * that open the customisation screen. A tap hides or brings back the controls. The system back
 * closes the screen the same way as its back button.
 */
export function UnguidedMeditationPage({ route }: TevPageProps<UnguidedMeditationPageArgs>) {
  const registry = useServiceRegistry();
  const navigator = usePageNavigator();
  // The lazy initialisers give one set of services and one state object per mounted screen. Later
  // renders reuse them, so a changed route parameter or navigator does not reach the state.
  const [services] = useState(() => servicesOf(registry));
  const [state] = useState(() => new UnguidedMeditationPageState(route.params.openedFromHomePage, services, navigator));

  // initState returns its disposal, which React runs as the effect's cleanup. The dependency is
  // stable, so renders do not restart the session.
  useEffect(() => state.initState(), [state]);
  const closeOnBack = useCallback(() => void state.closePage(), [state]);
  useSystemBack(closeOnBack);

  const { height, width } = useWindowDimensions();
  const topPadding = TevConstants.topPadding(useSafeAreaInsets());
  // The height left once the top inset and 48 + 32 + 34 + 32 = 146 are taken off.
  const clockHeightLimit = height - topPadding - clockReservedHeight;
  const sideMargin = sideMarginShare * width;
  // The clock is a square bounded by the tighter direction. In a 400 by 800 window with a top
  // padding of 40, the height allows 614 and the width 400 - 2 * 66 = 268, so it is 268; in a low,
  // wide window the height decides. The floor of 0 keeps a very small window from giving a
  // negative size.
  const clockSize = Math.max(0, Math.min(clockHeightLimit, width - 2 * sideMargin));
  // Compared with false, so that a flag not set yet counts as shown; the same goes for the veil.
  const controlsShown = useServiceSelector(UnguidedMeditationService, pickControlsShown) !== false;
  const overlayShown = useServiceSelector(UnguidedMeditationService, pickOverlayShown) !== false;
  const screen = useWindowDimensions();
  const revertNotifier = useServiceSelector(UnguidedMeditationService, pickRevertNotifier) ?? undefined;

  return (
    <TevBaseState backgroundColor="transparent">
      <TevBackgroundVideoMixin>
        <Overlay visible={overlayShown} onTap={state.toggleControlsAndOverlay} />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="unguided-meditation-page">
          <FadeInWithAnimatedOpacity visible={controlsShown} style={styles.top} pointerEvents={controlsShown ? 'box-none' : 'none'}>
            <TevAppBar
              leading={<TevBackButton color="white" onPress={() => void state.closePage()} testID="page-back" />}
              title=""
              trailing={<ShareButton height={height} width={width} />}
            />
          </FadeInWithAnimatedOpacity>
          <View style={[styles.header, { top: topPadding + 16.33 }]} pointerEvents="none">
            <Header visible={controlsShown} />
          </View>
          <View style={[styles.middle, { paddingHorizontal: sideMargin }]} pointerEvents="box-none">
            <ClockEntrance revertNotifier={revertNotifier} style={{ width: clockSize, height: clockSize }}>
              <Pressable style={styles.fill} onPress={state.toggleControlsAndOverlay} testID="unguided-clock" accessibilityLabel="clock">
                <TevClockContainer>
                  <SessionClock />
                </TevClockContainer>
              </Pressable>
            </ClockEntrance>
          </View>
          <View
            style={[styles.counter, { top: UnguidedMeditationPage.getMeditationSecondsCounterTextDistToTop(height, clockSize, screen) }]}
            pointerEvents="box-none"
          >
            <ClockEntrance revertNotifier={revertNotifier}>
              <Pressable onPress={state.toggleControlsAndOverlay} testID="unguided-counter">
                <MeditationSecondsCounter />
              </Pressable>
            </ClockEntrance>
          </View>
          <TevSnackBarClearance style={styles.bottom} pointerEvents="box-none">
            <TevFadeInAndMove
              distance={controlsShown ? bottomBarHeight : -bottomBarHeight}
              opacity={controlsShown ? 1 : 0}
              delay={fadeMs}
              curve={TevCurves.easeInOutQuart}
              duration={fadeMs}
            >
              <View style={styles.bottomRow} pointerEvents={controlsShown ? 'box-none' : 'none'} testID="unguided-bottom-row">
                <View style={styles.soundButton}>
                  <TevBackgroundSoundButton padding={8} onPressed={() => void state.navigateToStopwatchPage(true)} />
                </View>
                <TevIconButton icon={CustomizeIcon} label="customize" onPress={() => void state.navigateToStopwatchPage(false)} testID="unguided-customize" />
              </View>
            </TevFadeInAndMove>
          </TevSnackBarClearance>
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

// Hung on the component function itself, like the helper below, so that importing the page is
// enough to reach both.
UnguidedMeditationPage.pageName = TevPageNames.UnguidedMeditationPage;

/** The top of the session counter under a clock of side `clockSize` centred in `baseHeight`; the conclusion card places its own with it. */
UnguidedMeditationPage.getMeditationSecondsCounterTextDistToTop = (
  baseHeight: number,
  clockSize: number,
  screen: { width: number; height: number; fontScale: number },
  { fontSize }: { fontSize?: number } = {},
): number => meditationSecondsCounterTextDistToTop(baseHeight, clockSize, screen, fontSize);

/** The clock face of the running session, painted afresh at every tick. */
/** The clock's and the counter's entrance: both fade in and grow from half size, after the screen's fade. */
function ClockEntrance({ revertNotifier, style, children }: Pick<ComponentProps<typeof TevFadeInAndScale>, 'revertNotifier' | 'style' | 'children'>) {
  // The clock and the counter use this same entrance with the same notifier, which keeps them
  // moving as one although they sit in separate layers.
  return (
    <TevFadeInAndScale
      duration={fadeMs}
      opacityCurve={TevCurves.linear}
      scaleCurve={TevCurves.easeInOutQuart}
      delay={fadeMs}
      initialScale={0.5}
      revertNotifier={revertNotifier}
      style={style}
    >
      {children}
    </TevFadeInAndScale>
  );
}

/**
 * A component of its own so that a change of the running duration renders the clock face and not
 * the page around it.
 */
function SessionClock() {
  const mode = useServiceSelector(UnguidedMeditationService, pickMode);
  const duration = useServiceSelector(UnguidedMeditationService, pickDuration);
  const repeatingBellInterval = useServiceSelector(UnguidedMeditationService, pickBellInterval);
  const timedDuration = useServiceSelector(UnguidedMeditationService, pickTimedDuration);
  return <TevClockCustomPaint mode={mode} meditationDuration={duration} repeatingBellInterval={repeatingBellInterval} timedDuration={timedDuration} />;
}

function MeditationSecondsCounter() {
  const duration = useServiceSelector(UnguidedMeditationService, pickDuration);
  return <TevClockMeditationSecondsCounterText duration={duration} />;
}

/** The mode, then the lengths: "TIMED MEDITATION" over "10 minutes with bells every 5 minutes". */
function Header({ visible }: { visible: boolean }) {
  const mode = useServiceSelector(UnguidedMeditationService, pickMode);
  return (
    <FadeInWithAnimatedOpacity visible={visible}>
      <Text style={styles.headerTitle} numberOfLines={1} testID="unguided-header-title">
        {globalTranslations.text(
          mode === UnguidedMeditationMode.OPEN_ENDED ? 'unguided_meditation_page.open_ended_meditation' : 'unguided_meditation_page.timed_meditation',
        )}
      </Text>
      <HeaderSubtitle mode={mode} />
    </FadeInWithAnimatedOpacity>
  );
}

const minuteMs = 60_000;
/**
 * The count is passed both as text and as the plural argument, so the translation can choose
 * between singular and plural.
 */
const minutesText = (minutes: number) => `${minutes} ${globalTranslations.text('minute', { plural: minutes })}`;

/** The line under the mode: the timed length or "no set duration", and the bell interval when bells ring. */
export function unguidedMeditationSubtitle(mode: UnguidedMeditationMode, timedDuration: number, repeatingBellInterval: number): string {
  // Bells ring when the interval is above 0. The piece carries its own leading space, so a session
  // without bells leaves no stray space at the end. Whole minutes are shown, cut and not rounded:
  // 90,000 ms reads as 1.
  const bells =
    repeatingBellInterval > 0
      ? ` ${globalTranslations.text('unguided_meditation_page.with_bells_every')} ${minutesText(Math.trunc(repeatingBellInterval / minuteMs))}`
      : '';
  // The timed length is ignored in this mode, whatever value it holds, while the bells are still
  // mentioned.
  if (mode === UnguidedMeditationMode.OPEN_ENDED) return `${globalTranslations.text('unguided_meditation_page.undefined_duration')}${bells}`;
  // For 600,000 and 300,000 ms the divisions by 60,000 give 10 and 5, the numbers of the header's
  // example.
  return `${minutesText(Math.trunc(timedDuration / minuteMs))}${bells}`;
}

function HeaderSubtitle({ mode }: { mode: UnguidedMeditationMode }) {
  const interval = useServiceSelector(UnguidedMeditationService, pickBellInterval);
  const timedDuration = useServiceSelector(UnguidedMeditationService, pickTimedDuration);
  return (
    <Text style={styles.headerSubtitle} numberOfLines={1} testID="unguided-header-subtitle">
      {unguidedMeditationSubtitle(mode, timedDuration, interval)}
    </Text>
  );
}

/** The share icon, with the session's card as it stands. */
function ShareButton({ height, width }: { height: number; width: number }) {
  const mode = useServiceSelector(UnguidedMeditationService, pickMode);
  // The results of these two calls are dropped on purpose of subscription: a change of the timed
  // length or the running duration renders the button again and hands it a new card element.
  useServiceSelector(UnguidedMeditationService, pickTimedDuration);
  useServiceSelector(UnguidedMeditationService, pickDuration);
  return (
    <TevShareButton
      link={BuildSettings.unguidedMeditationShareLink}
      message={UnguidedMeditationService.getShareMsg(mode)}
      picture={shareBackground}
      card={<UnguidedMeditationShareCard height={height} width={width} />}
    />
  );
}

/** Fades in once, 300 ms after it is first built, then follows `visible`. */
function FadeInWithAnimatedOpacity({
  visible,
  style,
  pointerEvents,
  children,
}: {
  visible: boolean;
  style?: object;
  /**
   * Fading does not change how the children take touches, so a caller with buttons inside passes
   * 'none' while hidden; otherwise an invisible back button could still be pressed.
   */
  pointerEvents?: 'box-none' | 'none';
  children: ReactNode;
}) {
  // Two opacities multiply here: this one follows `visible` at each change, while the inner fade
  // plays the delayed entrance. Content hidden during the entrance therefore stays hidden.
  const opacity = useAnimatedTarget(visible ? 1 : 0, fadeMs, TevCurves.linear);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={pointerEvents}>
      <TevFadeIn duration={fadeMs} delay={fadeMs}>
        {children}
      </TevFadeIn>
    </Animated.View>
  );
}

/** The dark veil over the video; a tap on it works also while it is lifted. */
function Overlay({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  // Scales the darkness of the colour inside: with the end colour's alpha of 0.3, half way through
  // a fade the veil darkens by 0.15, and at 0 not at all. The pressable around it is not faded or
  // removed, so it goes on receiving taps.
  const opacity = useAnimatedTarget(visible ? 1 : 0, fadeMs, TevCurves.linear);
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onTap} testID="unguided-overlay" accessibilityLabel="overlay">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none">
        <TevColorChanger beginColor="rgba(0,0,0,0.15)" endColor="rgba(0,0,0,0.3)" duration={fadeMs} delay={fadeMs} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The middle layer spans the whole screen to centre the clock, and the counter's top is computed
 * from that same full height. Insetting one without the other would move the counter off its place
 * under the clock's centre.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { position: 'absolute', left: 48, right: 48, alignItems: 'center' },
  headerTitle: { ...TevTextStyles.base, color: 'white', fontSize: 13, fontWeight: '800', letterSpacing: 2.6, lineHeight: 13 * 1.18, textAlign: 'center' },
  headerSubtitle: { ...TevTextStyles.base, color: 'white', fontSize: 13, fontWeight: '400', lineHeight: 13 * 1.18, textAlign: 'center' },
  middle: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomBarHeight },
  bottomRow: { height: bottomBarHeight, marginHorizontal: 34, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  soundButton: { flexShrink: 1, marginRight: 16 },
});
