import type { LanguageMap } from '../../general/src/Constants';
import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { DeviceId } from '../Platform/DeviceId';
import { Firestore } from '../Platform/Firestore';
import { isUnset, required, wholeSeconds, type AnalyticsUser } from './AnalyticsValues';


/** A record whose id is known before its write ends: `written` settles when the server has answered. */
export interface StartedRecord {
  readonly id: string;
  readonly written: Promise<void>;
}

/** The store-rating prompt's events; the three buttons are reported by name, anything else as unrecognized. */
export type RatingDialogAction = 'rate' | 'later' | 'no' | (string & Record<never, never>);

/**
 * The inputs of an unguided session's record. Durations are in milliseconds, as everywhere in the app.
 * A session restored after the app was closed may lack some of the timer's values: they are stored
 * as null.
 */
export interface UnguidedMeditationSessionLog {
  backgroundSound: BackgroundSoundModel | null | undefined;
  deviceStartTimestamp: Date;
  elapsedDurationInSeconds: number | null;
  isTimedMeditationConcluded: boolean | null;
  mode: UnguidedMeditationMode;
  newUsageTime: number;
  newUsageTimeV2: number;
  playDocumentId: string | null;
  previousUsageTime: number;
  previousUsageTimeV2: number;
  repeatingBellIntervalInSeconds: number | null;
  restoredInNewAppOpen: boolean;
  stoppedDueToNewSessionStarting: boolean;
  timedDurationInSeconds: number | null;
  user: AnalyticsUser | null | undefined;
  /** A collection path in place of the user's "unguidedMeditationSessions". */
  collectionReference?: string;
}

/**
 * The raw activity records appended to Cloud Firestore: plays, conclusions, the start and end of
 * unguided sessions and the widget's taps.
 */
export class ActivityLogs {
  private static readonly _firestore = Firestore;

  /** One record per started media session, in "plays_v2". */
  static async logPlay(
    element: ExperienceElementModel | null | undefined,
    deviceTimestamp: Date,
    user: AnalyticsUser | null | undefined,
  ): Promise<void> {
    const session = required(element, 'the session of the play');
    const player = required(user, 'the user of the play');
    await ActivityLogs._firestore.addDocument('plays_v2', {
      deviceTimestamp,
      serverTimestamp: ActivityLogs._firestore.fieldValues.serverTimestamp(),
      userID: player.userID ?? null,
      guideID: session.guideID,
      experienceID: session.experienceID,
      elementID: session.id,
    });
  }

  /**
   * One record per concluded session, in "conclusions" or the collection given. Durations are in
   * milliseconds and stored as whole seconds, cut towards zero. Done once the record is written on
   * the device: a conclusion made offline goes on at once, and the record reaches the server later.
   */
  static async logConclusion(
    element: ExperienceElementModel | null | undefined,
    user: AnalyticsUser | null | undefined,
    deviceStartTimestamp: Date,
    mediaDuration: number,
    previousUsageTime: number,
    previousUsageTimeV2: number,
    newUsageTime: number,
    newUsageTimeV2: number,
    { collectionReference = 'conclusions' }: { collectionReference?: string } = {},
  ): Promise<void> {
    const session = required(element, 'the session of the conclusion');
    const listener = required(user, 'the user of the conclusion');
    await ActivityLogs._firestore.locally.addDocument(collectionReference, {
      mediaStartDeviceTimestamp: deviceStartTimestamp,
      mediaConclusionDeviceTimestamp: new Date(),
      mediaConclusionServerTimestamp: ActivityLogs._firestore.fieldValues.serverTimestamp(),
      userID: listener.userID ?? null,
      guideID: session.guideID,
      experienceID: session.experienceID,
      elementID: session.id,
      mediaDurationInSeconds: wholeSeconds(mediaDuration),
      previousUserUsageTimeInSeconds: wholeSeconds(previousUsageTime),
      previousUserUsageTimeV2InSeconds: wholeSeconds(previousUsageTimeV2),
      newUserUsageTimeInSeconds: wholeSeconds(newUsageTime),
      newUserUsageTimeV2InSeconds: wholeSeconds(newUsageTimeV2),
    });
  }

