import { SharedPreferencesService } from '../Data/SharedPreferencesService';
import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** Local settings of the unguided timer, each under this prefix. */
const keyPrefix = 'UMS_';

/**
 * The unguided meditation timer. While a session runs, the timer keeps its state in the local
 * settings, so that a session cut off by the app's closing can still be logged at the next start.
 */
export class UnguidedMeditationService extends ChangeNotifier {
  /** The mode of the last session; null when none is saved or the saved number names no mode. */
  static async getSavedUnguidedMeditationMode(): Promise<UnguidedMeditationMode | null> {
    const index = await SharedPreferencesService.getInt(`${keyPrefix}unguidedMeditationMode`);
    return index === UnguidedMeditationMode.OPEN_ENDED || index === UnguidedMeditationMode.TIMED ? index : null;
  }

  /** The id of the running session's play record; null when none is saved. */
  static async getSavedPlayDocumentId(): Promise<string | null> {
    const id = await SharedPreferencesService.getString(`${keyPrefix}playDocumentId`);
    return id === '' ? null : id;
  }

  /** The length of a timed session, in seconds. */
  static getSavedTimedDurationInSeconds(): Promise<number | null> {
    return SharedPreferencesService.getInt(`${keyPrefix}timedDuration`);
  }

  /** The seconds elapsed in the running session, rewritten on every tick. */
  static getSavedElapsedDurationInSeconds(): Promise<number | null> {
    return SharedPreferencesService.getInt(`${keyPrefix}elapsedDuration`);
  }

  /** The seconds between two repeating bells. */
  static getSavedRepeatingBellIntervalInSeconds(): Promise<number | null> {
    return SharedPreferencesService.getInt(`${keyPrefix}repeatingBellInterval`);
  }
}
