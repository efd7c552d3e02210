import type { ImageURISource } from 'react-native';

import { FieldReader } from '../../general/src/tools/FieldReader';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { BuildSettings } from '../BuildSettings';
import { ContentService } from '../Data/ContentService';
import { signedInUserId } from '../Data/SignedInUser';
import type { OnboardingProficiency } from '../Enums/OnboardingProficiency';
import { reportUnawaited } from './ErrorReporter';
import { OnboardingReasonModel } from '../Models/OnboardingReasonModel';
import { Firestore } from '../Platform/Firestore';
import type { WriteOp } from '../Platform/FirestoreTypes';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import type { TimeOfDay } from '../Tools/Formatting';
import { ImageLoader } from '../Tools/ImageLoader';

/** The reasons offered, in the order of their cards and of the codes stored in the user's document. */
function offeredReasons(): OnboardingReasonModel[] {
  return [
    new OnboardingReasonModel('mindfulness', 20, 'assets/images/mindfulness-reason.png'),
    new OnboardingReasonModel('heartfulness', 21, 'assets/images/heartfulness-reason.png'),
    new OnboardingReasonModel('peacefulness', 22, 'assets/images/peacefulness-reason.png'),
    new OnboardingReasonModel('sleepfulness', 23, 'assets/images/sleepfulness-reason.png'),
  ];
}

/** Fields of the user's document set to the server's time at a step of onboarding. */
type OnboardingMark =
  | 'onboardingSuggestionPageSeenTimestamp'
  | 'onboardingSuggestionPlayedTimestamp'
  | 'onboardingSuggestionSkippedTimestamp'
  | 'onboardingSuggestionConcludedTimestamp'
  | 'onboardingCreatingExperienceAnimationCompletedTimestamp'
  | 'onboardingMeditationReminderSetTimestamp'
  | 'onboardingMeditationReminderSkippedTimestamp';

/**
 * The state of the onboarding flow (reasons, experience level, suggested first session, the reminder
 * time picked at its end) and the writes of the person's answers and progress marks.
 */
export class OnboardingService extends ChangeNotifier {
  private static readonly _firestore = Firestore;
  private static readonly _onboardingReasonsCol = 'onboardingReasons';

  /** The choices of the reasons screen; always these four. */
  readonly reasons: readonly OnboardingReasonModel[] = offeredReasons();

  private _selectionCount = 0;
  private _selectedProficiency: OnboardingProficiency | null = null;
  private _creatingExperiencePageAnimateOpacity = false;
  private _suggestedElementFuture: Promise<ExperienceElementModel | null> | null = null;
  private _suggestedElementImageFuture: Promise<ImageURISource> | null = null;
  private _meditationReminderSendAt: TimeOfDay | null = null;
  private _ignorePointerMeditationReminder = false;

  /** How many reasons are selected now. */
  get selectionCount(): number {
    return this._selectionCount;
  }

  // Reasons

  /** Selects the reason at that index as the next in order, or deselects it and closes the gap it leaves. */
  toggleReasonSelection(index: number): void {
    const toggled = this.reasons[index];
    if (toggled === undefined) throw new RangeError(`No onboarding reason at ${index}`);
    const removed = toggled.priorityOrder;
    if (removed === null) {
      this._selectionCount += 1;
      toggled.priorityOrder = this._selectionCount;
    } else {
      this._selectionCount -= 1;
      toggled.previousPriorityOrder = removed;
      toggled.priorityOrder = null;
      for (const other of this.reasons) {
        if (other.priorityOrder !== null && other.priorityOrder > removed) other.priorityOrder -= 1;
      }
    }
    this.notifyListeners();
  }

  /**
   * Replaces the user's stored reasons by the selection, in one batch with the codes on the user's
   * document; completes once the batch is committed.
   */
  async updateUserReasons(userId: string): Promise<void> {
    const uid = signedInUserId(userId, 'updateUserReasons');
    const selected = this.reasons.filter((reason) => reason.priorityOrder !== null);
    const firestore = OnboardingService._firestore;
    const collection = `users/${uid}/${OnboardingService._onboardingReasonsCol}`;
    const earlier = await firestore.getDocuments({ collection });
    const ops: WriteOp[] = earlier.map((document) => ({ kind: 'delete', path: document.path }));
    for (const reason of selected) {
      ops.push({
        kind: 'set',
        path: `${collection}/${firestore.newDocumentId(collection)}`,
        data: {
          userID: uid,
          reason: reason.reason,
          priorityOrder: reason.priorityOrder,
          serverTimestamp: firestore.fieldValues.serverTimestamp(),
        },
      });
    }
    ops.push({
      kind: 'update',
      path: `users/${uid}`,
      data: {
        reasons: selected.map((reason) => reason.reason),
        onboardingReasonsSelectionTimestamp: firestore.fieldValues.serverTimestamp(),
      },
    });
    await firestore.commitBatch(ops);
  }

  /** Clears the selection, so that the next person to sign in on this device starts with none. */
  resetReasons(): void {
    for (const reason of this.reasons) {
      reason.priorityOrder = null;
      reason.previousPriorityOrder = null;
    }
    this._selectionCount = 0;
    this.notifyListeners();
  }

  // Experience level

  get selectedProficiency(): OnboardingProficiency | null {
    return this._selectedProficiency;
  }

  set selectedProficiency(value: OnboardingProficiency | null) {
    if (this._selectedProficiency === value) return;
    this._selectedProficiency = value;
    this.notifyListeners();
  }

