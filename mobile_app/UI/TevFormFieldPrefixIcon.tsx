import { StyleSheet, View } from 'react-native';

import { TevSvgIcon, type SvgAsset } from './TevSvgIcon';

/** The icon at the start of a `TevFormField`. */
export function TevFormFieldPrefixIcon({ path }: { path: SvgAsset }) {
  return (
    <View style={styles.box}>
      <TevSvgIcon path={path} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, padding: 8, justifyContent: 'center' },
});
