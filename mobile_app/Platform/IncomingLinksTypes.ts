/** The keys a link or an opened notification carries to say what it opens (see `NavigationPayload`). */
export const navigationPayloadKeys = [
  'elementId',
  'experienceId',
  'guideId',
  'playlistId',
  'newContent',
  'quote',
  'openRawUnguidedMeditationPage',
  'meditationReminder',
  'userID',
] as const;

/** Links that open the app: the one it was opened with, and those that come while it runs. */
export interface IncomingLinksApi {
  /** The address the app was opened with; null when it was opened otherwise. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` with each later address; the answer ends the subscription. */
  subscribe(onLink: (link: string) => void): () => void;
  /** Where the app itself is served from, whose addresses are the app's own links too (the web build); null elsewhere. */
  ownAddress(): string | null;
}