  /**
   * Starts the write of the chosen level (null without one) and returns at once; a failed write goes
   * to the error log.
   */
  async updateUserProficiency(userId: string): Promise<void> {
    const uid = signedInUserId(userId, 'updateUserProficiency');
    const firestore = OnboardingService._firestore;
    void firestore
      .updateDocument(`users/${uid}`, {
        onboardingProficiency: this._selectedProficiency,
        onboardingProficiencySelectionTimestamp: firestore.fieldValues.serverTimestamp(),
      })
      .catch(reportUnawaited('updateUserProficiency'));
  }

  // Suggested first session

  /** The suggested session, being fetched; null when there is no suggestion. None before the first fetch. */
  get suggestedElementFuture(): Promise<ExperienceElementModel | null> | null {
    return this._suggestedElementFuture;
  }

  /** The suggested session's picture, being preloaded. None before the first fetch. */
  get suggestedElementImageFuture(): Promise<ImageURISource> | null {
    return this._suggestedElementImageFuture;
  }

  /**
   * Starts fetching the suggested session and preloading its picture, in place of any earlier fetch.
   * Both futures fail when the suggestion cannot be found; the screen that shows them then shows none.
   */
  initSuggestedElementAndElementImageFutures(userId: string): void {
    const element = this._getSuggestedElementId(userId).then((id) => (id === null ? null : ContentService.fetchExperienceElement(id)));
    const image = element.then((found) => {
      if (found === null) throw new Error('There is no suggested session');
      return ImageLoader.loadNetworkImage(found.imageUrl);
    });
    // Their readers handle the failures; these keep them from counting as unhandled meanwhile.
    element.catch(() => {});
    image.catch(() => {});
    this._suggestedElementFuture = element;
    this._suggestedElementImageFuture = image;
  }

  // The creating-experience screen's pictures

  get creatingExperiencePageAnimateOpacity(): boolean {
    return this._creatingExperiencePageAnimateOpacity;
  }

  startCreatingExperiencePageOpacityAnimation(): void {
    this._creatingExperiencePageAnimateOpacity = true;
    this.notifyListeners();
  }

  /** Quietly: the screen that watches it is going away. */
  stopCreatingExperiencePageOpacityAnimation(): void {
    this._creatingExperiencePageAnimateOpacity = false;
  }

  // The reminder screen at the end of onboarding

  /** The reminder time picked there; null until one is picked. */
  get meditationReminderSendAt(): TimeOfDay | null {
    return this._meditationReminderSendAt;
  }

  /** Always notifies, also for the same time. */
  set meditationReminderSendAt(value: TimeOfDay | null) {
    this._meditationReminderSendAt = value;
    this.notifyListeners();
  }

  /** While true, the reminder screen at the end of onboarding ignores taps on its controls. */
  get ignorePointerMeditationReminder(): boolean {
    return this._ignorePointerMeditationReminder;
  }

  set ignorePointerMeditationReminder(value: boolean) {
    if (this._ignorePointerMeditationReminder === value) return;
    this._ignorePointerMeditationReminder = value;
    this.notifyListeners();
  }

  // Progress marks: each sets one field of the user's document to the server's time. Callers start them without waiting.

  static markSuggestionPageSeen(userId: string | null | undefined): Promise<void> {
    return OnboardingService._mark(userId, 'onboardingSuggestionPageSeenTimestamp');
  }

  static markSuggestionPlayed(userId: string | null | undefined): Promise<void> {
    return OnboardingService._mark(userId, 'onboardingSuggestionPlayedTimestamp');
  }

  static markSuggestionSkipped(userId: string | null | undefined): Promise<void> {
    return OnboardingService._mark(userId, 'onboardingSuggestionSkippedTimestamp');
  }

  static markSuggestionConcluded(userId: string | null | undefined): Promise<void> {
    return OnboardingService._mark(userId, 'onboardingSuggestionConcludedTimestamp');
  }

  static markCreatingExperienceAnimationCompleted(userId: string | null | undefined): Promise<void> {
    return OnboardingService._mark(userId, 'onboardingCreatingExperienceAnimationCompletedTimestamp');
  }

  static markMeditationReminderSet(userId: string | null | undefined): Promise<void> {
    return OnboardingService._mark(userId, 'onboardingMeditationReminderSetTimestamp');
  }

  static markMeditationReminderSkipped(userId: string | null | undefined): Promise<void> {
    return OnboardingService._mark(userId, 'onboardingMeditationReminderSkippedTimestamp');
  }

  // Helpers

  private static async _mark(userId: string | null | undefined, field: OnboardingMark): Promise<void> {
    const uid = signedInUserId(userId, field);
    const firestore = OnboardingService._firestore;
    await firestore.updateDocument(`users/${uid}`, { [field]: firestore.fieldValues.serverTimestamp() });
  }

  /**
   * The session suggested for the reason picked first: on this device, or, for a person who entered
   * onboarding past the reasons, as stored. Fails when none is stored; null for a code without one.
   */
  private async _getSuggestedElementId(userId: string): Promise<string | null> {
    const code = this.reasons.find((reason) => reason.priorityOrder === 1)?.reason ?? (await OnboardingService._storedFirstReason(userId));
    return BuildSettings.onboardingSuggestedElementIds[code] ?? null;
  }

  private static async _storedFirstReason(userId: string): Promise<number> {
    const uid = signedInUserId(userId, 'the suggested session');
    const [first] = await OnboardingService._firestore.getDocuments({
      collection: `users/${uid}/${OnboardingService._onboardingReasonsCol}`,
      where: [{ field: 'priorityOrder', op: '==', value: 1 }],
      limit: 1,
    });
    if (first === undefined) throw new Error('The user has no onboarding reason picked first');
    const reason = FieldReader.of(first).int('reason');
    if (reason === null) throw new Error(`${first.path} has no reason`);
    return reason;
  }
}
