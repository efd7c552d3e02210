import { OnboardingProficiency } from '../../Enums/OnboardingProficiency';
import { OnboardingService } from '../OnboardingService';

const MINDFULNESS = 0;
const HEARTFULNESS = 1;
const PEACEFULNESS = 2;

/** Each reason's order, previous order, and the count. */
function selection(service: OnboardingService) {
  return {
    orders: Object.fromEntries(service.reasons.map((reason) => [reason.nameKey, [reason.priorityOrder, reason.previousPriorityOrder]])),
    count: service.selectionCount,
  };
}

function listened(service: OnboardingService): { calls: number } {
  const seen = { calls: 0 };
  service.addListener(() => (seen.calls += 1));
  return seen;
}

describe('the onboarding reasons', () => {
  it('offers the four reasons in their order with their codes', () => {
    expect(new OnboardingService().reasons.map((reason) => [reason.nameKey, reason.reason, reason.imagePath])).toEqual([
      ['mindfulness', 20, 'assets/images/mindfulness-reason.png'],
      ['heartfulness', 21, 'assets/images/heartfulness-reason.png'],
      ['peacefulness', 22, 'assets/images/peacefulness-reason.png'],
      ['sleepfulness', 23, 'assets/images/sleepfulness-reason.png'],
    ]);
  });

  it('keeps the picking order without gaps as reasons are selected and deselected', () => {
    const service = new OnboardingService();
    const seen = listened(service);
    service.toggleReasonSelection(MINDFULNESS);
    service.toggleReasonSelection(PEACEFULNESS);
    service.toggleReasonSelection(HEARTFULNESS);
    expect(selection(service)).toEqual({
      orders: { mindfulness: [1, null], heartfulness: [3, null], peacefulness: [2, null], sleepfulness: [null, null] },
      count: 3,
    });

    service.toggleReasonSelection(MINDFULNESS);
    expect(selection(service)).toEqual({
      orders: { mindfulness: [null, 1], heartfulness: [2, null], peacefulness: [1, null], sleepfulness: [null, null] },
      count: 2,
    });

    service.toggleReasonSelection(MINDFULNESS);
    expect(selection(service)).toEqual({
      orders: { mindfulness: [3, 1], heartfulness: [2, null], peacefulness: [1, null], sleepfulness: [null, null] },
      count: 3,
    });
    expect(seen.calls).toBe(5);
  });

  it('takes all four without a limit', () => {
    const service = new OnboardingService();
    for (const index of [3, 2, 1, 0]) service.toggleReasonSelection(index);
    expect(service.reasons.map((reason) => reason.priorityOrder)).toEqual([4, 3, 2, 1]);
    expect(service.selectionCount).toBe(4);
  });

  it('forgets the selection and every previous order on reset, and notifies', () => {
    const service = new OnboardingService();
    service.toggleReasonSelection(MINDFULNESS);
    service.toggleReasonSelection(HEARTFULNESS);
    service.toggleReasonSelection(MINDFULNESS);
    const seen = listened(service);
    service.resetReasons();
    expect(selection(service)).toEqual({
      orders: { mindfulness: [null, null], heartfulness: [null, null], peacefulness: [null, null], sleepfulness: [null, null] },
      count: 0,
    });
    expect(seen.calls).toBe(1);
  });
});

describe('the notifying values', () => {
  it.each([
    ['the experience level, set again,', 0, (service: OnboardingService) => (service.selectedProficiency = OnboardingProficiency.SOMETIMES)],
    ['the reminder time, set again,', 1, (service: OnboardingService) => (service.meditationReminderSendAt = { hour: 7, minute: 30 })],
    ['the reminder lock, set again,', 0, (service: OnboardingService) => (service.ignorePointerMeditationReminder = true)],
  ])('%s notifies %i time(s)', (_case, expected, setAgain) => {
    const service = new OnboardingService();
    setAgain(service);
    const seen = listened(service);
    setAgain(service);
    expect(seen.calls).toBe(expected);
  });

  it('notifies when the opacity animation starts but not when it stops', () => {
    const service = new OnboardingService();
    const seen = listened(service);
    service.startCreatingExperiencePageOpacityAnimation();
    expect(service.creatingExperiencePageAnimateOpacity).toBe(true);
    service.stopCreatingExperiencePageOpacityAnimation();
    expect(service.creatingExperiencePageAnimateOpacity).toBe(false);
    expect(seen.calls).toBe(1);
  });
});
