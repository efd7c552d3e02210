import { StyleSheet, Text, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';

interface Props {
  text: string;
  /** Flush against the picture's right edge, with square right corners. */
  alignRight?: boolean;
  /** Distance from the picture's left edge (used when not flush right). */
  left?: number;
  backgroundColor?: string;
  testID?: string;
}

const radius = 8;

/** A duration badge laid over a picture, 10 above its bottom edge; drawn even with an empty text. */
export function TevDurationIndicator({ text, alignRight = false, left, backgroundColor = TevColors.nearWhite, testID = 'duration-indicator' }: Props) {
  const placement = alignRight || left === undefined ? styles.right : { left };
  const corners = alignRight ? styles.leftCorners : styles.allCorners;
  return (
    <View style={[styles.badge, placement, corners, { backgroundColor }]} pointerEvents="none" testID={testID}>
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', bottom: 10, height: 24, justifyContent: 'center', paddingHorizontal: 8 },
  right: { right: 0 },
  allCorners: { borderRadius: radius },
  leftCorners: { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
  text: { ...TevTextStyles.base, fontSize: 14, color: 'black' },
});
