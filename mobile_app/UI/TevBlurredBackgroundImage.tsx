import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

interface Props {
  image: ImageSourcePropType;
  children?: ReactNode;
  testID?: string;
}

/** An image covering the box, darkened and blurred, behind the children. */
export function TevBlurredBackgroundImage({ image, children, testID }: Props) {
  return (
    <View style={styles.box}>
      <Image source={image} resizeMode="cover" blurRadius={15} style={styles.image} testID={testID} />
      <View style={[StyleSheet.absoluteFill, styles.darken]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  // The size is given, or a browser draws a bundled image at its own size.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Black in the darken blend mode comes out as plain black at this opacity over the image.
  darken: { backgroundColor: '#00000059' },
});
