import '../../../test/integration/appModulesInNode';

import { openUserDocumentForFile } from '../../Services/__integration__/userServiceSupport';
import { freshRule, givenHomeUser, homeContext, oneHomeScreen, RepeatRule } from './homeReads';

// The interface language is English; the device is not asked.
jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

const { uid } = openUserDocumentForFile();

// Its own file: the content caches start cold.
it('a home screen reads each document once but where a section or a fetch must read it again, and a second one only what it always reads', async () => {
  await givenHomeUser(uid());
  const context = homeContext(uid());

  const cold = await oneHomeScreen(context);
  const again = cold.repeated.flatMap(({ path, reads }) => reads.filter(({ rule }) => rule !== null).map(({ read, rule }) => `${path} by ${read.by}: ${rule}`));
  expect(again.filter((line) => line.endsWith(RepeatRule.avoidable))).toEqual([]);
  // The courses the user played come afresh, also those a section's query brought.
  expect(again).toEqual(expect.arrayContaining([`experiences/calm-mind-en by resume: ${RepeatRule.freshRecentActivity}`]));

  const warm = await oneHomeScreen(context);
  expect(warm.reads.filter((read) => freshRule(read) === null).map((read) => `${read.path} by ${read.by}`)).toEqual([]);
  expect(warm.reads.length).toBeGreaterThan(0);
});
