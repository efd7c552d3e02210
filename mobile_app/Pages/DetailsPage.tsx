import { StyleSheet, Text, View } from 'react-native';

import { ContentLanguageService } from '../Data/ContentLanguageService';
import { CoverImage } from '../Platform/CoverImage';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { useServiceSelector } from '../Tools/ServiceProvider';
import { TevHero } from '../UI/TevHero';
import type { DetailsPageArgs } from './DetailsPageRoute';
import type { TevPageProps } from './TevBasePage';
import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

export type { DetailsPageArgs } from './DetailsPageRoute';

const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/** A course's or a playlist's screen: the cover and the name. The sessions come with the details screens. */
export function DetailsPage({ route }: TevPageProps<DetailsPageArgs>) {
  const args = route.params;
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const record = args.form === 'EXPERIENCE' ? args.experience : args.playlist;
  return (
    <TevPageFrame title="" testID="details-page">
      <View style={styles.content}>
        <TevHero tag={args.heroTag} style={styles.cover}>
          <CoverImage source={{ uri: record.imageUrl }} style={StyleSheet.absoluteFill} />
        </TevHero>
        <Text style={styles.name}>{Formatting.multiLanguageStr(contentLanguages, record.multiLanguageName)}</Text>
        {args.form === 'EXPERIENCE' ? <Text style={styles.guide}>{args.guide.name}</Text> : null}
      </View>
    </TevPageFrame>
  );
}

DetailsPage.pageName = TevPageNames.DetailsPage;

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 30 },
  cover: { width: 240, height: 240, borderRadius: 18, overflow: 'hidden' },
  name: { ...TevTextStyles.title, color: TevColors.nearBlack, marginTop: 20, textAlign: 'center' },
  guide: { ...TevTextStyles.base, fontSize: 18, color: TevColors.nearGrey, marginTop: 8, textAlign: 'center' },
});
