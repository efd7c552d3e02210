/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
import '../../../test/integration/appModulesInNode';

import { describeReminderRecords } from './reminderRecords';

describeReminderRecords('America/St_Johns', [
  { month: 'January', offset: '-03:30', eight: '11:30', halfPastTen: '02:00' },
  { month: 'July', offset: '-02:30', eight: '10:30', halfPastTen: '01:00' },
]);
