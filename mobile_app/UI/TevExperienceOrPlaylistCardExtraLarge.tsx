import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { DetailsPageRoute, type DetailsPageArgs } from '../Navigation/DetailsPageRoute';
import type { TevPage } from '../Navigation/TevBasePage';
import { Formatting } from '../Tools/Formatting';
import { useCardGuide, useContentText, useOpenContentPage } from './cardData';
import { TevCardEmptyBox } from './TevCardEmptyBox';
import { TevCardExtraLarge } from './TevCardExtraLarge';

/** Exactly one of a course and a playlist. */
export type TevExperienceOrPlaylistCardExtraLargeProps = { heroTag: string } & (
  | { experience: ExperienceModel; playlist?: undefined }
  | { playlist: PlaylistModel; experience?: undefined }
);

interface SectorProps {
  heroTag: string;
  subtitle: string;
  /** The screen a tap opens, made when the card is built. */
  page: TevPage<DetailsPageArgs>;
  durationSeconds: number | null;
  multiLanguageName: LanguageMap;
  imageUrl: string;
}

/** A course or a playlist as a wide picture card with its length; opens its details. */
export function TevExperienceOrPlaylistCardExtraLarge(props: TevExperienceOrPlaylistCardExtraLargeProps) {
  if (props.experience !== undefined) return <ExperienceSector experience={props.experience} heroTag={props.heroTag} />;
  return <PlaylistSector playlist={props.playlist} heroTag={props.heroTag} />;
}

function PlaylistSector({ playlist, heroTag }: { playlist: PlaylistModel; heroTag: string }) {
  const text = useContentText();
  return (
    <TevExperienceOrPlaylistCardExtraLarge.sector
      heroTag={heroTag}
      subtitle={text(playlist.multiLanguageDescription)}
      page={DetailsPageRoute.playlist({ heroTag, playlist })}
      durationSeconds={playlist.duration}
      multiLanguageName={playlist.multiLanguageName}
      imageUrl={playlist.imageUrl}
    />
  );
}

function ExperienceSector({ experience, heroTag }: { experience: ExperienceModel; heroTag: string }) {
  // This card always reads its guide through the content cache.
  const guide = useCardGuide(experience.guideID, false);
  const text = useContentText();
  if (!guide) return <TevCardEmptyBox testID={`card-empty-${heroTag}`} />;
  return (
    <TevExperienceOrPlaylistCardExtraLarge.sector
      heroTag={heroTag}
      subtitle={text(experience.multiLanguageDescription)}
      page={DetailsPageRoute.page({ experience, guide, heroTag, openedFromRecentActivitySection: false })}
      durationSeconds={experience.duration}
      multiLanguageName={experience.multiLanguageName}
      imageUrl={experience.imageUrl}
    />
  );
}

/** The card both forms end in: the name, the subtitle and the length's badge (none without a length). */
TevExperienceOrPlaylistCardExtraLarge.sector = function Sector({ heroTag, subtitle, page, durationSeconds, multiLanguageName, imageUrl }: SectorProps) {
  const text = useContentText();
  const open = useOpenContentPage();
  return (
    <TevCardExtraLarge
      heroTag={heroTag}
      imageUrl={imageUrl}
      title={text(multiLanguageName)}
      titleMaxLines={2}
      subtitle={subtitle}
      subtitleMaxLines={2}
      duration={Formatting.formatDurationString(durationSeconds)}
      textContainerHeight={80}
      useFlightShuttleBuilderWithAnimatedGradient
      onTap={() => open(page)}
    />
  );
};
