/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import '../../../test/integration/appModulesInNode';

import { describeCourseProgression } from './courseProgression';

describeCourseProgression();
