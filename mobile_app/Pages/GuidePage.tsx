import { StyleSheet, Text, View } from 'react-native';

import type { GuideModel } from '../../general/src/models/GuideModel';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TevFadeInImage } from '../UI/TevFadeInImage';
import { TevHero } from '../UI/TevHero';
import type { TevPageProps } from './TevBasePage';
import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

export interface GuidePageArgs {
  guide: GuideModel;
  /** The tag of the image that opened the screen, carried by the guide's photo. */
  heroTag: string;
}

/** A guide's screen: the photo and the name. The guide's texts and courses come with the catalogue screens. */
export function GuidePage({ route }: TevPageProps<GuidePageArgs>) {
  const { guide, heroTag } = route.params;
  return (
    <TevPageFrame title="" testID="guide-page">
      <View style={styles.content}>
        <TevHero tag={heroTag} flightShuttleBuilder={TevConstants.flightShuttleBuilder} style={styles.photo}>
          <TevFadeInImage source={{ uri: guide.imageUrl }} style={StyleSheet.absoluteFill} />
        </TevHero>
        <Text style={styles.name}>{guide.name}</Text>
      </View>
    </TevPageFrame>
  );
}

GuidePage.pageName = TevPageNames.GuidePage;

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 30 },
  photo: { width: 156, height: 156, borderRadius: 18, overflow: 'hidden' },
  name: { ...TevTextStyles.title, color: TevColors.nearBlack, marginTop: 20, textAlign: 'center' },
});
