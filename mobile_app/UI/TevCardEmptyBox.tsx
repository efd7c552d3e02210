import { StyleSheet, View } from 'react-native';

/** What a card that names a guide draws until the guide is there, and for good when there is none. */
export function TevCardEmptyBox({ testID }: { testID: string }) {
  return <View style={styles.box} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
