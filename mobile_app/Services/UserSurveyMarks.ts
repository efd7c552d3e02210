import type { DocumentRef } from '../Data/SignedInUser';
import { SurveyType } from '../Enums/SurveyType';
import type { User } from '../Models/User';
import { AppBuild } from '../Platform/AppBuild';
import type { FirestoreData } from '../Platform/FirestoreTypes';
import { HostPlatform } from '../Platform/HostPlatform';
import type { UserService } from './UserService';

/** The names under which each survey keeps its records and counters. */
const surveyKeys: Record<SurveyType, { prefix: string; sharesLink: boolean }> = {
  [SurveyType.MHS]: { prefix: 'mhs', sharesLink: false },
  [SurveyType.NPS]: { prefix: 'nps', sharesLink: true },
};

/**
 * The marks of the two in-app surveys: the first survey drawn for the user, and the records of each
 * survey seen and answered with their counters on the user's document.
 */
export class UserSurveyMarks {
  constructor(private readonly owner: UserService) {}

  /** Draws the first survey to offer, once per user; null when the user has one already or nobody is signed in. */
  async setInitialSurveyType(): Promise<SurveyType | null> {
    const user = this.owner.user;
    if (!user?.userID || user.initialSurveyType !== null) return null;
    const type = Math.random() < 0.5 ? SurveyType.MHS : SurveyType.NPS;
    await this.owner.firestore.updateDocument(`users/${user.userID}`, { initialSurveyType: type });
    return type;
  }

  /** Records that the survey was shown, together with its counter. */
  async markSurveyAsSeen(type: SurveyType): Promise<void> {
    const user = this.owner.user;
    if (!user?.userID) return;
    const { prefix } = surveyKeys[type];
    const record = this._newUserDocument(user.userID, `${prefix}Seen`);
    const fieldValues = this.owner.firestore.fieldValues;
    const baseParams = await this._getSurveyBaseParams(user);
    await this.owner.firestore.commitBatch([
      { kind: 'set', path: record.path, data: baseParams },
      {
        kind: 'update',
        path: `users/${user.userID}`,
        data: { [`${prefix}SurveyLastView`]: fieldValues.serverTimestamp(), [`${prefix}SurveysSeenCount`]: fieldValues.increment(1) },
      },
    ]);
  }

  /** Records the survey's first answer, together with its counter; gives the record, or null without a user. */
  async markSurveyAsAnswered(type: SurveyType, answer: string): Promise<DocumentRef | null> {
    const user = this.owner.user;
    if (!user?.userID) return null;
    const { prefix, sharesLink } = surveyKeys[type];
    const record = this._newUserDocument(user.userID, `${prefix}Answered`);
    const data: FirestoreData = { ...(await this._getSurveyBaseParams(user)), answered_questions: 1 };
    if (sharesLink) data.share_button_clicked = false;
    data[`${prefix}_answer`] = answer;
    await this.owner.firestore.commitBatch([
      { kind: 'set', path: record.path, data },
      {
        kind: 'update',
        path: `users/${user.userID}`,
        data: { [`${prefix}SurveysAnsweredCount`]: this.owner.firestore.fieldValues.increment(1) },
      },
    ]);
    return record;
  }

  /** Adds a later answer (`key` names the question) to the record of `markSurveyAsAnswered`. */
  async includeAnswerInSurveyDoc(record: DocumentRef, key: string, answer: string): Promise<void> {
    await this.owner.firestore.updateDocument(record.path, {
      [`${key}_answer`]: answer,
      answered_questions: this.owner.firestore.fieldValues.increment(1),
    });
  }

  async includeShareButtonClickInfoInSurveyDoc(record: DocumentRef): Promise<void> {
    await this.owner.firestore.updateDocument(record.path, { share_button_clicked: true });
  }

  private _newUserDocument(userId: string, collectionName: string): DocumentRef {
    const collection = `users/${userId}/${collectionName}`;
    const id = this.owner.firestore.newDocumentId(collection);
    return { id, path: `${collection}/${id}` };
  }

  /** The survey fields at the top of every seen and answered record. */
  private async _getSurveyBaseParams(user: User): Promise<FirestoreData> {
    let appVersion: string | null = null;
    let appBuildNumber: number | null = null;
    try {
      const [version, build] = await Promise.all([AppBuild.version(), AppBuild.buildNumber()]);
      appVersion = version;
      appBuildNumber = /^[+-]?\d+$/.test(build.trim()) ? Number(build.trim()) : null;
    } catch {
      // The package information could not be read: both stay null.
    }
    return {
      timestamp: this.owner.firestore.fieldValues.serverTimestamp(),
      platform: HostPlatform.name.toLowerCase(),
      userID: user.userID,
      totalSessions: user.totalSessions,
      usageDays: user.usageDays,
      recentUsageDt: user.recentUsageDt,
      appVersion,
      appBuildNumber,
    };
  }
}
