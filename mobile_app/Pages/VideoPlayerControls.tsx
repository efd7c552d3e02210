/*
 * Draws the lower part of a video screen from the shared VideoPlayerService: playback controls
 * once the video is ready, a spinner or an error text until then. The drawing follows the
 * service's loading flag and error, while a separate subscription runs the conclusion checks on
 * the service's notifications. Those checks feed the rule handed in through the props and, when a
 * session's video reaches its end, fetch the guide and replace the screen with the conclusion
 * page. Touches are passed back through callbacks, so the screen above keeps the idle and playing
 * state.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ContentService } from '../Data/ContentService';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { VideoPlayerService } from '../Services/VideoPlayerService';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Clock } from '../Tools/Clock';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { useMountedRef } from '../Tools/busyAction';
import { useLatest } from '../Tools/useLatest';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevExpandContractIcon } from '../UI/TevExpandContractIcon';
import { TevInfoExperienceElementButton } from '../UI/TevInfoExperienceElementButton';
import { TevLikeExperienceElementButton } from '../UI/TevLikeExperienceElementButton';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevPlaybackButtons } from '../UI/TevPlaybackButtons';
import { TevPlaybackProgressBar } from '../UI/TevPlaybackProgressBar';
import { TevShareExperienceElementButton } from '../UI/TevShareExperienceElementButton';
import { playerPanelHeight } from '../UI/TevSlidingPlayerPanels';
import { afterNextFrame, replaceWithConclusionPage, useNextExperienceElement } from './PlayerConclusionHandOver';
import type { VideoConclusionRule } from './VideoConclusionRule';

export interface VideoPlayerControlsProps {
  experience: ExperienceModel | null;
  experienceElement: ExperienceElementModel | null;
  /**
   * Honoured only in portrait and only with a session; in landscape this row is left out whatever
   * the value.
   */
  showBottomButtons: boolean;
  showInfoButton: boolean;
  localExperienceElement: LocalExperienceElement | null;
  openedFromFavoritesSection: boolean;
  isLandscape: boolean;
  isExpanded: boolean;
  onInteraction: () => void;
  onResumedOrPause: (wasPlaying: boolean) => void;
  onPressedContractExpand: () => void;
  /** The controls' own application of the conclusion rule, on the screen's one session start. */
  conclusionRule: VideoConclusionRule;
}

const fadeMs = 1000;
/**
 * Fixed, so that the progress bar can take the rest: in a row 784 wide it gets 784 - 192 - 10 =
 * 582.
 */
const landscapeButtonsWidth = 192;

const pickLoading = (service: VideoPlayerService) => service.isLoading;
const pickError = (service: VideoPlayerService) => service.error;

/**
 * The video player's controls at the bottom: the playback buttons and the progress bar, and in
 * portrait the row of bottom buttons; a spinner while the video loads, or what went wrong when it
 * cannot be played. On every change they apply the conclusion rule and, at the end of a session's
 * video, hand over to the conclusion screen with the next session.
 */
export function VideoPlayerControls(props: VideoPlayerControlsProps) {
  const video = useService(VideoPlayerService);
  const isLoading = useServiceSelector(VideoPlayerService, pickLoading);
  const error = useServiceSelector(VideoPlayerService, pickError);
  const nextExperienceElement = useNextExperienceElement(props.experienceElement, { isPlaylist: false, afterFirstFrame: true });
  useConclusionChecks(props, nextExperienceElement);
  const failed = error !== null;

  // A failure wins over loading: the error text takes the spinner's place, and `isLoading ||
  // failed` below keeps the switcher on this view, so the playback buttons stay away while the
  // error stands.
  const loadingView = failed ? (
    <View style={styles.loadingBox}>
      <Text style={styles.error} testID="video-player-load-error">
        {globalTranslations.text('video_player_page.load_error')}
      </Text>
    </View>
  ) : (
    <View style={styles.loadingBox} testID="video-player-loading">
      <TevCircularProgressIndicator strokeWidth={4} />
    </View>
  );

  const buttons = <TevPlaybackButtons videoPlayerService={video} onInteraction={props.onInteraction} onResumedOrPause={props.onResumedOrPause} hide={false} />;
  const element = props.experienceElement;

  return (
    <TevLoadingAnimatedSwitcher
      stacked
      isLoading={isLoading || failed}
      duration={fadeMs}
      loadingIndicator={loadingView}
      contentBuilder={() => (
        <View pointerEvents="box-none" testID="video-player-controls">
          {props.isLandscape ? (
            <View style={styles.landscapeRow}>
              <View style={{ width: landscapeButtonsWidth }}>{buttons}</View>
              <View style={styles.gap10} />
              <View style={styles.fill}>
                <TevPlaybackProgressBar videoPlayerService={video} onInteraction={props.onInteraction} hide={false} height={73} />
              </View>
            </View>
          ) : (
            <>
              {buttons}
              <View style={styles.gap10} />
              <TevPlaybackProgressBar videoPlayerService={video} onInteraction={props.onInteraction} hide={false} height={36} />
            </>
          )}
          <View style={styles.gap14} />
          {props.showBottomButtons && !props.isLandscape && element !== null ? (
            <View style={styles.bottomButtons} testID="video-player-bottom-buttons">
              <TevExpandContractIcon isExpanded={props.isExpanded} onPressed={props.onPressedContractExpand} />
              <View style={styles.fill} />
              <TevLikeExperienceElementButton
                experienceElement={element}
                openedFromFavoritesSection={props.openedFromFavoritesSection}
                onTap={props.onInteraction}
              />
              <TevShareExperienceElementButton experienceElement={element} localExperienceElement={props.localExperienceElement} />
              {props.showInfoButton ? <TevInfoExperienceElementButton experienceElement={element} localExperienceElement={props.localExperienceElement} /> : null}
            </View>
          ) : null}
          <View style={styles.gap34} />
        </View>
      )}
    />
  );
}

