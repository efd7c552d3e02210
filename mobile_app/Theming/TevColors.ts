/**
 * The app's palette. Colours with an opacity carry the alpha 255 × opacity (rounded) over the base
 * colour, written as #RRGGBBAA.
 */
export const TevColors = {
  /** White at 0.6: the veil over the background video. */
  nearWhite: '#FFFFFF99',
  /** White at 0.4. */
  nearTransparent: '#FFFFFF66',
  /** White at 0.8. */
  veryNearWhite: '#FFFFFFCC',
  /** Black at 0.2: the snack-bar background and the onboarding shadow. */
  nearLightGrey: '#00000033',
  /** Black at 0.4: cursor and text selection. */
  nearGrey: '#00000066',
  /** Opaque grey. */
  nearBlackSolid: '#666666',
  /** Black at 0.6: icons, headings and standard buttons. */
  nearBlack: '#00000099',
} as const;

const namedColors: Record<string, string> = { white: '#FFFFFF', black: '#000000' };

/**
 * `color` (#RGB, #RRGGBB, #RRGGBBAA, "white" or "black") at the given opacity, as #RRGGBBAA. The
 * colour's own alpha is replaced.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = (namedColors[color.toLowerCase()] ?? color).replace('#', '');
  const rgb = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(rgb)) throw new Error(`Not a colour this app uses: ${color}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${rgb.toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
