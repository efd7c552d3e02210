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

// A second account for whom the net-promoter survey is due as soon as the main menu opens: enough
// sessions and days of use, last used today, never surveyed, its first survey drawn already.
export const surveyDemoAccount = {
  uid: 'demo-survey-user',
  email: 'survey@tervani.local',
  password: 'meditate123',
  name: 'Survey Demo',
};

/** The usage day of the machine's local today, as the app stores it. */
function todayUsageDay() {
  const today = new Date();
  return `${today.getFullYear()}_${today.getMonth() + 1}_${today.getDate()}`;
}

export function surveyDemoUserDocument() {
  return {
    path: `users/${surveyDemoAccount.uid}`,
    data: {
      ...demoUserDocument.data,
      name: surveyDemoAccount.name,
      meditationSessions: 3,
      masterclassSessions: 0,
      musicSessions: 0,
      usageDays: 2,
      recentUsageDay: todayUsageDay(),
      initialSurveyType: 1,
    },
  };
}
