import './expoRuntime';
// The app's build settings hand the shared records their values as they load, before any record is read.
import '../BuildSettings';

import { markLoadingFrameOnceDrawable } from '../Pages/WelcomeFrameLayout';
import type { BegunStartUp } from './AppStartUp';
import { drawLoadFailure, drawStaticLoadingFrame } from './pageMarkup';
import { runStartUpSteps } from './startUpSteps';
import { afterNextPaint, sharedChunkRun } from './webEntry';

// The start-up continuation's services with the Firebase SDK: bundled with the entry, run only when called.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the call, not with this module
const startUpCode = () => require('./AppStartUp') as typeof import('./AppStartUp');
// The view code (React, react-native-web, the root) comes with the code that the lazily loaded parts share.
const viewRoot = () => sharedChunkRun.then(() => import('./webRoot'));

/**
 * The web: the page draws the welcome screen's loading frame in plain markup and paints it; then the
 * start-up steps, then the welcome screen's start-up continuation, up to the router's wait for the
 * opening link. The view code runs during that wait: its root's first frame is the same loading frame,
 * and the welcome screen takes the continuation over. Where the page cannot draw the frame, the view
 * root runs at once and draws it.
 */
export function startApp(): void {
  const root = document.getElementById('root');
  // View code that cannot be loaded cannot draw its own notice: the page draws it.
  const showView = (show: (view: typeof import('./webRoot')) => void) =>
    viewRoot()
      .then(show)
      .catch((error: unknown) => {
        if (root === null) throw error;
        drawLoadFailure(root);
      });
  if (root === null || !drawStaticLoadingFrame(root)) {
    void showView((view) => view.registerAppRoot());
    return;
  }
  markLoadingFrameOnceDrawable();
  const painted = new Promise<void>((resolve) => afterNextPaint(resolve));
  const started = runStartUpSteps().then(async (): Promise<BegunStartUp> => {
    await painted;
    const startUp = startUpCode().beginStartUp();
    await startUp.shellDue;
    return startUp;
  });
  started.then(
    (startUp) => showView((view) => view.registerBegunAppRoot(startUp)),
    (error: unknown) => showView((view) => view.registerFailedAppRoot(error)),
  );
}
