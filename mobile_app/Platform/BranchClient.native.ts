import branch from 'react-native-branch';

import { BuildSettings } from '../BuildSettings';
import type { BranchClientApi } from './AnalyticsClientTypes';

/** Branch on Android and iOS. A build without a Branch key leaves it alone. */
export const BranchClient: BranchClientApi = {
  setIdentity(userId) {
    if (BuildSettings.branchKey !== '') branch.setIdentity(userId);
  },
};
