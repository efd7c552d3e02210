import '../../test/integration/appModulesInNode';

import { writeFileSync } from 'node:fs';

import { givenHomeUser, homeContext, oneHomeScreen } from '../../mobile_app/Pages/__integration__/homeReads';
import { openUserDocumentForFile } from '../../mobile_app/Services/__integration__/userServiceSupport';

jest.mock('../../mobile_app/Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

const { uid } = openUserDocumentForFile();

it('one home screen on a cold cache', async () => {
  await givenHomeUser(uid());
  const { reads, needed } = await oneHomeScreen(homeContext(uid()));
  writeFileSync(process.env.BENCH_RESULT_FILE!, JSON.stringify({ reads, needed: needed.length, documents: needed }));
});
