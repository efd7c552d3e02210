/*
 * Draws the cards of the home rows, in one variant for sessions and one for other records. Both
 * read the current content languages, settle the name in their own way and hand name, picture
 * address and hero tag to a shared face, which does all the drawing. The session variant also
 * supplies a tap handler that pushes the media route with the same hero tag, and that shared tag
 * links the two pictures.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { LocalFileService } from '../Services/LocalFileService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { usePageNavigator } from '../Tools/PageNavigator';
import { useService, useServiceSelector } from '../Tools/ServiceProvider';
import { TevHero } from '../UI/TevHero';
import { MediaPageRoute } from './MediaPageRoute';

/**
 * Declared once outside the components, so both cards pass the same function on every render
 * instead of a new one each time.
 */
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/** What every home card is told besides its record. */
export interface HomeCardProps {
  /**
   * Also ends up in the face's test id, so two cards shown together need different tags.
   */
  heroTag: string;
  cardWidth: number;
}

interface SessionCardProps extends HomeCardProps {
  element: ExperienceElementModel;
  openedFromFavoritesSection: boolean;
}

/** A card of a session: its picture and name; a tap opens the media screen with the picture flying in. */
export function HomeSessionCard({ element, heroTag, openedFromFavoritesSection }: SessionCardProps) {
  const navigator = usePageNavigator();
  const downloads = useService(LocalFileService);
  const languages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // The local copy is looked up inside the handler, at the tap, so a download that finished after
  // the card was drawn is still found.
  const open = () =>
    navigator.push(
      TevConstants.pageRouteBuilder(
        MediaPageRoute.page({
          experienceElement: element,
          heroTag,
          localExperienceElement: downloads.getLocalExperienceElementIfFinished(element.id),
          shouldNotifyRecentActivity: true,
          openedFromFavoritesSection,
        }),
        { pageTransitionDuration: TevConstants.specialPageTransitionDuration },
      ),
    );
  return <CardFace name={Formatting.multiLanguageStr(languages, element.multiLanguageName)} imageUrl={element.imageUrl} heroTag={heroTag} onPress={open} />;
}

/** A card of a course, a playlist or a guide: its picture and name. */
export function HomeRecordCard({ record, heroTag }: HomeCardProps & { record: ExperienceModel | PlaylistModel | GuideModel }) {
  const languages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // The `in` test asks whether the property exists, not whether it holds a value: a record
  // carrying `multiLanguageName` goes through the language choice, and one without it shows its
  // plain `name`.
  const name = 'multiLanguageName' in record ? Formatting.multiLanguageStr(languages, record.multiLanguageName) : record.name;
  return <CardFace name={name} imageUrl={record.imageUrl} heroTag={heroTag} />;
}

/**
 * With a null, undefined or empty `imageUrl` a plain view fills the hero instead, so the card
 * keeps its layout and the hero always has a child.
 */
function CardFace({ name, imageUrl, heroTag, onPress }: { name: string; imageUrl: string | null | undefined; heroTag: string; onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card} testID={`home-card-${heroTag}`}>
      <TevHero tag={heroTag} style={styles.picture}>
        {imageUrl ? <Image source={{ uri: imageUrl }} style={styles.fill} resizeMode="cover" /> : <View style={styles.fill} />}
      </TevHero>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The picture takes the height the name leaves, but at least 40; `overflow: 'hidden'` is what cuts
 * its corners to the card's radius.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: TevColors.nearWhite },
  picture: { flex: 1, minHeight: 40 },
  fill: { flex: 1 },
  name: { ...TevTextStyles.base, fontSize: 14, color: TevColors.nearBlack, padding: 10 },
});
