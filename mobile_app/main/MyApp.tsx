import { useLayoutEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { WelcomeLoadingFrame } from '../Pages/WelcomeLoadingFrame';
import { loadAppFont } from '../Platform/AppFont';
import { RootView } from '../Platform/RootView';
import { PortraitModeMixin } from '../Platform/ScreenOrientation';
import { AppErrorBoundary } from './AppErrorBoundary';
import type { AppShellProps, ShellProps } from './AppShell';
import type { BegunStartUp } from './AppStartUp';
import { afterNextPaint, sharedChunkRun } from './webEntry';

// The shell's chunk starts arriving with this module; it runs while the router waits.
__prefetchImport('./AppShell');

export interface MyAppProps extends AppShellProps {
  /** A start-up the entry has begun already, under its own first frame: the root then only adds the shell. */
  startUp?: BegunStartUp;
}

/**
 * The top of the view tree: portrait lock, the provided services, the theme and the first screen.
 * On the web the root's first frame needs only this module's code: it is the welcome screen's loading
 * frame, which the welcome screen then draws itself. The page's entry may have drawn that frame and
 * begun the start-up before this code ran (`startUp`).
 */
export function MyApp(props: MyAppProps) {
  PortraitModeMixin.build();
  const [initialMetrics] = useState(pageMetrics);
  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <AppErrorBoundary>
          <AppShellAfterFirstFrame {...props} />
        </AppErrorBoundary>
      </SafeAreaProvider>
    </RootView>
  );
}

/**
 * The page's size, with no safe-area insets: the page does not ask to draw under the device's cut-outs
 * (no `viewport-fit=cover`), so the browser keeps its content clear of them. Known before the first
 * frame, it lets the provider draw its content in that frame rather than after measuring.
 */
function pageMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * The loading frame, then the app once its code has run; a failed load goes to the error boundary.
 * The welcome screen's start-up continuation begins first, with the services alone (here after the
 * first frame, unless the entry has begun it); the navigator and the screens' code run once that
 * continuation waits for the router, and the welcome screen takes it over.
 */
function AppShellAfterFirstFrame({ startUp: begun, ...props }: MyAppProps) {
  const [shell, setShell] = useState<{ AppShell?: ComponentType<ShellProps>; startUp?: ShellProps['startUp']; error?: unknown }>({});
  // Before the first frame is painted, so that the wait for it ends with that frame.
  useLayoutEffect(() => {
    let mounted = true;
    const loadShell = async (startUp: BegunStartUp) => {
      await startUp.shellDue;
      // The shell draws nothing until the font is in: it comes in first, under the loading frame.
      // A font that fails to load is the shell's to report.
      const [{ AppShell }] = await Promise.all([import('./AppShell'), loadAppFont().catch(() => {})]);
      if (mounted) setShell({ AppShell, startUp });
    };
    const failed = (error: unknown) => mounted && setShell({ error });
    // This module came with the shared chunk when the entry began the start-up.
    if (begun !== undefined) {
      loadShell(begun).catch(failed);
      return () => {
        mounted = false;
      };
    }
    const cancel = afterNextPaint(() => {
      // Each lazily loaded module runs as soon as its chunk is in, and needs the shared chunk's modules.
      sharedChunkRun
        .then(() => import('./AppStartUp'))
        .then(({ beginStartUp }) => loadShell(beginStartUp(props.services)))
        .catch(failed);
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
