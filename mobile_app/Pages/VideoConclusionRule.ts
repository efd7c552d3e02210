import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { reportUnawaited } from '../Services/ErrorReporter';
import { AnalyticsService } from '../Services/AnalyticsService';
import type { ConclusionService } from '../Services/ConclusionService';
import type { HealthAppService } from '../Services/HealthAppService';
import type { UserService } from '../Services/UserService';
import type { VideoPlayerService } from '../Services/VideoPlayerService';

/** What a video screen gives both places that apply the conclusion rule. */
export interface VideoConclusionContext {
  video: Pick<VideoPlayerService, 'isLoading' | 'hasError' | 'position' | 'duration'>;
  userService: UserService;
  conclusionService: ConclusionService;
  healthAppService: HealthAppService;
  experienceElement: ExperienceElementModel | null;
  experience: ExperienceModel | null;
  guide: GuideModel | null;
  /** The screen's one session start as it stands now; null until its timer has set it. */
  sessionStart(): Date | null;
  /** The usage totals as they stood when the screen opened. */
  previousUsageTime: number;
  previousUsageTimeV2: number;
}

/** The last 30 seconds of a video count as having watched it. */
const concludedBeforeEndMs = 30 * 1000;

/**
 * The conclusion rule, once for the place that owns it (the screen's timer, or its controls): past
 * the duration minus 30 seconds a session's video is concluded with the screen's session start, and
 * a course's trailer is logged as watched; a guide's intro records nothing. Nothing happens before
 * the session start is set, while the video loads, after it failed, or while its length is unknown.
 * Recording a session once per start is the conclusion service's part.
 */
export class VideoConclusionRule {
  private concluded = false;

  constructor(private readonly context: VideoConclusionContext) {}

  sessionStart(): Date | null {
    return this.context.sessionStart();
  }

  apply(): void {
    const { video, experienceElement, experience, guide, userService } = this.context;
    if (this.concluded) return;
    const start = this.context.sessionStart();
    if (start === null || video.isLoading || video.hasError || video.duration <= 0) return;
    if (video.position <= video.duration - concludedBeforeEndMs) return;
    this.concluded = true;
    if (experienceElement !== null) {
      const { conclusionService, healthAppService, previousUsageTime, previousUsageTimeV2 } = this.context;
      void conclusionService
        .conclude(userService, healthAppService, experienceElement, start, video.duration, previousUsageTime, previousUsageTimeV2)
        .catch(reportUnawaited('ConclusionService.conclude'));
    } else if (experience !== null && guide !== null) {
      void AnalyticsService.logMasterclassTrailerWatched(experience, guide, userService.user?.userID ?? '').catch(
        reportUnawaited('logMasterclassTrailerWatched'),
      );
    }
  }
}
