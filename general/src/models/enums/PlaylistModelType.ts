/** The kind of a playlist. Stored as the member's index. */
export enum PlaylistModelType {
  meditation,
  masterclass,
  music,
  mixed,
}
