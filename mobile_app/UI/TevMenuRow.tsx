import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TevListDivider } from './TevListDivider';
import { TevPadding } from './TevPadding';
import { TevSvgIcon, type SvgAsset } from './TevSvgIcon';

interface Props {
  label: string;
  icon: SvgAsset;
  onPress: () => void;
}

/** One entry of a settings-style list: its icon and its label, tappable across the row. */
export function TevMenuRow({ label, icon, onPress }: Props) {
  return (
    <TevPadding>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
        <TevSvgIcon path={icon} size={26} color={TevColors.nearBlack} />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </TevPadding>
  );
}

/** A list of entries with a divider inset 35 wherever `dividerAfter` says so. */
export function TevMenuList({ rows }: { rows: readonly { key: string; row: ReactNode; dividerAfter: boolean }[] }) {
  return (
    <View>
      {rows.map(({ key, row, dividerAfter }, index) => (
        <View key={key}>
          {row}
          {dividerAfter && index < rows.length - 1 ? (
            <View testID="menu-divider">
              <TevListDivider inset={35} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  label: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, marginLeft: 16 },
});
