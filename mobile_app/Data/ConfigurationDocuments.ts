import { FieldReader } from '../../general/src/tools/FieldReader';
import { SurveysInfo } from '../Models/SurveysInfo';
import { AppBuild } from '../Platform/AppBuild';
import { Firestore } from '../Platform/Firestore';

/** The configuration documents the app reads: the survey switches and the lowest usable build. */
export class ConfigurationDocuments {
  private static readonly _firestore = Firestore;

  /** The survey switches of "general/surveys"; without that document, no survey and 90 days. */
  static async getSurveysInfo(): Promise<SurveysInfo> {
    const document = await ConfigurationDocuments._firestore.getDocument('general/surveys');
    return document.exists ? SurveysInfo.fromFirestore(document) : new SurveysInfo(false, false, 90);
  }

  /**
   * Whether this build may still be used: its build number is at least the "version" of
   * "general/version". No stored minimum means every build may. Fails when the build number is not
   * a whole number.
   */
  static async checkIfAppIsUpToDate(): Promise<boolean> {
    const document = await ConfigurationDocuments._firestore.getDocument('general/version');
    if (!document.exists) return true;
    const minimum = FieldReader.of(document).int('version');
    if (minimum === null) return true;
    const build = (await AppBuild.buildNumber()).trim();
    if (!/^[+-]?\d+$/.test(build)) throw new Error(`checkIfAppIsUpToDate: the build number "${build}" is not a whole number`);
    return Number(build) >= minimum;
  }
}
