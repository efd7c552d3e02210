import { createClient, type SegmentClient as Segment } from '@segment/analytics-react-native';

import { BuildSettings } from '../BuildSettings';
import type { SegmentClientApi } from './AnalyticsClientTypes';

let client: Segment | undefined;

/** The Segment client, made on first use; unset when the build has no write key. */
function segment(): Segment | undefined {
  if (client === undefined && BuildSettings.segmentWriteKey !== '') {
    client = createClient({ writeKey: BuildSettings.segmentWriteKey });
  }
  return client;
}

/** Segment on Android and iOS. Without a write key every call completes without sending anything. */
export const SegmentClient: SegmentClientApi = {
  async identify(userId) {
    await segment()?.identify(userId);
  },

  async track(event, properties) {
    await segment()?.track(event, properties);
  },

  async anonymousId() {
    const info = await segment()?.userInfo.get(true);
    return info?.anonymousId ?? null;
  },
};
