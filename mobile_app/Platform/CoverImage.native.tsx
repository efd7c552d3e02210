import { Image, type ImageSource } from 'expo-image';

import { coverImageFadeMs, type CoverImageProps, type CoverImageSource } from './CoverImageTypes';

export type { CoverImageSource } from './CoverImageTypes';

function imageSource(source: CoverImageSource): ImageSource | number {
  return typeof source === 'number' ? source : { uri: source.uri };
}

/**
 * A picture that covers its box (cropping what does not fit), cached on the device, transparent
 * until it has loaded and then faded in. One that cannot be loaded stays transparent.
 */
export function CoverImage({ source, style, testID }: CoverImageProps) {
  return <Image source={imageSource(source)} style={style} contentFit="cover" transition={coverImageFadeMs} testID={testID} />;
}
