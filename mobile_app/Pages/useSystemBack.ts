import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { addSystemBackListener } from '../Platform/SystemBack';

/**
 * While this screen is the one shown, the system back runs `onBack` and goes no further; with null
 * it passes on as usual. Give a stable function (`useCallback`): a new one re-registers the listener.
 */
export function useSystemBack(onBack: (() => void) | null): void {
  useFocusEffect(
    useCallback(() => {
      if (onBack === null) return undefined;
      return addSystemBackListener(() => {
        onBack();
        return true;
      });
    }, [onBack]),
  );
}

/** A system back that does nothing at all (for screens that must not be left that way). */
export const ignoreSystemBack = (): void => {};
