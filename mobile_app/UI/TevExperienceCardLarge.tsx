/*
 * Draws the tall card once the guide is at hand, and an empty box carrying the same hero tag until
 * then. The guide feeds both the second line and the arguments of the details page, so a tap can't
 * open that page without one.
 */
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { DetailsPageRoute } from '../Navigation/DetailsPageRoute';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useCardGuide, useContentText, useOpenContentPage } from './cardData';
import { TevCardEmptyBox } from './TevCardEmptyBox';
import { TevCardLarge } from './TevCardLarge';

export interface TevExperienceCardLargeProps {
  experience: ExperienceModel;
  heroTag: string;
  ignoreCache: boolean;
}

/** A course as a tall picture card naming its guide; opens the course's details. */
export function TevExperienceCardLarge({ experience, heroTag, ignoreCache }: TevExperienceCardLargeProps) {
  const guide = useCardGuide(experience.guideID, ignoreCache);
  const text = useContentText();
  const open = useOpenContentPage();
  // Comes after the three hooks, since React needs the same hooks in the same order on each render
  // and the guide can arrive between two renders.
  if (!guide) return <TevCardEmptyBox testID={`card-empty-${heroTag}`} />;

  return (
    <TevCardLarge
      heroTag={heroTag}
      imageUrl={experience.imageUrl}
      title={text(experience.multiLanguageName)}
      secondLine={`${globalTranslations.text('with')} ${guide.name}`}
      subtitle={text(experience.multiLanguageDescription)}
      onTap={() => open(DetailsPageRoute.page({ experience, guide, heroTag, openedFromRecentActivitySection: false }))}
    />
  );
}
