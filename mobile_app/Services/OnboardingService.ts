import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** The person's onboarding choices while the onboarding screens run. */
export class OnboardingService extends ChangeNotifier {
  /** How many onboarding reasons are selected. */
  selectionCount = 0;

  /** Forgets every choice, so that the next person on the device starts afresh. */
  resetReasons(): void {
    this.selectionCount = 0;
    this.notifyListeners();
  }
}
