import branch from 'react-native-branch';

import { BuildSettings } from '../BuildSettings';
import type { BranchClientApi } from './AnalyticsClientTypes';

/** Branch on Android and iOS. A build without a Branch key leaves it alone. */
export const BranchClient: BranchClientApi = {
  setIdentity(userId) {
    if (BuildSettings.branchKey !== '') branch.setIdentity(userId);
  },

  subscribe(onOpen) {
    if (BuildSettings.branchKey === '') return () => {};
    return branch.subscribe(({ error, params }) => {
      if (error == null && params !== undefined) onOpen(params);
    });
  },

  setRequestMetadata(key, value) {
    if (BuildSettings.branchKey !== '') branch.setRequestMetadata(key, value);
  },
};
