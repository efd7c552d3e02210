import { loadAppFont } from '../Platform/AppFont';
import { HostPlatform } from '../Platform/HostPlatform';
import { MyApp } from './MyApp';
import { runStartUpSteps } from './startUpSteps';

/**
 * Brings the app up: the start-up steps (interface language, the database's cache setting, the error
 * hooks), each awaited before the next; then the root view.
 */
export async function main(): Promise<typeof MyApp> {
  // The font is fetched alongside the start-up steps; the shell waits for it before the first screen.
  // The web's first frame draws no text, and there the font is fetched while the router waits, before
  // the shell comes in: fetched this early, it held up the welcome screen's start-up.
  if (!HostPlatform.isWeb) loadAppFont().catch(() => {});
  await runStartUpSteps();
  return MyApp;
}
