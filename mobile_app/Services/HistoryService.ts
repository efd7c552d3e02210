import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { TevUnlockType } from '../../general/src/models/enums/TevUnlockType';
import { FieldReader } from '../../general/src/tools/FieldReader';
import { BuildSettings } from '../BuildSettings';
import { Firestore } from '../Platform/Firestore';
import type { StoredDocument } from '../Platform/FirestoreTypes';
import { AnalyticsService } from './AnalyticsService';
import { allSettledOrThrow } from '../Tools/allSettledOrThrow';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { calendarDaysBetween } from '../Tools/CalendarDays';
import { Clock } from '../Tools/Clock';
import { ContentService } from '../Data/ContentService';

/** What a conclusion reads of the signed-in user's cached record. */
export interface ConcludingUser {
  readonly userID: string;
  readonly meditationSessions: number;
  readonly masterclassSessions: number;
  readonly musicSessions: number;
}

/** A concluded history entry, as progression reads it. */
interface ConcludedEntry {
  readonly index: number;
  readonly firstOpened: Date | null;
}

type SessionCounter = 'meditationSessions' | 'masterclassSessions' | 'musicSessions';

/** The user's counter of concluded sessions of each kind, and the kind's name in the completion events. */
const sessionCounters: Record<ExperienceModelType, { counter: SessionCounter; kind: string }> = {
  [ExperienceModelType.meditation]: { counter: 'meditationSessions', kind: 'meditation' },
  [ExperienceModelType.masterclass]: { counter: 'masterclassSessions', kind: 'masterclass' },
  [ExperienceModelType.music]: { counter: 'musicSessions', kind: 'music' },
};

const hourMs = 60 * 60 * 1000;

/**
 * The signed-in user's own record of what was played: "history" (one entry per session ever
 * opened) and "experienceHistory" (one entry per course ever touched) under the user's document.
 * On it rest the home screen's recent activity, the conclusion counters and course progression.
 * Its listeners are the recent-activity section.
 */
export class HistoryService extends ChangeNotifier {
  private static readonly _firestore = Firestore;

  /**
   * Records that the session was opened now: creates its entry and its course's entry, or refreshes
   * their recent time. Never fails: a failure stops the remaining steps and is printed.
   */
  async updateUsersHistory(userId: string, element: ExperienceElementModel, shouldNotifyRecentActivity: boolean): Promise<void> {
    const db = HistoryService._firestore;
    try {
      const entryPath = `users/${userId}/history/${element.id}`;
      if ((await db.getDocument(entryPath)).exists) {
        await db.updateDocument(entryPath, { timestampRecent: Clock.now() });
      } else {
        if (element.type === null) throw new Error(`the session ${element.id} has no role in its course`);
        await db.setDocument(entryPath, {
          timestampInitial: Clock.now(),
          timestampRecent: Clock.now(),
          experienceElementID: element.id,
          experienceID: element.experienceID,
          guideID: element.guideID,
          indexInExperience: element.indexInExperience,
          type: element.type,
          // Nothing plays in a text session: opening it is finishing it.
          concluded: element.mediaType === TevMediaType.text,
        });
      }

      const coursePath = `users/${userId}/experienceHistory/${element.experienceID}`;
      if ((await db.getDocument(coursePath)).exists) {
        await db.updateDocument(coursePath, { timestampRecent: Clock.now(), experienceElementIDRecent: element.id });
      } else {
        await db.setDocument(coursePath, {
          timestampInitial: Clock.now(),
          timestampRecent: Clock.now(),
          experienceElementIDRecent: element.id,
          experienceID: element.experienceID,
          guideID: element.guideID,
        });
      }

      if (shouldNotifyRecentActivity) this.notifyListeners();
    } catch (error) {
      console.log('updateUsersHistory:', error);
    }
  }

  /**
   * The courses the user played last, most recent first, at most `limit`: neither the unguided
   * timer's course nor the course kept out of recent activity, nor courses that no longer exist.
   * No content language gives an empty list without a read.
   */
  async getRecentActivity(contentLanguages: readonly string[], userId: string, limit: number): Promise<ExperienceModel[]> {
    if (contentLanguages.length === 0) return [];
    const entries = await HistoryService._firestore.getDocuments({
      collection: `users/${userId}/experienceHistory`,
      orderBy: [{ field: 'timestampRecent', direction: 'desc' }],
      // Room for the two courses that are left out.
      limit: limit + 2,
    });
    const excluded = new Set([BuildSettings.unguidedMeditation.experienceId, BuildSettings.excludedExperienceId]);
    const courseIds = entries
      .map((entry) => FieldReader.of(entry).string('experienceID'))
      .filter((id): id is string => id !== null && id !== '' && !excluded.has(id))
      .slice(0, limit);
    const courses = await Promise.all(courseIds.map((id) => ContentService.fetchExperience(id, true)));
    return courses.filter((course): course is ExperienceModel => course !== null);
  }

  /**
   * Marks the session's entry concluded and counts the conclusion in the user's counter of its kind,
   * reporting the first and third of each kind. Everything is started at once; fails after all have
   * settled when any failed, keeping what succeeded. The two writes are done once written on the
   * device (a conclusion made offline goes on); the server's refusal of one, such as an entry that
   * was never recorded, comes later and reaches the error log.
   */
  async updateHistoryDocumentAsConcluded(user: ConcludingUser, element: ExperienceElementModel): Promise<void> {
    const db = HistoryService._firestore;
    const uid = user.userID;
    const operations: Promise<unknown>[] = [db.locally.updateDocument(`users/${uid}/history/${element.id}`, { concluded: true })];
    if (element.experienceType !== null) {
      const { counter, kind } = sessionCounters[element.experienceType];
      operations.push(
        db.locally.updateDocument(`users/${uid}`, { [counter]: db.fieldValues.increment(1) }),
        AnalyticsService.logCompleted(user[counter] + 1, kind, uid),
      );
    }
    await allSettledOrThrow(operations);
  }