/**
 * After every change of the video and every rebuild: the conclusion rule (once for these
 * controls), and at the end of a session's video the hand-over to the conclusion screen (once).
 */
function useConclusionChecks(props: VideoPlayerControlsProps, nextExperienceElement: { readonly current: ExperienceElementModel | null }) {
  const video = useService(VideoPlayerService);
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  // The check can run long after the render that made it, so it reads the props through this ref
  // at that moment.
  const latest = useLatest(props);
  // Set before the guide is fetched and not cleared again, so further notifications at the end
  // position cannot start a second hand-over.
  const conclusionPageShown = useRef(false);

  const check = () => {
    const { conclusionRule, experienceElement, localExperienceElement } = latest.current;
    if (video.isLoading || video.hasError) return;
    // Comes before the hand-over, so that the rule has its turn before the screen is replaced.
    // With a 600,000 ms video the rule acts past 570,000 ms, the hand-over at 600,000 ms.
    conclusionRule.apply();
    // Trailers and intros have no session, so they stop here with nothing to hand over.
    if (experienceElement === null || conclusionPageShown.current) return;
    // Without the duration test an unknown length of 0 would pass as finished at once, since
    // position 0 is not below 0.
    if (video.duration <= 0 || video.position < video.duration) return;
    conclusionPageShown.current = true;
    // The screen's timer sets the start on one of its ticks, so a video may end before there is
    // one; the present time is used then.
    const sessionStart = conclusionRule.sessionStart() ?? Clock.now();
    // The fetch resolves to null instead of rejecting, so the hand-over goes ahead without a guide
    // too. The next session is passed on as a ref and not read here, so one that arrives during
    // the fetch can still be used.
    void fetchGuideOrNone(experienceElement.guideID).then((guide) =>
      afterNextFrame(mounted, () =>
        replaceWithConclusionPage(
          navigator,
          { experienceElement, guide, sessionStartTimestamp: sessionStart, localExperienceElement, isOnboarding: false },
          nextExperienceElement,
        ),
      ),
    );
  };
  const latestCheck = useLatest(check);

  // `subscribe` gives back the unsubscribing function, which the effect returns as its cleanup.
  // Going through `latestCheck` lets the subscription stay in place across renders and still run
  // the newest check.
  useEffect(() => video.subscribe(() => latestCheck.current()), [video, latestCheck]);
  // Every rebuild of the controls checks too.
  useEffect(check);
}

/** The session's guide for the conclusion screen; none when it has none or cannot be fetched. */
async function fetchGuideOrNone(guideID: string | null) {
  // Covers an empty ID as well as null.
  if (!guideID) return null;
  try {
    // The `await` matters: without it a rejected fetch would leave the function and skip the catch
    // below.
    return await ContentService.fetchGuide(guideID);
  } catch (error) {
    console.log('fetchGuide:', error);
    return null;
  }
}

const styles = StyleSheet.create({
  gap10: { height: 10, width: 10 },
  gap14: { height: 14 },
  gap34: { height: 34 },
  fill: { flex: 1 },
  loadingBox: { height: playerPanelHeight, alignItems: 'center', justifyContent: 'center' },
  error: { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: 'white', textAlign: 'center', paddingHorizontal: 10 },
  landscapeRow: { flexDirection: 'row', alignItems: 'center' },
  bottomButtons: { flexDirection: 'row', alignItems: 'center' },
});
