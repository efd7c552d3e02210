import { View, useWindowDimensions } from 'react-native';

/** The gap at the top and the bottom edge of a shareable card: 3 % of the screen height. */
export function TevShareableCardOuterSeparator() {
  const { height } = useWindowDimensions();
  return <View style={{ height: height * 0.03 }} />;
}
