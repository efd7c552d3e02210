/** Which player plays a session. Stored as the member's index. */
export enum TevMediaType {
  video,
  audio,
  text,
}
