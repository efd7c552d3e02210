import { signedInUserId } from '../Data/SignedInUser';
import { Firestore } from '../Platform/Firestore';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** The person's onboarding choices while the onboarding screens run. */
export class OnboardingService extends ChangeNotifier {
  private static readonly _firestore = Firestore;

  /** How many onboarding reasons are selected. */
  selectionCount = 0;

  /** Forgets every choice, so that the next person on the device starts afresh. */
  resetReasons(): void {
    this.selectionCount = 0;
    this.notifyListeners();
  }

  /** Records in the user's document (with the server's time) that the suggested first session was finished. */
  static async markSuggestionConcluded(userId: string | null | undefined): Promise<void> {
    const uid = signedInUserId(userId, 'markSuggestionConcluded');
    await OnboardingService._firestore.updateDocument(`users/${uid}`, {
      onboardingSuggestionConcludedTimestamp: OnboardingService._firestore.fieldValues.serverTimestamp(),
    });
  }
}
