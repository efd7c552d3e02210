import { registerRootComponent } from 'expo';

import { createAppRoot } from './AppRoot';
import type { BegunStartUp } from './AppStartUp';
import { main } from './main';
import { MyApp } from './MyApp';

/** The view root that draws the first frame itself: the start-up steps, then the app. */
export function registerAppRoot(): void {
  registerRootComponent(createAppRoot(main()));
}

/**
 * The view root over a start-up that the entry has begun under its own first frame. The root's first
 * frame is the same loading frame, drawn by the view code in its place.
 */
export function registerBegunAppRoot(startUp: BegunStartUp): void {
  registerRootComponent(function App() {
    return <MyApp startUp={startUp} />;
  });
}

/** The view root after start-up steps that failed: the reason, as it is. */
export function registerFailedAppRoot(error: unknown): void {
  const failed = Promise.reject(error);
  // Met by the root once it is mounted.
  failed.catch(() => {});
  registerRootComponent(createAppRoot(failed));
}
