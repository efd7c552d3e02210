/** What the app asks of its analytics back-ends, whichever SDK serves them on a platform. */

/** An event's parameters. An unset value is sent as a parameter without value. */
export type EventParameters = Record<string, unknown>;

/** Firebase Analytics: events, screen views, the user id and user properties. */
export interface AnalyticsClientApi {
  /** Sends an event, standard ("login", "search"...) or custom, with its parameters as given. */
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** The properties of a tracked Segment event: texts only, so that they travel as JSON as they stand. */
export type SegmentProperties = Readonly<Record<string, string>>;

/** Segment: who the user is, and the tracked sign-in and sign-up. */
export interface SegmentClientApi {
  identify(userId: string): Promise<void>;
  track(event: string, properties: SegmentProperties): Promise<void>;
  /** This installation's anonymous id; null where Segment is off. */
  anonymousId(): Promise<string | null>;
}

/** The parameters of one app opening, as Branch reports them. */
export type BranchSessionParams = Readonly<Record<string, unknown>>;

/** Branch: who the user is, the attribution session of each app opening, metadata sent with its requests. */
export interface BranchClientApi {
  setIdentity(userId: string): void;
  /** Calls `onOpen` with the parameters of each app opening; errors of the session are not reported. */
  subscribe(onOpen: (params: BranchSessionParams) => void): () => void;
  setRequestMetadata(key: string, value: string): void;
}
