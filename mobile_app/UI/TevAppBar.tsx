import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';

interface Props {
  leading?: ReactNode;
  title?: string;
  trailing?: ReactNode;
  titleColor?: string;
}

/** A screen's top bar: a control at the left, a centred title, a control at the right. */
export function TevAppBar({ leading, title, trailing, titleColor }: Props) {
  const topPadding = TevConstants.topPadding(useSafeAreaInsets());
  return (
    <View style={[styles.bar, { paddingTop: topPadding }]}>
      <View style={styles.layers}>
        <View style={styles.titleBox}>
          {title !== undefined ? (
            <Text style={[styles.title, titleColor !== undefined && { color: titleColor }]} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.left]} pointerEvents="box-none">
          {leading}
        </View>
        <View style={[styles.side, styles.right]} pointerEvents="box-none">
          {trailing}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 22 },
  layers: { minHeight: 48, justifyContent: 'flex-end' },
  titleBox: { paddingHorizontal: 48, paddingTop: 18, justifyContent: 'flex-end' },
  title: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, textAlign: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
});
