/**
 * The system's in-app review sheet and the app's store page as the build knows it. A browser has
 * neither: the review can never be requested and the store address comes from the build settings.
 */
export const StoreReview = {
  /** Whether the system can show its own review sheet now. */
  async isAvailable(): Promise<boolean> {
    return false;
  },

  /** Asks the system for its review sheet; the system decides whether it shows. */
  async requestReview(): Promise<void> {
    throw new Error('The in-app review is not available here.');
  },

  /** The store page named in the app's configuration; null when it names none. */
  storeUrl(): string | null {
    return null;
  },
};
