import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { CoverImage } from '../Platform/CoverImage';
import { LinearGradient } from '../Platform/LinearGradient';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { useContentText } from './cardData';
import { TevWithGuideText } from './TevWithGuideText';

export interface ShareableElementCardProps {
  experienceElement: ExperienceElementModel;
  guide: GuideModel;
  localExperienceElement: LocalExperienceElement | null;
  playlistName: LanguageMap | null;
  sharePageTitle: string;
  usePlaylistName: boolean;
}

export interface ShareableExperienceCardProps {
  experience: ExperienceModel;
  guide: GuideModel;
  sharePageTitle: string;
}

export interface ShareablePlaylistCardProps {
  playlist: PlaylistModel;
  sharePageTitle: string;
}

export interface ShareableGuideCardProps {
  guide: GuideModel;
  sharePageTitle: string;
}

/** The picture card of a session. It is shown and captured by the share screen, which comes with sharing. */
function ShareableElementCard(_props: ShareableElementCardProps) {
  return null;
}

function ShareableExperienceCard({ experience, guide, sharePageTitle }: ShareableExperienceCardProps) {
  const text = useContentText();
  return (
    <PictureCard imageUrl={experience.imageUrl} title={sharePageTitle} name={text(experience.multiLanguageName)}>
      <TevWithGuideText guides={[guide]} color="white" />
    </PictureCard>
  );
}

function ShareablePlaylistCard({ playlist, sharePageTitle }: ShareablePlaylistCardProps) {
  const text = useContentText();
  return <PictureCard imageUrl={playlist.imageUrl} title={sharePageTitle} name={text(playlist.multiLanguageName)} />;
}

function ShareableGuideCard({ guide, sharePageTitle }: ShareableGuideCardProps) {
  return <PictureCard imageUrl={guide.imageUrl} title={sharePageTitle} name={guide.name} />;
}

/** A picture with the kind of content at the top and its name (and credit) at the bottom, in white. */
function PictureCard({ imageUrl, title, name, children }: { imageUrl: string; title: string; name: string; children?: ReactNode }) {
  return (
    <View style={styles.card} testID="shareable-card">
      <CoverImage source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} testID="shareable-card-image" />
      <LinearGradient colors={shade.colors} stops={shade.stops} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.bottom}>
        <Text style={styles.name} testID="shareable-card-name">
          {name}
        </Text>
        {children}
      </View>
    </View>
  );
}

/** Darkens the top and the bottom, where the texts stand. */
const shade = { colors: ['#00000059', '#00000000', '#00000000', '#00000073'] as const, stops: [0, 0.3, 0.55, 1] as const };

/** The picture cards that represent content when it is shared. */
export const TevShareableCard = {
  element(props: ShareableElementCardProps): ReactElement<ShareableElementCardProps> {
    return <ShareableElementCard {...props} />;
  },

  /** A course: its cover, its name and its guide. */
  experience(props: ShareableExperienceCardProps): ReactElement<ShareableExperienceCardProps> {
    return <ShareableExperienceCard {...props} />;
  },

  /** A playlist: its cover and its name. */
  playlist(props: ShareablePlaylistCardProps): ReactElement<ShareablePlaylistCardProps> {
    return <ShareablePlaylistCard {...props} />;
  },

  /** A guide: the photo and the name. */
  guide(props: ShareableGuideCardProps): ReactElement<ShareableGuideCardProps> {
    return <ShareableGuideCard {...props} />;
  },
};

const styles = StyleSheet.create({
  card: { aspectRatio: 4 / 5, borderRadius: 18, overflow: 'hidden', justifyContent: 'space-between', padding: 22 },
  title: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: 'white', textAlign: 'center' },
  bottom: { alignItems: 'center' },
  name: { ...TevTextStyles.title, color: 'white', textAlign: 'center', marginBottom: 8 },
});
