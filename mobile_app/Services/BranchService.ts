import { BranchClient } from '../Platform/BranchClient';
import { SegmentClient } from '../Platform/SegmentClient';
import { BranchDeepLinksService } from './BranchDeepLinksService';

/** Branch's start: it learns Segment's id of this installation, then the attribution sessions are followed. */
export class BranchService {
  static async init(): Promise<void> {
    const anonymousId = await SegmentClient.anonymousId();
    if (anonymousId !== null) BranchClient.setRequestMetadata('$segment_anonymous_id', anonymousId);
    BranchDeepLinksService.init();
  }
}
