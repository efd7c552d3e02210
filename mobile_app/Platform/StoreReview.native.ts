import * as ExpoStoreReview from 'expo-store-review';

/** The system's in-app review sheet and the app's store page as the app's configuration names it. */
export const StoreReview = {
  /** Whether the system can show its own review sheet now (not for a TestFlight build on iOS). */
  isAvailable(): Promise<boolean> {
    return ExpoStoreReview.isAvailableAsync();
  },

  /** Asks the system for its review sheet; the system decides whether it shows. */
  requestReview(): Promise<void> {
    return ExpoStoreReview.requestReview();
  },

  /** The store page named in the app's configuration; null when it names none. */
  storeUrl(): string | null {
    return ExpoStoreReview.storeUrl();
  },
};
