/*
 * Shows a session through the shared medium card, with its guide's name as the subtitle, once that
 * guide is found. A tap goes straight to the media screen with null for the downloaded copy, as
 * this card doesn't look one up.
 */
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { useCardGuide, useContentText, useOpenContentPage } from './cardData';
import { TevCardEmptyBox } from './TevCardEmptyBox';
import { TevCardMedium } from './TevCardMedium';

export interface TevExperienceElementCardMediumProps {
  experienceElement: ExperienceElementModel;
  heroTag: string;
  ignoreCache: boolean;
  /** The side of a music track's square picture. */
  width?: number | null;
}

/** A session as a picture card (a music track's picture squared); opens the media screen. */
export function TevExperienceElementCardMedium({ experienceElement, heroTag, ignoreCache, width = null }: TevExperienceElementCardMediumProps) {
  const guide = useCardGuide(experienceElement.guideID, ignoreCache);
  const text = useContentText();
  const open = useOpenContentPage();
  // Must stay below the hooks, whose number may not change between renders. The guide is needed
  // here only for its name; the media screen isn't given it.
  if (!guide) return <TevCardEmptyBox testID={`card-empty-${heroTag}`} />;

  // Only the picture's shape depends on the type: a music track is squared, while the line limits
  // stay at two for the title and one for the guide's name.
  return (
    <TevCardMedium
      heroTag={heroTag}
      imageUrl={experienceElement.imageUrl}
      title={text(experienceElement.multiLanguageName)}
      subtitle={guide.name}
      titleMaxLines={2}
      subtitleMaxLines={1}
      squared={experienceElement.experienceType === ExperienceModelType.music}
      width={width}
      onTap={() =>
        open(
          MediaPageRoute.page({
            experienceElement,
            heroTag,
            localExperienceElement: null,
            shouldNotifyRecentActivity: true,
            openedFromFavoritesSection: false,
          }),
        )
      }
    />
  );
}
