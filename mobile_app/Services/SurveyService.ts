import type { TevPage } from '../Pages/TevBasePage';
import type { UserService } from './UserService';

/** Decides which in-app survey, if any, is due for the user. */
export class SurveyService {
  /** The survey screen to show now, or null when none is due. The surveys come with onboarding and feedback. */
  static async shouldShowSurvey(_userService: UserService): Promise<TevPage | null> {
    return null;
  }
}
