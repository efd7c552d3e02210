/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import '../../../test/integration/appModulesInNode';

import { describeReminderRecords } from './reminderRecords';

describeReminderRecords('America/Sao_Paulo', [
  { month: 'January', offset: '-03:00', eight: '11:00', halfPastTen: '01:30' },
  { month: 'July', offset: '-03:00', eight: '11:00', halfPastTen: '01:30' },
]);
