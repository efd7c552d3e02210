import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import type { BorderRadii } from '../Theming/BorderRadii';
import { tevPage, TevPageNames, type TevPage } from './TevBasePage';
import { TevScreens } from './TevScreens';

/** The arguments of the media screen, fixed for its life. */
export interface MediaPageArgs {
  /** Null for a download of the older form, which has no content record. */
  experienceElement: ExperienceElementModel | null;
  /** The tag of the shared image that flies in, handed to the player. */
  heroTag: string;
  /** The downloaded copy to play instead of the stream. */
  localExperienceElement: LocalExperienceElement | null;
  /** The history write tells the recent-activity list. */
  shouldNotifyRecentActivity: boolean;
  customBorderRadius?: BorderRadii | null;
  /** The video player's picture. */
  imageUrl?: string | null;
  /** The session is the one suggested at the end of onboarding. */
  isOnboarding?: boolean;
  /** Opened from the home screen's favourites section. */
  openedFromFavoritesSection?: boolean;
  /** Set by the playlist form only. */
  isPlaylist?: boolean;
  playlistMultiLanguageName?: LanguageMap | null;
}

const pageNames: Record<TevMediaType, string> = {
  [TevMediaType.audio]: TevPageNames.AudioPlayerPage,
  [TevMediaType.video]: TevPageNames.VideoPlayerPage,
  [TevMediaType.text]: TevPageNames.PdfLauncherPage,
};

/**
 * How the media screen is opened: `page` for a session, `playlist` for a session of a playlist.
 * The route is named after the player the screen shows.
 */
export const MediaPageRoute = {
  page(args: MediaPageArgs): TevPage<MediaPageArgs> {
    const fixed = args.isPlaylist === true ? { ...args, isOnboarding: false, openedFromFavoritesSection: false } : args;
    return tevPage(TevScreens.MediaPage, fixed, { pageName: MediaPageRoute.pageName(MediaPageRoute.mediaTypeOf(fixed)) });
  },

  /** A session of a playlist: always played as audio, never as the onboarding suggestion or from the favourites. */
  playlist(args: Omit<MediaPageArgs, 'isPlaylist' | 'isOnboarding' | 'openedFromFavoritesSection' | 'imageUrl'>): TevPage<MediaPageArgs> {
    return MediaPageRoute.page({ ...args, isPlaylist: true });
  },

  /** The session's media type, else the older download's; audio in the playlist form; null when none is known. */
  mediaTypeOf(args: MediaPageArgs): TevMediaType | null {
    if (args.isPlaylist === true) return TevMediaType.audio;
    const local = args.localExperienceElement;
    return args.experienceElement?.mediaType ?? (local?.version === 0 ? local.mediaTypeV0 : null);
  },

  /** The analytics name of the route: the player's; none without a media type. */
  pageName(mediaType: TevMediaType | null): string | null {
    return mediaType === null ? null : pageNames[mediaType];
  },
};
