/*
 * Draws a scrolling row of chips whose selection is held by the parent. A tap only reports an
 * index; the highlight moves when the parent renders again with a new selectedIndex. Each chip
 * then fades its own background, so the chip losing the selection and the one gaining it change
 * colour together.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TevSvgIcon, type SvgAsset } from './TevSvgIcon';

/** One chip: its (translated) label and an optional icon. */
export interface TevCategoryChipsModel {
  label: string;
  iconPath?: SvgAsset | null;
}

interface Props {
  chips: readonly TevCategoryChipsModel[];
  /**
   * Compared with each chip's position, so a value outside the list, such as -1, highlights
   * nothing and every tap is reported.
   */
  selectedIndex: number;
  /** Called with the index of a tapped chip that is not the selected one. */
  onChanged: (index: number) => void;
}

const colourChangeMs = 180;

/** A horizontal row of chips, one of them selected. */
export function TevCategoryChips({ chips, selectedIndex, onChanged }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content} testID="category-chips">
      {chips.map((chip, index) => (
        <Chip key={`${index}-${chip.label}`} chip={chip} selected={index === selectedIndex} onTap={() => index !== selectedIndex && onChanged(index)} />
      ))}
    </ScrollView>
  );
}

function Chip({ chip, selected, onTap }: { chip: TevCategoryChipsModel; selected: boolean; onTap: () => void }) {
  // Created once per mounted chip and already at its end value, so a chip that first appears
  // selected is grey at once instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours are animated on the JavaScript side on every platform.
    const change = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: colourChangeMs, useNativeDriver: false });
    change.start();
    // Runs before the next fade and on unmount. The value stays where it was stopped, so a chip
    // deselected at 0.6 fades back from 0.6 without a jump.
    return () => change.stop();
  }, [progress, selected]);
  // A label too long for the window ends in an ellipsis.
  const maxWidth = useWindowDimensions().width - 50;
  // Progress 0 is the unselected colour and 1 the selected one.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [TevColors.nearWhite, TevColors.nearGrey] });
  return (
    <Pressable onPress={onTap} accessibilityRole="tab" accessibilityState={{ selected }} testID={`chip-${chip.label}`}>
      <Animated.View style={[styles.chip, { backgroundColor, maxWidth }]} testID={`chip-box-${chip.label}`}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {chip.label}
        </Text>
        {chip.iconPath ? (
          <>
            <View style={styles.iconGap} />
            <TevSvgIcon path={chip.iconPath} size={17} color={TevColors.nearBlack} testID={`chip-icon_${chip.label.toLowerCase()}`} />
          </>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 45, flexGrow: 0 },
  content: { gap: 6, alignItems: 'stretch' },
  chip: { height: 45, borderRadius: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, flexShrink: 1 },
  iconGap: { width: 4 },
});
