import { registerRootComponent } from 'expo';

// The app's build settings hand the shared records their values as they load, before any record is read.
import '../BuildSettings';

import { createAppRoot } from './AppRoot';
import { main } from './main';

/** The phones: the start-up steps, then the root view, whose first frame is the welcome screen's loading frame. */
export function startApp(): void {
  registerRootComponent(createAppRoot(main()));
}
