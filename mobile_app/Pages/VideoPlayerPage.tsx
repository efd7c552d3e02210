import { useEffect } from 'react';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { LandscapeStatefulModeMixin } from '../Platform/ScreenOrientation';
import type { BorderRadii } from '../Theming/TevConstants';
import { TevPageFrame } from './TevPageFrame';

export interface VideoPlayerPageProps {
  /** The course whose trailer plays (trailer only). */
  experience: ExperienceModel | null;
  /** The session that plays (session only). */
  experienceElement: ExperienceElementModel | null;
  /** The course's guide (trailer only). */
  guide: GuideModel | null;
  heroTag: string;
  localExperienceElement: LocalExperienceElement | null;
  showBottomButtons: boolean;
  showInfoButton: boolean;
  /** The session's or the guide's name; not shown. */
  title: string;
  videoUrl: string | null;
  customBorderRadius: BorderRadii | null;
  imageUrl: string | null;
  openedFromFavoritesSection: boolean;
}

/** The full-screen video player; the device may rotate while it is shown. Its player comes with the video player. */
export function VideoPlayerPage(_props: VideoPlayerPageProps) {
  useEffect(() => {
    LandscapeStatefulModeMixin.build();
    return LandscapeStatefulModeMixin.dispose;
  }, []);
  return <TevPageFrame title="" testID="video-player-page" />;
}
