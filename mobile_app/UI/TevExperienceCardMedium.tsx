/*
 * Looks up the course's guide, then hands the picture, the name and a tap handler to the shared
 * medium card. Until the guide is there an empty box stands in, so the details page is opened only
 * with a guide in its arguments.
 */
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { DetailsPageRoute } from '../Navigation/DetailsPageRoute';
import { useCardGuide, useContentText, useOpenContentPage } from './cardData';
import { TevCardEmptyBox } from './TevCardEmptyBox';
import { TevCardMedium } from './TevCardMedium';

export interface TevExperienceCardMediumProps {
  experience: ExperienceModel;
  heroTag: string;
  ignoreCache: boolean;
  /** The side of a music course's square picture. */
  width?: number | null;
}

/** A course as a picture card (a music course's picture squared); opens the course's details. */
export function TevExperienceCardMedium({ experience, heroTag, ignoreCache, width = null }: TevExperienceCardMediumProps) {
  const guide = useCardGuide(experience.guideID, ignoreCache);
  const text = useContentText();
  const open = useOpenContentPage();
  if (!guide) return <TevCardEmptyBox testID={`card-empty-${heroTag}`} />;

  // The type decides two things at once: a music course gets a squared picture and up to two lines
  // for the guide's name, any other course an unsquared picture and one line. `width` is passed on
  // either way.
  const music = experience.type === ExperienceModelType.music;
  return (
    <TevCardMedium
      heroTag={heroTag}
      imageUrl={experience.imageUrl}
      title={text(experience.multiLanguageName)}
      subtitle={guide.name}
      titleMaxLines={2}
      subtitleMaxLines={music ? 2 : 1}
      squared={music}
      width={width}
      useFlightShuttleBuilderWithAnimatedGradient
      onTap={() => open(DetailsPageRoute.page({ experience, guide, heroTag, openedFromRecentActivitySection: false }))}
    />
  );
}
