/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import '../../../test/integration/appModulesInNode';

import { describeCourseProgression } from './courseProgression';

describeCourseProgression();
