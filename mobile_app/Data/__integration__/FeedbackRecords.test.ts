/*
 * Saves feedback through the database service as the signed-in user and reads the stored records
 * back with administrator queries. It covers input at the edges, where there is no rating or
 * hardly any text, and the built-in unguided element, whose id is the same in every run.
 */
import '../../../test/integration/appModulesInNode';

import { adminFind, closeAdmin } from '../../../test/integration/adminReads';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { unguidedMeditationElement } from '../../Models/UnguidedMeditationElement';
import { DatabaseService } from '../DatabaseService';
import { run, signInForCatalogue } from './support';
import { signedInUid } from './userSupport';

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

afterAll(() => closeAdmin());

// What the conclusion screen sends: a rating alone, a text without stars, and the unguided timer's record.
describe('feedback from the conclusion screen', () => {
  // Text must be kept untrimmed, and an absent rating stays null instead of becoming 0.
  it.each([
    ['blanks', '   '],
    ['emoji', '🌿🙏 calma'],
    ['nothing', ''],
  ])('a text of %s without stars is stored as typed, with a null rating', async (_case, text) => {
    const uid = signedInUid();
    // The text lengths 3, 10 (each emoji counts as two) and 0 give every case its own element, so
    // its query finds one record.
    const element = anElement({ experienceID: 'course-f', guideID: 'guide-f' }, `feedback-${run}-${text.length}`);
    await DatabaseService.saveFeedback(uid, element, null, text, null);
    const records = await adminFind(`experienceElements/${element.id}/feedbacks`, 'userID', uid);
    expect(records.map(({ data }) => [data.rating, data.feedback])).toEqual([[null, text]]);
  });

  it('stores the unguided session under its built-in record', async () => {
    const uid = signedInUid();
    const element = unguidedMeditationElement;
    const added = await DatabaseService.saveFeedback(uid, element, 5, '', null);
    // Passing the id returned by the first save rewrites that record, replacing its empty text.
    await DatabaseService.saveFeedback(uid, element, 5, `Quiet ${run}`, added.id);
    const records = await adminFind(`experienceElements/${element.id}/feedbacks`, 'userID', uid);
    // The element's id isn't unique to this run, so the record is picked out by its own id.
    const mine = records.filter(({ id }) => id === added.id);
    expect(mine.map(({ data }) => [data.rating, data.feedback, data.experienceID, data.guideID])).toEqual([
      [5, `Quiet ${run}`, element.experienceID, element.guideID],
    ]);
  });
});
