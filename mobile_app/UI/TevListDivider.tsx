import { StyleSheet, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';

/** A horizontal line between list rows, `inset` in from each side. */
export function TevListDivider({ inset = 0 }: { inset?: number }) {
  return <View style={[styles.line, { marginHorizontal: inset }]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: TevColors.nearLightGrey },
});
