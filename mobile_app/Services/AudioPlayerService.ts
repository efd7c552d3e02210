import { SharedPreferencesService } from '../Data/SharedPreferencesService';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** The guided sessions' audio player and the background sound under it. */
export class AudioPlayerService extends ChangeNotifier {
  /** The id that stands for "no background sound". */
  static readonly noBackgroundSoundId = 'None_ID';

  /** The id of the background sound the user chose last; empty when none was ever chosen. */
  static getPreviouslySelectedBackgroundSoundID(): Promise<string> {
    return SharedPreferencesService.getString('background_sound');
  }
}
