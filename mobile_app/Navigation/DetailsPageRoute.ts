import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { tevPage, type TevPage } from './TevBasePage';
import { TevScreens } from './TevScreens';

/** The arguments of the details screen: a course with its guide, or a playlist. */
export type DetailsPageArgs =
  | {
      form: 'EXPERIENCE';
      experience: ExperienceModel;
      guide: GuideModel;
      /** The tag of the image that flies into the cover. */
      heroTag: string;
      /** Opened from the home screen's recently played courses. */
      openedFromRecentActivitySection: boolean;
    }
  | { form: 'PLAYLIST'; playlist: PlaylistModel; heroTag: string; openedFromRecentActivitySection: false };

/** How the details screen is opened: `page` for a course, `playlist` for a playlist. */
export const DetailsPageRoute = {
  page(args: { experience: ExperienceModel; guide: GuideModel; heroTag: string; openedFromRecentActivitySection: boolean }): TevPage<DetailsPageArgs> {
    return tevPage(TevScreens.DetailsPage, { form: 'EXPERIENCE', ...args });
  },

  playlist(args: { heroTag: string; playlist: PlaylistModel }): TevPage<DetailsPageArgs> {
    return tevPage(TevScreens.DetailsPage, { form: 'PLAYLIST', ...args, openedFromRecentActivitySection: false });
  },
};
