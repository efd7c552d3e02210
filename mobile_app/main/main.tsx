import { Firestore } from '../Platform/Firestore';
import { loadAppFont } from '../Platform/AppFont';
import { installUncaughtErrorHooks } from '../Platform/ErrorHooks';
import { HostPlatform } from '../Platform/HostPlatform';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { ErrorContexts, reportError } from './ErrorReporter';
import { MyApp } from './MyApp';

/**
 * Brings the app up, each step awaited before the next: interface language, the database's local
 * cache setting (the client is made with it at the first database call), the error hooks; then the
 * root view. A failure before the hooks are in place stops start-up and is not logged.
 */
export async function main(): Promise<typeof MyApp> {
  // The font is fetched alongside the start-up steps; the shell waits for it before the first screen.
  // The web's first frame draws no text, and there the shell asks for the font itself while the router
  // waits: fetched this early, it held up the welcome screen's start-up.
  if (!HostPlatform.isWeb) loadAppFont().catch(() => {});
  await globalTranslations.init();
  await Firestore.configureCache();
  installUncaughtErrorHooks((error) => reportError(ErrorContexts.appStart, error));
  // Writes that counted as done once applied on the device can still be refused by the server later.
  Firestore.onLateWriteFailure((error) => reportError(ErrorContexts.appStart, error));
  return MyApp;
}
