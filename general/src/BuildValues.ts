/** The values fixed when the app is built that the shared records and tools read. */
export interface SharedBuildValues {
  /** The picture of a record stored without one. */
  readonly placeholderImageUrl: string;
  /** The address that shared links are made on. */
  readonly linkDomain: string;
  /** The app's identities in the stores, which shared links name. */
  readonly appIdentities: { readonly androidPackage: string; readonly iosBundleId: string; readonly appStoreId: string };
  /** Where a shared link sends people without the app on a device it cannot be installed on. */
  readonly attributionFallbackLink: string;
}

let handedIn: SharedBuildValues | null = null;

/**
 * The app's build values, handed in by the app (its build settings do it as they load), so that
 * nothing here depends on the app. Reading them before that is a fault of the app's wiring.
 */
export const BuildValues = {
  handIn(values: SharedBuildValues): void {
    handedIn = values;
  },

  get current(): SharedBuildValues {
    if (handedIn === null) throw new Error('The app has not handed in its build values (BuildValues.handIn).');
    return handedIn;
  },
};
