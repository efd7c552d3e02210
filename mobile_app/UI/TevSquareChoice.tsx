import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';

const perRow = 4;

interface Props<T> {
  items: readonly T[];
  /** One picture per item, in the same order. */
  pictures: readonly ImageSourcePropType[];
  selected: ReadonlySet<T>;
  onTap: (item: T) => unknown;
  label: (item: T) => string;
}

/** A grid of square picture tiles, four to a row, the selected ones framed. */
export function TevSquareChoice<T>({ items, pictures, selected, onTap, label }: Props<T>) {
  const size = (useWindowDimensions().width - 70 - 30) / perRow;
  const rows = Math.ceil(items.length / perRow);
  return (
    <View>
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: perRow * 2 - 1 }, (_, slot) => {
            if (slot % 2 === 1) return <View key={slot} style={styles.gap} />;
            const index = row * perRow + slot / 2;
            if (index >= items.length) return <View key={slot} style={styles.slot} testID="square-choice-filler" />;
            const item = items[index];
            const isSelected = selected.has(item);
            return (
              <View key={slot} style={styles.slot}>
                <Pressable
                  onPress={() => void onTap(item)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isSelected }}
                  accessibilityLabel={label(item)}
                  android_ripple={{ borderless: false }}
                  style={[styles.tile, { width: size, height: size }, isSelected && styles.selected]}
                >
                  <Image source={pictures[index]} style={styles.picture} resizeMode="cover" />
                </Pressable>
                <Text style={styles.label}>{label(item)}</Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: 10 },
  slot: { flex: 1, alignItems: 'center' },
  tile: { backgroundColor: 'black', borderRadius: 18, overflow: 'hidden' },
  selected: { borderWidth: 4, borderColor: TevColors.nearBlack },
  picture: { width: '100%', height: '100%' },
  label: { ...TevTextStyles.base, textAlign: 'center', color: TevColors.nearBlack, marginTop: 6 },
});
