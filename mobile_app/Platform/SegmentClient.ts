import type { SegmentClientApi } from './AnalyticsClientTypes';
import { RecordingSink } from './RecordingSink';

/** The web build has no Segment client: its calls are kept here. */
export const segmentSink = new RecordingSink();

export const SegmentClient: SegmentClientApi = {
  identify(userId) {
    return segmentSink.record('identify', userId);
  },

  track(event, properties) {
    return segmentSink.record('track', event, properties);
  },

  anonymousId() {
    return Promise.resolve(null);
  },
};
