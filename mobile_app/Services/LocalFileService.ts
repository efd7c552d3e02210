import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** The sessions downloaded to the device, by element id. Downloads come with the media players. */
export class LocalFileService extends ChangeNotifier {
  readonly localExperienceElements = new Map<string, unknown>();

  /** Reads the list of downloaded sessions; there are none to read yet. */
  async init(): Promise<void> {}
}
