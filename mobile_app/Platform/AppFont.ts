import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { appFontFamily } from './AppFontFamily';

// Nunito (SIL Open Font License), shipped as the app's own family.
const fontFile = require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf') as number;

let loading: Promise<void> | undefined;

/** Starts loading the app's font (once); later calls share the same load. */
export function loadAppFont(): Promise<void> {
  loading ??= loadAsync({ [appFontFamily]: fontFile });
  return loading;
}

/**
 * False until the app's font has loaded. A font that fails to load is logged and the app goes on with
 * the system font rather than never showing its first screen.
 */
export function useAppFontLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(appFontFamily));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadAppFont()
      .catch((error: unknown) => console.warn('The app font could not be loaded:', error))
      .finally(() => {
        if (mounted) setLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}
