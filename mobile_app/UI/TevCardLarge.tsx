import { StyleSheet, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { animatedGradientShuttle, CardPicture, CardText, CardTextBox, cardRadius, cardTextStyles } from './cardParts';

export interface TevCardLargeProps {
  title: string;
  /** The line below the title (the callers name the guide there). */
  secondLine: string;
  subtitle: string;
  imageUrl: string;
  heroTag: string;
  onTap: () => void;
}

const textBoxHeight = 100;

/** A picture card 154 wide: the picture (tappable), then a 100-high box with three texts. */
export function TevCardLarge({ title, secondLine, subtitle, imageUrl, heroTag, onTap }: TevCardLargeProps) {
  return (
    <View style={styles.card} testID={`card-large-${heroTag}`}>
      <CardPicture
        heroTag={heroTag}
        image={{ uri: imageUrl }}
        onTap={onTap}
        scaleFactor={0.3}
        flightShuttleBuilder={animatedGradientShuttle({ uri: imageUrl }, cardRadius, true)}
        style={styles.picture}
      />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <CardTextBox height={textBoxHeight} subtitle={subtitle} subtitleMaxLines={2} testID={`card-texts-${heroTag}`} subtitleTestID={`card-subtitle-${heroTag}`}>
          <CardText text={title} lines={2} style={cardTextStyles.title} testID={`card-title-${heroTag}`} />
          <CardText text={secondLine} lines={1} style={styles.secondLine} testID={`card-second-line-${heroTag}`} />
          <View style={styles.textGap} />
        </CardTextBox>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 154, flex: 1, alignItems: 'flex-start' },
  picture: { flex: 1, alignSelf: 'stretch' },
  gap: { height: 10 },
  textGap: { height: 5 },
  texts: { alignSelf: 'stretch' },
  secondLine: { ...cardTextStyles.title, color: TevColors.nearBlack },
});
