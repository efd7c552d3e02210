// The demo account of the local backend: signed up, onboarding done, so that it opens the main menu.
export const demoAccount = {
  uid: 'demo-user',
  email: 'demo@tervani.local',
  password: 'meditate123',
  name: 'Demo',
};

export const demoUserDocument = {
  path: `users/${demoAccount.uid}`,
  data: {
    name: demoAccount.name,
    timestamp: new Date('2026-01-05T09:00:00Z'),
    seenMeditationReminderScreenAfterConclusion: false,
    seenMeditationReminderScreenFromNotifCenter: false,
    seenMeditationReminderScreenDuringOnboarding: true,
    shouldSeeOnboardingFlowV2: true,
    reasons: [0, 2],
    onboardingProficiency: 1,
  },
};
