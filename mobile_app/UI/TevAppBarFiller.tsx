import { StyleSheet, View } from 'react-native';

/** Stands in a bar's trailing slot where the screen has nothing on the right, so the title stays centred. */
export function TevAppBarFiller() {
  return <View style={styles.filler} />;
}

const styles = StyleSheet.create({
  // A 32-wide empty box with 8 of padding on every side.
  filler: { width: 32 + 2 * 8, height: 2 * 8 },
});
