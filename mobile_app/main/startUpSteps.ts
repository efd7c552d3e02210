import { SharedPreferencesService } from '../Data/SharedPreferencesService';
import { installUncaughtErrorHooks } from '../Platform/ErrorHooks';
import { Firestore } from '../Platform/Firestore';
import { ErrorContexts, reportError } from '../Services/ErrorReporter';
import { globalTranslations } from '../Tools/GlobalTranslations';

/**
 * The start-up's steps before the root view, each awaited before the next: interface language, the
 * database's local cache setting (the client is made with it at the first database call), the error
 * hooks. A failure before the hooks are in place stops start-up and is not logged.
 */
export async function runStartUpSteps(): Promise<void> {
  globalTranslations.keepLanguageIn(SharedPreferencesService);
  await globalTranslations.init();
  await Firestore.configureCache();
  installUncaughtErrorHooks((error) => reportError(ErrorContexts.appStart, error));
  // Writes that counted as done once applied on the device can still be refused by the server later.
  Firestore.onLateWriteFailure((error) => reportError(ErrorContexts.appStart, error));
}
