import '../../test/integration/appModulesInNode';

import { writeFileSync } from 'node:fs';

import { freshRule, givenHomeUser, homeContext, oneHomeScreen } from '../../mobile_app/Pages/__integration__/homeReads';
import { openUserDocumentForFile } from '../../mobile_app/Services/__integration__/userServiceSupport';

jest.mock('../../mobile_app/Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

const { uid } = openUserDocumentForFile();

it('one home screen on a cold cache, then again on a warm one', async () => {
  await givenHomeUser(uid());
  const context = homeContext(uid());
  const cold = await oneHomeScreen(context);
  const warm = await oneHomeScreen(context);
  writeFileSync(
    process.env.BENCH_RESULT_FILE!,
    JSON.stringify({
      cold: {
        reads: cold.reads.length,
        distinct: cold.distinct.length,
        repeated: cold.repeated.map(({ path, reads }) => ({ path, reads: reads.map(({ read, rule }) => ({ by: read.by, byId: read.byId, rule })) })),
      },
      warm: { reads: warm.reads.map((read) => ({ path: read.path, by: read.by, rule: freshRule(read) })) },
    }),
  );
});
