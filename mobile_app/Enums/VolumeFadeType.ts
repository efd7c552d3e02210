/** The two fades of the background sound: in over 2 s, out over 10 s. */
export enum VolumeFadeType {
  FADE_IN,
  FADE_OUT,
}
