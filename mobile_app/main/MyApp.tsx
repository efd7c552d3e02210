import { useLayoutEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WelcomeLoadingFrame } from '../Pages/WelcomeLoadingFrame';
import { RootView } from '../Platform/RootView';
import { PortraitModeMixin } from '../Platform/ScreenOrientation';
import { AppErrorBoundary } from './AppErrorBoundary';
import type { AppShellProps, ShellProps } from './AppShell';

// The rest of the app comes in two chunks, which start arriving with this module: the start-up's own
// steps run once the first frame is on the screen, the shell while the router waits.
__prefetchImport('./AppStartUp');
__prefetchImport('./AppShell');

/**
 * The top of the view tree: portrait lock, the provided services, the theme and the first screen.
 * On the web the first frame needs only this module's code: it is the welcome screen's loading frame,
 * which the welcome screen then draws itself.
 */
export function MyApp(props: AppShellProps) {
  PortraitModeMixin.build();
  return (
    <RootView>
      <SafeAreaProvider>
        <AppErrorBoundary>
          <AppShellAfterFirstFrame {...props} />
        </AppErrorBoundary>
      </SafeAreaProvider>
    </RootView>
  );
}

/** Runs `task` once the browser has painted the frame being built. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Settles once the chunk of code that the lazily loaded parts share has run. The export puts its script
 * after this entry's (scripts/export-web.mjs), so that the first frame does not wait for it; it is told
 * apart by its file name. Read while this entry's script runs: only then does `document.currentScript` name it.
 */
const sharedChunkRun: Promise<void> = (() => {
  const entry = typeof document === 'undefined' ? null : document.currentScript;
  const shared = entry === null ? null : document.querySelector('script[src*="/__common-"]');
  if (entry === null || shared === null || !(entry.compareDocumentPosition(shared) & Node.DOCUMENT_POSITION_FOLLOWING)) {
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    shared.addEventListener('load', () => resolve(), { once: true });
    shared.addEventListener('error', () => reject(new Error('The app\'s shared code could not be loaded')), { once: true });
  });
})();
// A failure is met where the shell loads; until then it is not an unhandled one.
sharedChunkRun.catch(() => {});

/**
 * The loading frame, then the app once its code has run; a failed load goes to the error boundary.
 * The welcome screen's start-up continuation begins first, with the services alone; the navigator and the
 * screens' code run once that continuation waits for the router, and the welcome screen takes it over.
 */
function AppShellAfterFirstFrame(props: AppShellProps) {
  const [shell, setShell] = useState<{ AppShell?: ComponentType<ShellProps>; startUp?: ShellProps['startUp']; error?: unknown }>({});
  // Before the first frame is painted, so that the wait for it ends with that frame.
  useLayoutEffect(() => {
    let mounted = true;
    const cancel = afterNextPaint(() => {
      // Each lazily loaded module runs as soon as its chunk is in, and needs the shared chunk's modules.
      sharedChunkRun
        .then(() => import('./AppStartUp'))
        .then(async ({ beginStartUp }) => {
          const startUp = beginStartUp(props.services);
          await startUp.shellDue;
          const { AppShell } = await import('./AppShell');
          if (mounted) setShell({ AppShell, startUp });
        })
        .catch((error: unknown) => mounted && setShell({ error }));
    });
    return () => {
      mounted = false;
      cancel();
    };
    // Once, for the app's one start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (shell.error !== undefined) throw shell.error;
  return shell.AppShell === undefined ? <WelcomeLoadingFrame /> : <shell.AppShell {...props} startUp={shell.startUp} />;
}
