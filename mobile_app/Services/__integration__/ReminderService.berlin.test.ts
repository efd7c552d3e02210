/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import '../../../test/integration/appModulesInNode';

import { describeReminderRecords } from './reminderRecords';

describeReminderRecords('Europe/Berlin', [
  { month: 'January', offset: '01:00', eight: '07:00', halfPastTen: '21:30' },
  { month: 'July', offset: '02:00', eight: '06:00', halfPastTen: '20:30' },
]);
