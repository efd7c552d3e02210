/** One reason for meditating that the person can pick in onboarding. */
export class OnboardingReasonModel {
  /** The order this reason had when it was last deselected, shown while its badge fades out. */
  previousPriorityOrder: number | null = null;
  /** 1 for the reason picked first; null while it is not selected. */
  priorityOrder: number | null = null;

  constructor(
    /** The reason's part of its translation keys. */
    readonly nameKey: string,
    /** The code stored in the database. */
    readonly reason: number,
    /** The picture behind its card. */
    readonly imagePath: string,
  ) {}
}
