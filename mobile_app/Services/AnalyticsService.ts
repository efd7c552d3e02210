/**
 * The analytics facade. For now it carries the error log that the app's error hooks write to and the
 * screen reports of the route observer; events, identity and the Firestore logs come with it later.
 */
export class AnalyticsService {
  static readonly shared = new AnalyticsService();

  /** Writes an error with the context it came from. Never throws; its promise may reject. */
  async logTestError(customInfo: string, exception: unknown, stackTrace: string | undefined): Promise<void> {
    console.error(`[${customInfo}]`, exception, stackTrace ?? '');
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    void screenName;
  }
}
