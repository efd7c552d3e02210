/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import '../../../test/integration/appModulesInNode';

import { describeSurveyScheduling, usageDay } from './surveyScheduling';

// Summer time starts on 8 March 2026 (a day of 23 hours) and ends on 1 November 2026 (25 hours).
describeSurveyScheduling([
  [
    'last use 15 calendar days ago across a 23-hour day, before 01:00: nothing',
    { now: '2026-03-20 00:30', user: { recentUsageDay: usageDay('2026-03-05') }, expected: null },
  ],
  [
    'last use 14 calendar days ago across a 25-hour day, after 23:00: due',
    { now: '2026-11-10 23:30', user: { recentUsageDay: usageDay('2026-10-27') }, expected: 'NetPromoterScore' },
  ],
]);
