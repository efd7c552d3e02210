/*
 * Gives survey tests a user service whose writes are Jest mocks on top of a real ChangeNotifier,
 * so calls can be checked while listeners keep working.
 */
import type { DocumentRef } from '../../Data/SignedInUser';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';

/** The user service as the surveys use it: each write resolves unless a test says otherwise. */
export function surveyUserService() {
  const record: DocumentRef = { id: 'answered-1', path: 'users/user-1/npsAnswered/answered-1' } as DocumentRef;
  // Object.assign returns the notifier itself, keeping its inherited methods. `record` is also
  // what markSurveyAsAnswered resolves to.
  return Object.assign(new ChangeNotifier(), {
    record,
    user: null,
    setInitialSurveyType: jest.fn(async () => null),
    markSurveyAsSeen: jest.fn(async (_type: number) => undefined),
    markSurveyAsAnswered: jest.fn(async (_type: number, _answer: string): Promise<DocumentRef | null> => record),
    includeAnswerInSurveyDoc: jest.fn(async (_record: DocumentRef, _key: string, _answer: string) => undefined),
    includeShareButtonClickInfoInSurveyDoc: jest.fn(async (_record: DocumentRef) => undefined),
  });
}
