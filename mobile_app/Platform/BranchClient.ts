import type { BranchClientApi } from './AnalyticsClientTypes';
import { RecordingSink } from './RecordingSink';

/**
 * The web build has no Branch: no attribution session ever starts here, so callers that wait for one
 * never tell it anything. Calls that come anyway are kept here.
 */
export const branchSink = new RecordingSink();

export const BranchClient: BranchClientApi = {
  setIdentity(userId) {
    void branchSink.record('setIdentity', userId);
  },

  subscribe() {
    return () => {};
  },

  setRequestMetadata(key, value) {
    void branchSink.record('setRequestMetadata', key, value);
  },
};