  /**
   * The highest `indexInExperience` of the course that is open to the user. `elements` are the
   * course's sessions by `indexInExperience`, at least one. With `justConcluded`, the session that
   * was just finished counts as concluded even if its entry does not say so yet. The result may be
   * one past the last session, once that one is concluded.
   */
  async getMaxUnlockedExperienceElementIndex(
    userId: string,
    experience: ExperienceModel,
    elements: readonly ExperienceElementModel[],
    justConcluded = false,
  ): Promise<number> {
    if (elements.length === 0) throw new Error(`getMaxUnlockedExperienceElementIndex: the course ${experience.id} has no sessions`);
    const last = elements[elements.length - 1].indexInExperience;
    const hours = experience.timeForUnlock ?? 0;

    let result: number | null;
    switch (experience.unlockType) {
      case TevUnlockType.none:
        result = last;
        break;
      case TevUnlockType.conclusion: {
        const concluded = await HistoryService._highestConcludedEntry(userId, experience.id);
        result = concluded === null ? 1 : concluded.index + 1;
        break;
      }
      case TevUnlockType.date: {
        const first = await HistoryService._firstOpenedEntry(userId, experience.id);
        result = first === null ? 1 : HistoryService._sessionsOpenedByDate(first, Clock.now(), hours, last);
        break;
      }
      case TevUnlockType.conclusionAndDate: {
        const concluded = await HistoryService._highestConcludedEntry(userId, experience.id);
        const periodOver =
          concluded?.firstOpened != null && HistoryService._checkIfUnlockPeriodHasPassed(concluded.firstOpened, Clock.now(), hours);
        result = concluded === null ? 1 : concluded.index + (periodOver ? 1 : 0);
        break;
      }
      default:
        result = 1;
    }
    if (result === null) return 1;
    result = HistoryService._pastTheIntro(elements, result);

    if (justConcluded && last !== null && result < last) {
      if (experience.unlockType === TevUnlockType.conclusion) result += 1;
      else if (experience.unlockType === TevUnlockType.conclusionAndDate) {
        const now = Clock.now();
        if (HistoryService._checkIfUnlockPeriodHasPassed(now, now, hours)) result += 1;
      }
    }
    return result;
  }

  notifyRecentActivity(): void {
    this.notifyListeners();
  }

  /**
   * Whether an unlock period of `hours` that began at `start` is over at `now`: at once for 0 hours or
   * less; when that many whole hours have passed; or at the local midnight that ends the period's
   * last calendar day (a period of 1 to 24 hours ends at the first midnight after `start`, 25 to 48
   * at the second, and so on).
   */
  static _checkIfUnlockPeriodHasPassed(start: Date, now: Date, hours: number): boolean {
    if (hours <= 0) return true;
    if (Math.trunc((now.getTime() - start.getTime()) / hourMs) >= hours) return true;
    return calendarDaysBetween(start, now) >= Math.floor((hours - 1) / 24) + 1;
  }

  /**
   * When the open session is an intro, the first later session that is not one opens with it: the
   * result becomes that session's place in the list, counted from 1.
   */
  private static _pastTheIntro(elements: readonly ExperienceElementModel[], result: number): number {
    if (elements.find((element) => element.indexInExperience === result)?.isIntro !== true) return result;
    const afterIntro = elements.findIndex((element) => !element.isIntro && (element.indexInExperience ?? -Infinity) > result);
    return afterIntro === -1 ? result : afterIntro + 1;
  }

  /**
   * `date` unlocking: one more session each time a full period has passed since the course was
   * first opened, never beyond the last session.
   */
  private static _sessionsOpenedByDate(firstOpened: Date, now: Date, hours: number, last: number | null): number {
    let start = firstOpened;
    let opened = 1;
    while (last !== null && opened < last && HistoryService._checkIfUnlockPeriodHasPassed(start, now, hours)) {
      start = new Date(start.getTime() + hours * hourMs);
      opened += 1;
    }
    return opened;
  }

  /** The concluded entry of the course with the highest `indexInExperience`, if any. */
  private static async _highestConcludedEntry(userId: string, experienceId: string): Promise<ConcludedEntry | null> {
    const [entry] = await HistoryService._firestore.getDocuments({
      collection: `users/${userId}/history`,
      where: [
        { field: 'experienceID', op: '==', value: experienceId },
        { field: 'concluded', op: '==', value: true },
      ],
      orderBy: [{ field: 'indexInExperience', direction: 'desc' }],
      limit: 1,
    });
    return HistoryService._progressOf(entry);
  }

  /** The first time the user opened a session of the course, if ever. */
  private static async _firstOpenedEntry(userId: string, experienceId: string): Promise<Date | null> {
    const [entry] = await HistoryService._firestore.getDocuments({
      collection: `users/${userId}/history`,
      where: [{ field: 'experienceID', op: '==', value: experienceId }],
      orderBy: [{ field: 'timestampInitial', direction: 'asc' }],
      limit: 1,
    });
    return entry === undefined ? null : FieldReader.of(entry).timestamp('timestampInitial');
  }

  private static _progressOf(entry: StoredDocument | undefined): ConcludedEntry | null {
    if (entry === undefined) return null;
    const read = FieldReader.of(entry);
    const index = read.int('indexInExperience');
    return index === null ? null : { index, firstOpened: read.timestamp('timestampInitial') };
  }
}
