import { AppState, type AppStateStatus } from 'react-native';

/** The app's passage between foreground and background. */
export const AppLifecycle = {
  /** Calls `listener` each time the app comes back to the foreground; gives the call that stops it. */
  onResume(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
