/** The app's width classes: small below 700 logical pixels, medium below 1400, large from there on. */
export enum ScreenSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

export function screenSizeOf(width: number): ScreenSize {
  if (width < 700) return ScreenSize.small;
  if (width < 1400) return ScreenSize.medium;
  return ScreenSize.large;
}
