/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import '../../../test/integration/appModulesInNode';

import { describeSurveyScheduling, usageDay } from './surveyScheduling';

// No clock change here: every day has 24 hours.
describeSurveyScheduling([
  ['last use 14 calendar days ago, at midnight: due', { now: '2026-06-10 00:00', user: { recentUsageDay: usageDay('2026-05-27') }, expected: 'NetPromoterScore' }],
]);
