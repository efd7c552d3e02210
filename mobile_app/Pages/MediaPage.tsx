import { useLayoutEffect, useState } from 'react';

import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { DatabaseService } from '../Data/DatabaseService';
import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import { reportUnawaited } from '../Services/ErrorReporter';
import { AnalyticsService } from '../Services/AnalyticsService';
import { AudioPlayerService } from '../Services/AudioPlayerService';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import { FavoritesService } from '../Services/FavoritesService';
import { HealthAppService } from '../Services/HealthAppService';
import { HistoryService } from '../Services/HistoryService';
import { OpenMediaScreens, type OpenMediaScreen } from '../Services/OpenMediaScreens';
import { UserService } from '../Services/UserService';
import { Clock } from '../Tools/Clock';
import { Formatting } from '../Tools/Formatting';
import { useServiceRegistry } from '../UI/ServiceProvider';
import type { ServiceRegistry } from '../Tools/ServiceRegistry';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { AudioPlayerPage } from './AudioPlayerPage';
import { MediaPageRoute, type MediaPageArgs } from '../Navigation/MediaPageRoute';
import { PdfLauncherPage } from './PdfLauncherPage';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevPageFrame } from './TevPageFrame';
import { VideoPlayerPage } from './VideoPlayerPage';

export type { MediaPageArgs } from '../Navigation/MediaPageRoute';

/**
 * One media session, from the screen's start to its close: it records the start, tells the router
 * that links must first return to the first screen, and on close flushes the usage time.
 */
class MediaScreenSession implements OpenMediaScreen {
  /** Whole seconds since the epoch, taken once when the screen is made. */
  readonly start = Math.trunc(Clock.now().getTime() / 1000);
  private readonly userService: UserService;
  private readonly healthAppService: HealthAppService;
  private readonly favoritesService: FavoritesService | null;

  constructor(
    private readonly args: MediaPageArgs,
    private readonly registry: ServiceRegistry,
  ) {
    this.userService = registry.get(UserService);
    this.healthAppService = registry.get(HealthAppService);
    this.favoritesService = args.openedFromFavoritesSection === true ? registry.get(FavoritesService) : null;
  }

  /** The start steps, none of them awaited. */
  begin(): void {
    OpenMediaScreens.opened(this);
    this.userService.markMediaSessionStart(this.start);
    const element = this.args.experienceElement;
    if (element !== null) {
      DatabaseService.incrementViewsOfExperienceElement(element);
      const now = Clock.now();
      this.registry.get(AudioPlayerService).mediaStartDeviceTimestamp = now;
      const user = this.userService.user;
      void AnalyticsService.logPlay(element, now, user).catch(reportUnawaited('logPlay'));
      if (user?.userID) {
        void this.registry.get(HistoryService).updateUsersHistory(user.userID, element, this.args.shouldNotifyRecentActivity);
      }
    }
    void ContentNavigationService.updateTransitionState(ContentNavigationTransition.PopUntilThenPush).catch(reportUnawaited('updateTransitionState'));
  }

  flushUsage(): void {
    void this.userService.updateUsageInfo(this.healthAppService, this.start, false).catch(reportUnawaited('updateUsageInfo'));
  }

  /** The close steps, none of them awaited. */
  end = (): void => {
    this.flushUsage();
    const favorites = this.favoritesService;
    // After the frame of the close, so that the favourites list never changes under the open player.
    if (favorites !== null) requestAnimationFrame(() => favorites.notifyFavorites());
    if (OpenMediaScreens.closed(this)) {
      void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push).catch(reportUnawaited('updateTransitionState'));
    }
  };
}

/**
 * The one entry to playback: it records that a media session starts and shows the audio player,
 * the video player or the document viewer, by the session's media type.
 */
export function MediaPage({ route }: TevPageProps<MediaPageArgs>) {
  const args = route.params;
  const registry = useServiceRegistry();
  const [session] = useState(() => new MediaScreenSession(args, registry));
  // Before the player's own start, which reads what this one records.
  useLayoutEffect(() => {
    session.begin();
    return session.end;
  }, [session]);

  const element = args.experienceElement;
  switch (MediaPageRoute.mediaTypeOf(args)) {
    case TevMediaType.audio:
      return (
        <AudioPlayerPage
          experienceElement={element}
          heroTag={args.heroTag}
          localExperienceElement={args.localExperienceElement}
          shouldNotifyRecentActivity={args.shouldNotifyRecentActivity}
          customBorderRadius={args.customBorderRadius ?? null}
          openedFromFavoritesSection={args.openedFromFavoritesSection === true}
          isOnboarding={args.isOnboarding === true}
          isPlaylist={args.isPlaylist === true}
          playlistMultiLanguageName={args.isPlaylist === true ? (args.playlistMultiLanguageName ?? null) : null}
        />
      );
    case TevMediaType.video:
      return (
        <VideoPlayerPage
          experience={null}
          experienceElement={element}
          guide={null}
          heroTag={args.heroTag}
          localExperienceElement={args.localExperienceElement}
          showBottomButtons
          showInfoButton
          title={element === null ? '' : Formatting.multiLanguageStr(registry.get(ContentLanguageService).contentLanguages, element.multiLanguageName)}
          videoUrl={element?.mediaUrl ?? null}
          imageUrl={args.imageUrl ?? null}
          customBorderRadius={args.customBorderRadius ?? null}
          openedFromFavoritesSection={args.openedFromFavoritesSection === true}
        />
      );
    case TevMediaType.text:
      if (element !== null) return <PdfLauncherPage experienceElement={element} />;
      break;
    default:
      break;
  }
  // Nothing to play: an empty screen, with its way back.
  return <TevPageFrame title="" testID="media-page-empty" />;
}

MediaPage.pageName = 'MediaPage';
MediaPage.page = MediaPageRoute.page;
MediaPage.playlist = MediaPageRoute.playlist;
