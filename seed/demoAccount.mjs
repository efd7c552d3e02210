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

// The demo user concluded the first session of "First steps" (its intro opens with it), so the
// course shows a concluded, an open and a locked session.
const demoStarted = new Date('2026-01-06T08:00:00Z');

export const demoHistoryDocuments = [
  {
    path: `users/${demoAccount.uid}/history/first-steps-en-1`,
    data: {
      timestampInitial: demoStarted,
      timestampRecent: demoStarted,
      experienceElementID: 'first-steps-en-1',
      experienceID: 'first-steps-en',
      guideID: 'guide-ana',
      indexInExperience: 1,
      type: 0,
      concluded: true,
    },
  },
  {
    path: `users/${demoAccount.uid}/experienceHistory/first-steps-en`,
    data: { timestampInitial: demoStarted, timestampRecent: demoStarted, experienceElementIDRecent: 'first-steps-en-1', experienceID: 'first-steps-en', guideID: 'guide-ana' },
  },
];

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
