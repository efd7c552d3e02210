import { View } from 'react-native';

/** The gap between the lines at the bottom of a shareable card. */
export function TevShareableCardInnerSeparator() {
  return <View style={{ height: 10 }} />;
}
