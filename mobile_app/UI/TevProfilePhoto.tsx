import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

const emptyProfilePhoto = require('../../assets/images/empty-profile-photo.png');

export type TevBoxShape = 'rectangle' | 'circle';

interface Props {
  /** The photo's address; without one the empty-profile picture shows. */
  imageUrl: string | null | undefined;
  /** Absent: as wide as the parent allows. */
  width?: DimensionValue;
  height: DimensionValue;
  shape: TevBoxShape;
  testID?: string;
}

/** A person's photo, or the empty-profile picture, covering a white box of the given size and shape. */
export function TevProfilePhoto({ imageUrl, width, height, shape, testID }: Props) {
  const round = shape === 'circle' && typeof height === 'number' ? { borderRadius: height / 2 } : null;
  return (
    <View style={[styles.box, { width: width ?? '100%', height }, round]}>
      <Image source={imageUrl ? { uri: imageUrl } : emptyProfilePhoto} style={styles.photo} resizeMode="cover" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', overflow: 'hidden' },
  // Sized in full: browsers would otherwise give the bundled picture its own size.
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