  /**
   * Starts the record of an unguided session's start under the user's document and gives its id at
   * once (made on the device), with the write that goes on meanwhile; nothing without a user.
   */
  static logUnguidedMeditationPlay(mode: UnguidedMeditationMode, user: AnalyticsUser | null | undefined): StartedRecord | undefined {
    const userId = user?.userID;
    if (isUnset(userId)) return undefined;
    const collection = `users/${userId}/unguidedMeditationPlays`;
    const id = ActivityLogs._firestore.newDocumentId(collection);
    const written = ActivityLogs._firestore.setDocument(`${collection}/${id}`, {
      userId,
      mode,
      deviceTimestamp: new Date(),
      serverTimestamp: ActivityLogs._firestore.fieldValues.serverTimestamp(),
    });
    return { id, written };
  }

  /**
   * The end of an unguided session, under the user's document or in the collection given; nothing
   * without a user. Done once the record is written on the device, like `logConclusion`.
   */
  static async logUnguidedMeditationSession(log: UnguidedMeditationSessionLog): Promise<void> {
    const userId = log.user?.userID;
    if (isUnset(userId)) return;
    const collection = log.collectionReference ?? `users/${userId}/unguidedMeditationSessions`;
    const sound = log.backgroundSound ?? undefined;
    const soundNames: LanguageMap = sound?.multiLanguageName ?? {};
    await ActivityLogs._firestore.locally.addDocument(collection, {
      userId,
      mode: log.mode,
      playDocumentId: log.playDocumentId,
      concluded: log.isTimedMeditationConcluded,
      timedDurationInSeconds: log.timedDurationInSeconds,
      deviceStartTimestamp: log.deviceStartTimestamp,
      elapsedDurationInSeconds: log.elapsedDurationInSeconds,
      repeatingBellIntervalInSeconds: log.repeatingBellIntervalInSeconds,
      deviceTimestamp: new Date(),
      serverTimestamp: ActivityLogs._firestore.fieldValues.serverTimestamp(),
      previousUserUsageTimeInSeconds: wholeSeconds(log.previousUsageTime),
      previousUserUsageTimeV2InSeconds: wholeSeconds(log.previousUsageTimeV2),
      newUserUsageTimeInSeconds: wholeSeconds(log.newUsageTime),
      newUserUsageTimeV2InSeconds: wholeSeconds(log.newUsageTimeV2),
      backgroundSoundId: sound?.id ?? null,
      backgroundSoundIndex: sound?.index ?? null,
      backgroundSoundImageUrl: sound?.imageUrl ?? null,
      backgroundSoundAudioUrl: sound?.audioUrl ?? null,
      backgroundSoundName: soundNames.pt_BR ?? soundNames.en ?? null,
      restoredInNewAppOpen: log.restoredInNewAppOpen,
      stoppedDueToNewSessionStarting: log.stoppedDueToNewSessionStarting,
    });
  }

  /** A tap on the home-screen widget, under the user's document; nothing without a user. */
  static async logWidgetClicked(
    size: string,
    element: ExperienceElementModel,
    user: AnalyticsUser | null | undefined,
  ): Promise<void> {
    const userId = user?.userID;
    if (isUnset(userId)) return;
    const collection = `users/${userId}/widgetClicks`;
    const serverTimestamp = ActivityLogs._firestore.fieldValues.serverTimestamp();
    const deviceId = await DeviceId.read();
    await ActivityLogs._firestore.addDocument(collection, {
      serverTimestamp,
      userID: userId,
      deviceID: deviceId ?? null,
      size,
      experienceElementID: element.id,
      experienceID: element.experienceID,
      guideID: element.guideID,
      experienceType: element.experienceType,
    });
  }
}
