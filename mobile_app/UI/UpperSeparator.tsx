import { StyleSheet, View } from 'react-native';

/** The space between the buttons of the video player's top bar. */
export function UpperSeparator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { width: 14 } });
