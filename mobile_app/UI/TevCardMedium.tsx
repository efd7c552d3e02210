import { StyleSheet, View } from 'react-native';

import { CardPicture, CardText, CardTextBox, cardTextStyles, pictureCardShuttle } from './cardParts';

export interface TevCardMediumProps {
  heroTag: string;
  imageUrl: string;
  onTap: () => void;
  title: string;
  subtitle: string;
  /** A square picture of `width` (100 when absent) instead of one filling the card above the texts. */
  squared?: boolean;
  width?: number | null;
  titleMaxLines?: number;
  subtitleMaxLines?: number;
  useFlightShuttleBuilderWithAnimatedGradient?: boolean;
}

const defaultSquareSide = 100;
const textBoxHeight = 80;

/** A picture card: the picture (tappable), then an 80-high box with the title and the subtitle. It fills its box. */
export function TevCardMedium({
  heroTag,
  imageUrl,
  onTap,
  title,
  subtitle,
  squared = false,
  width = null,
  titleMaxLines = 2,
  subtitleMaxLines = 2,
  useFlightShuttleBuilderWithAnimatedGradient = false,
}: TevCardMediumProps) {
  const side = width ?? defaultSquareSide;
  return (
    <View style={styles.card} testID={`card-medium-${heroTag}`}>
      <CardPicture
        heroTag={heroTag}
        image={{ uri: imageUrl }}
        onTap={onTap}
        scaleFactor={0.7}
        flightShuttleBuilder={pictureCardShuttle(imageUrl, useFlightShuttleBuilderWithAnimatedGradient)}
        style={squared ? { width: side, height: side } : styles.fullPicture}
      />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <CardTextBox height={textBoxHeight} subtitle={subtitle} subtitleMaxLines={subtitleMaxLines} testID={`card-texts-${heroTag}`} subtitleTestID={`card-subtitle-${heroTag}`}>
          <CardText text={title} lines={titleMaxLines} style={cardTextStyles.title} testID={`card-title-${heroTag}`} />
          <View style={styles.textGap} />
        </CardTextBox>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'flex-start' },
  fullPicture: { flex: 1, alignSelf: 'stretch' },
  gap: { height: 10 },
  textGap: { height: 5 },
  texts: { alignSelf: 'stretch' },
});
