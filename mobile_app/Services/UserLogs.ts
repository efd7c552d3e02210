import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ShareOpenType } from '../Enums/ShareOpenType';
import { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import { ShareQuoteMedium } from '../Enums/ShareQuoteMedium';
import { ShareQuoteMode } from '../Enums/ShareQuoteMode';
import { SkipTypeEnum } from '../Enums/SkipTypeEnum';
import type { User } from '../Models/User';
import type { FirestoreData, WriteOp } from '../Platform/FirestoreTypes';
import { HostPlatform } from '../Platform/HostPlatform';
import { isUsableDocumentId } from '../Tools/DocumentIds';
import { AdvertisingService } from './AdvertisingService';
import { FirstOpenService } from './FirstOpenService';
import { PushNotificationService } from './PushNotificationService';
import type { UserService } from './UserService';

/** What every playback log says of the session; the skip log may lack the session and name its course. */
export interface PlaybackLog {
  user: User | null | undefined;
  experienceElement: ExperienceElementModel | null | undefined;
  isPlaylist: boolean;
  playlistId: string | null | undefined;
  mediaStartDeviceTimestamp: Date;
  mediaDurationInSeconds: number;
  mediaDurationPlayInSeconds: number;
}

export interface SkipLog extends PlaybackLog {
  experience: ExperienceModel | null | undefined;
  exitTime: number;
  skipType: SkipTypeEnum;
  newExperienceElementId: string | null | undefined;
}

export interface QuoteShareLog {
  mode: ShareQuoteMode | null | undefined;
  type: ShareQuoteCardType | null | undefined;
  medium: ShareQuoteMedium | null | undefined;
  elementId: string | null | undefined;
  quote: string | null | undefined;
  quoteAuthor: string | null | undefined;
  openType: ShareOpenType | null | undefined;
  backgroundGroupName: string | null | undefined;
  backgroundImageUrl: string | null | undefined;
}

export interface QuoteShareOpenLog {
  shareOpenType: ShareOpenType | null | undefined;
  elementId: string | null | undefined;
  quote: string | null | undefined;
  quoteAuthor: string | null | undefined;
}
/** An enumeration value as it is stored in the logs: its member's name. */
function memberName(enumeration: Record<number, string>, value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : enumeration[value];
}

/**
 * The records kept under the user's document: the players' repeat, shuffle and skip logs, the
 * quote-sharing logs, and the push tokens, devices and advertising ids, each created once. Nothing
 * is written without a user.
 */
export class UserLogs {
  constructor(private readonly owner: UserService) {}

  /** Logs a change of the repeat mode; gives the new record's id, or null without a user. */
  async logRepetition(log: PlaybackLog & { isActive: boolean; countRepetition: number }): Promise<string | null> {
    const collection = this._userCollection('repetitionHistory');
    if (collection === null) return null;
    return this.owner.firestore.addDocument(collection, {
      ...this._playbackLogFields({ ...log, experience: null }),
      isActive: log.isActive,
      count: log.countRepetition,
    });
  }

  /** Counts the repetitions of a session logged by `logRepetition`. */
  async plusCountLogRepetition({ idRepetitionHistory, count }: { idRepetitionHistory: string; count: number }): Promise<void> {
    const collection = this._userCollection('repetitionHistory');
    if (collection === null) return;
    await this.owner.firestore.updateDocument(`${collection}/${idRepetitionHistory}`, { count });
  }

  /** Logs a change of the shuffle mode. */
  async logShuffle(log: PlaybackLog & { isActive: boolean }): Promise<void> {
    const collection = this._userCollection('shuffleHistory');
    if (collection === null) return;
    await this.owner.firestore.addDocument(collection, { ...this._playbackLogFields({ ...log, experience: null }), isActive: log.isActive });
  }

  /** Logs a skip, a restart or the closing of a player. */
  async logSkip(log: SkipLog): Promise<void> {
    const collection = this._userCollection('mediaHistory');
    if (collection === null) return;
    await this.owner.firestore.addDocument(collection, {
      ...this._playbackLogFields(log),
      exitTime: log.exitTime,
      type: memberName(SkipTypeEnum, log.skipType),
      newElementID: log.newExperienceElementId ?? null,
    });
  }

  async logQuoteShares(log: QuoteShareLog): Promise<void> {
    const collection = this._userCollection('quoteShares');
    if (collection === null) return;
    await this.owner.firestore.addDocument(collection, {
      userID: this.owner.user?.userID ?? null,
      backgroundGroupName: log.backgroundGroupName ?? null,
      backgroundImageUrl: log.backgroundImageUrl ?? null,
      serverTimestamp: this.owner.firestore.fieldValues.serverTimestamp(),
      mode: memberName(ShareQuoteMode, log.mode),
      medium: memberName(ShareQuoteMedium, log.medium),
      type: memberName(ShareQuoteCardType, log.type),
      elementId: log.elementId ?? null,
      quote: log.quote ?? null,
      quoteAuthor: log.quoteAuthor ?? null,
      openType: memberName(ShareOpenType, log.openType),
    });
  }

  /** Logs an opening of the quote-sharing screen; returns at once. */
  logQuoteShareOpen(log: QuoteShareOpenLog): void {
    const collection = this._userCollection('quoteShareOpens');
    if (collection === null) return;
    void this.owner.firestore.addDocument(collection, {
      userID: this.owner.user?.userID ?? null,
      serverTimestamp: this.owner.firestore.fieldValues.serverTimestamp(),
      type: memberName(ShareOpenType, log.shareOpenType),
      elementID: log.elementId ?? null,
      quote: log.quote ?? null,
      quoteAuthor: log.quoteAuthor ?? null,
    });
  }

  // Records created once per id

  /**
   * Keeps the device's push token under the user, once per token. A token stored for the first time
   * (a new sign-in on this device, or a refreshed token) is added to the user's push reminders in the
   * same write, so that they reach this device again.
   */
  saveFCMToken(): Promise<void> {
    const token = PushNotificationService._token;
    return this._saveCreatedOnce('saveFCMToken', 'tokens', 'token', token, true, (userId) =>
      this._reminderTokenWrites(userId, this.owner.firestore.fieldValues.arrayUnion(token)),
    );
  }

  /**
   * Removes this device's push token from the user's records, so that the account's reminders stop
   * reaching the device once its user signs out. Needs the user, so it runs before the stream closes.
   */
  async deleteFCMToken(): Promise<void> {
    const userId = this.owner.user?.userID;
    const token = PushNotificationService._token;
    if (!userId || !isUsableDocumentId(token)) return;
    // The reminder records carry their own copy of the tokens, which the push sender reads.
    const reminderWrites = await this._reminderTokenWrites(userId, this.owner.firestore.fieldValues.arrayRemove(token));
    await this.owner.firestore.commitBatch([{ kind: 'delete', path: `users/${userId}/tokens/${token}` }, ...reminderWrites]);
  }

  /** Keeps the device's id under the user, once per device. */
  async saveDeviceId(): Promise<void> {
    const deviceId = await FirstOpenService.getIdDevice();
    await this._saveCreatedOnce('saveDeviceId', 'devices', 'deviceId', deviceId, true);
  }

  /** Keeps a record of each distinct advertising id of the device under the user. */
  async saveAdvertisingId(): Promise<void> {
    const advertisingId = await AdvertisingService.getAdvertisingId();
    await this._saveCreatedOnce('_updateAdvertisingId', 'advertisingIds', 'advertisingID', advertisingId, false);
  }

  /** A sub-collection of the signed-in user's document; null without a user. */
  private _userCollection(name: string): string | null {
    const userId = this.owner.user?.userID;
    return userId ? `users/${userId}/${name}` : null;
  }

  /** The keys shared by the repetition, shuffle and skip logs. */
  private _playbackLogFields(log: PlaybackLog & { experience: ExperienceModel | null | undefined }): FirestoreData {
    const element = log.experienceElement ?? null;
    return {
      userID: log.user?.userID ?? null,
      guideID: element?.guideID ?? log.experience?.guideID ?? null,
      experienceID: log.isPlaylist ? null : (element?.experienceID ?? log.experience?.id ?? null),
      playlistID: log.isPlaylist ? (log.playlistId ?? null) : null,
      elementID: element?.id ?? null,
      mediaStartDeviceTimestamp: log.mediaStartDeviceTimestamp,
      mediaDurationInSeconds: log.mediaDurationInSeconds,
      mediaDurationPlayInSeconds: log.mediaDurationPlayInSeconds,
      serverTimestamp: this.owner.firestore.fieldValues.serverTimestamp(),
    };
  }

  /**
   * Writes the record `collection`/`id` under the user unless it exists. An id that cannot name a
   * document as it stands is not written. A failed check is printed and ends the operation; a
   * failed write is printed too, unless `writeFailureReachesCaller`. `alsoWrite` gives further
   * writes that go in one batch with the new record (and fail with it).
   */
  private async _saveCreatedOnce(
    operation: string,
    collection: string,
    idKey: string,
    id: string | null | undefined,
    writeFailureReachesCaller: boolean,
    alsoWrite?: (userId: string) => Promise<WriteOp[]>,
  ): Promise<void> {
    const userId = this.owner.user?.userID;
    if (!userId || !isUsableDocumentId(id)) return;
    const path = `users/${userId}/${collection}/${id}`;
    try {
      if ((await this.owner.firestore.getDocument(path)).exists) return;
    } catch (error) {
      console.log(`${operation}:`, error);
      return;
    }
    const record = { createdAt: this.owner.firestore.fieldValues.serverTimestamp(), platform: HostPlatform.name.toLowerCase(), [idKey]: id };
    const write =
      alsoWrite === undefined
        ? this.owner.firestore.setDocument(path, record)
        : alsoWrite(userId).then((writes) => this.owner.firestore.commitBatch([{ kind: 'set', path, data: record }, ...writes]));
    if (writeFailureReachesCaller) {
      await write;
      return;
    }
    try {
      await write;
    } catch (error) {
      console.log(`${operation}:`, error);
    }
  }

  /** One update per push-reminder record of the user, changing its "tokens" by `change` (an array union or removal). */
  private async _reminderTokenWrites(userId: string, change: unknown): Promise<WriteOp[]> {
    const reminders = await this.owner.firestore.getDocuments({ collection: `users/${userId}/reminders` });
    return reminders.map((reminder) => ({ kind: 'update', path: reminder.path, data: { tokens: change } }));
  }
}
