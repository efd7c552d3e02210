import { StyleSheet, Text, type TextStyle } from 'react-native';

import { TevTextStyles } from '../Theming/TevTextStyles';

const style = { ...TevTextStyles.title, color: 'white' } satisfies TextStyle;

/** A shareable card's name line: the title style in white, centred, at most two lines. */
export function TevShareableCardTitle({ text }: { text: string }) {
  return (
    <Text style={[style, styles.centred]} numberOfLines={2} ellipsizeMode="tail" testID="shareable-card-title">
      {text}
    </Text>
  );
}

/** Its text style, by which the unguided timer measures the card's lines. */
TevShareableCardTitle.style = style;

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
