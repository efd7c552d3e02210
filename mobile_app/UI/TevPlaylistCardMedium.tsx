import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { DetailsPageRoute } from '../Navigation/DetailsPageRoute';
import { useContentText, useOpenContentPage } from './cardData';
import { TevCardMedium } from './TevCardMedium';

export interface TevPlaylistCardMediumProps {
  playlist: PlaylistModel;
  heroTag: string;
  /** The side of the square picture. */
  width?: number | null;
}

/** A playlist as a squared picture card; opens the playlist's details. */
export function TevPlaylistCardMedium({ playlist, heroTag, width = null }: TevPlaylistCardMediumProps) {
  const text = useContentText();
  const open = useOpenContentPage();
  return (
    <TevCardMedium
      heroTag={heroTag}
      imageUrl={playlist.imageUrl}
      title={text(playlist.multiLanguageName)}
      subtitle={text(playlist.multiLanguageDescription)}
      titleMaxLines={2}
      subtitleMaxLines={2}
      squared
      width={width}
      useFlightShuttleBuilderWithAnimatedGradient
      onTap={() => open(DetailsPageRoute.playlist({ heroTag, playlist }))}
    />
  );
}
