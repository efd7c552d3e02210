/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import '../../../test/integration/appModulesInNode';

import { describeReminderRecords } from './reminderRecords';

describeReminderRecords('Asia/Kolkata', [
  { month: 'January', offset: '05:30', eight: '02:30', halfPastTen: '17:00' },
  { month: 'July', offset: '05:30', eight: '02:30', halfPastTen: '17:00' },
]);
