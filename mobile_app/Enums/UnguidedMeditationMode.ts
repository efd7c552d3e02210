/** The unguided timer's mode. Stored as the member's index. */
export enum UnguidedMeditationMode {
  OPEN_ENDED,
  TIMED,
}
