import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { ContentService } from '../../Data/ContentService';
import { HealthAppServiceCallType } from '../../Enums/HealthAppServiceCallType';
import { HealthKitAuthStatus } from '../../Enums/HealthKitAuthStatus';
import { MeditationReminderPageOrigin } from '../../Enums/MeditationReminderPageOrigin';
import { OnboardingProficiency } from '../../Enums/OnboardingProficiency';
import { analyticsSink } from '../../Platform/AnalyticsClient';
import { branchSink } from '../../Platform/BranchClient';
import { SegmentClient, segmentSink } from '../../Platform/SegmentClient';
import { AnalyticsService, type AnalyticsUser } from '../AnalyticsService';
import { aGuide, aPlaylist, aUser, anElement, anExperience } from './analyticsFixtures';

const events = () => analyticsSink.argsOf('logEvent');
const properties = () => analyticsSink.argsOf('setUserProperty');

beforeEach(() => {
  analyticsSink.clear();
  segmentSink.clear();
  branchSink.clear();
  ContentService.experiences.clear();
  ContentService.guides.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('parameter truncation', () => {
  const long = (length: number) => 'x'.repeat(length);

  it.each([
    ['100 units are kept whole', long(100), long(100)],
    ['101 units lose the last one', long(101), long(100)],
    ['an emoji counts as two units', '😀'.repeat(51), '😀'.repeat(50)],
    ['a short text stays', 'calm', 'calm'],
  ])('%s', (_, value, expected) => {
    const parameters = { value };
    expect(AnalyticsService._truncateParametersValues(parameters)).toBe(parameters);
    expect(parameters.value).toBe(expected);
  });

  it('leaves numbers, booleans and unset values alone and keeps the keys in order', () => {
    const parameters = { a: 123456, b: true, c: undefined, d: long(150) };
    AnalyticsService._truncateParametersValues(parameters);
    expect(parameters).toEqual({ a: 123456, b: true, c: undefined, d: long(100) });
    expect(Object.keys(parameters)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('cuts a long guide name in custom events, but never the search term of the standard events', async () => {
    const name = long(150);
    await AnalyticsService.logCustomDynamicLinkAppOpenGuide(false, aGuide({ name }));
    await AnalyticsService.logSearch(name);
    await AnalyticsService.logViewSearchResults(name);
    expect(events()).toEqual([
      ['dynamic_link_app_open_guide', { id: 'guide-1', guideName: long(100), isPushNotification: 0 }],
      ['search', { search_term: name }],
      ['view_search_results', { search_term: name }],
    ]);
  });
});

describe('identity', () => {
  it('with the Branch session started, tells Segment, then Branch, then Firebase Analytics', async () => {
    await AnalyticsService.shared.setUserId('uid-7', true);
    expect(segmentSink.calls).toEqual([{ method: 'identify', args: ['uid-7'] }]);
    expect(branchSink.calls).toEqual([{ method: 'setIdentity', args: ['uid-7'] }]);
    expect(analyticsSink.argsOf('setUserId')).toEqual([['uid-7']]);
    expect(AnalyticsService.shared.userId).toBe('uid-7');
  });

  it('without the Branch session, tells only Firebase Analytics', async () => {
    await AnalyticsService.shared.setUserId('uid-8', false);
    expect(segmentSink.calls).toEqual([]);
    expect(branchSink.calls).toEqual([]);
    expect(analyticsSink.argsOf('setUserId')).toEqual([['uid-8']]);
    expect(AnalyticsService.shared.userId).toBe('uid-8');
  });

  it('a failing Segment call fails it before Branch and Firebase Analytics, with the id already kept', async () => {
    jest.spyOn(SegmentClient, 'identify').mockRejectedValue(new Error('segment down'));
    await expect(AnalyticsService.shared.setUserId('uid-9', true)).rejects.toThrow('segment down');
    expect(branchSink.calls).toEqual([]);
    expect(analyticsSink.argsOf('setUserId')).toEqual([]);
    expect(AnalyticsService.shared.userId).toBe('uid-9');
  });
});

describe('user properties', () => {
  it.each([
    [0, 0, 0, 'novice'],
    [1, 0, 0, 'beginner'],
    [1, 1, 0, 'beginner'],
    [2, 1, 0, 'proficient'],
    [0, 0, 7, 'proficient'],
  ])('%i meditation, %i masterclass and %i music sessions make "%s"', async (meditation, masterclass, music, level) => {
    await AnalyticsService.setUserPropertyEngagementLevel(
      aUser({ meditationSessions: meditation, masterclassSessions: masterclass, musicSessions: music }),
    );
    expect(properties()).toEqual([['engagementLevel', level]]);
  });

  it.each<[string, Partial<AnalyticsUser>, unknown[][]]>([
    ['reasons in stored order', { reasons: [20, 22] }, [['onboardingReasons', '20, 22']]],
    ['no reason chosen', { reasons: [] }, [['onboardingReasons', 'empty']]],
    ['onboarding not done', { reasons: null }, []],
  ])('onboarding reasons: %s', async (_, fields, expected) => {
    await AnalyticsService.setUserPropertyOnboardingReasons(aUser(fields));
    expect(properties()).toEqual(expected);
  });

  it.each<[OnboardingProficiency | null, unknown[][]]>([
    [OnboardingProficiency.NONE, [['onboardingProficiency', '0']]],
    [OnboardingProficiency.SOMETIMES, [['onboardingProficiency', '1']]],
    [OnboardingProficiency.A_LOT, [['onboardingProficiency', '2']]],
    [null, []],
  ])('onboarding proficiency %s', async (proficiency, expected) => {
    await AnalyticsService.setUserPropertyOnboardingProficiency(aUser({ onboardingProficiency: proficiency }));
    expect(properties()).toEqual(expected);
  });

  it.each<[string, (user: AnalyticsUser) => Promise<void>, keyof AnalyticsUser, string]>([
    ['allowHealth', AnalyticsService.setUserPropertyAllowHealth, 'allowHealth', 'yes'],
    ['allowHealthSwitch', AnalyticsService.setUserPropertyAllowHealthSwitch, 'allowHealthSwitch', 'yes'],
    ['allowHealthStoreAction', AnalyticsService.setUserPropertyAllowHealthStoreAction, 'allowHealthStoreAction', 'yes'],
    ['allowHealthExternal', AnalyticsService.setUserPropertyAllowHealthExternal, 'allowHealthExternal', 'yes'],
    ['isMeditReminderOn', AnalyticsService.setUserPropertyIsMeditReminderOn, 'setMeditationReminder', 'yes'],
  ])('%s is "yes" or "no", and fails without sending when the flag is unset', async (property, setter, field) => {
    await setter(aUser({ [field]: true }));
    await setter(aUser({ [field]: false }));
    await expect(setter(aUser({ [field]: null }))).rejects.toThrow(field);
    expect(properties()).toEqual([
      [property, 'yes'],
      [property, 'no'],
    ]);
  });

  it('an unset session count fails the engagement level without sending anything', async () => {
    await expect(AnalyticsService.setUserPropertyEngagementLevel(aUser({ musicSessions: undefined }))).rejects.toThrow(
      'musicSessions',
    );
    expect(properties()).toEqual([]);
  });

  it('each notification switch is "allow" or "disallow", then reported as a preference event, changed or not', async () => {
    const user = aUser({ allowDailyMeditNotif: true, allowNewContentNotif: false, allowQuoteNotif: true });
    await Promise.all([
      AnalyticsService.setUserPropertyAllowDailyMeditNotif(user),
      AnalyticsService.setUserPropertyAllowNewContentNotif(user),
      AnalyticsService.setUserPropertyAllowQuoteNotif(user),
    ]);
    expect(properties()).toEqual([
      ['allowDailyMeditNotif', 'allow'],
      ['allowNewContentNotif', 'disallow'],
      ['allowQuoteNotif', 'allow'],
    ]);
    expect(events()).toEqual([
      ['notification_preference_set', { prefName: 'daily meditation', allow: true }],
      ['notification_preference_set', { prefName: 'new content', allow: false }],
      ['notification_preference_set', { prefName: 'quote', allow: true }],
    ]);
  });
});

describe('app open, login and sign-up', () => {
  it('app open is the standard event without parameters', async () => {
    await AnalyticsService.logAppOpen();
    expect(events()).toEqual([['app_open', undefined]]);
  });

  it.each([
    ['logLoginWithEmail', AnalyticsService.logLoginWithEmail, 'User Logged In', 'login', 'email'],
    ['logLoginWithGoogle', AnalyticsService.logLoginWithGoogle, 'User Logged In', 'login', 'google'],
    ['logLoginWithFacebook', AnalyticsService.logLoginWithFacebook, 'User Logged In', 'login', 'facebook'],
    ['logLoginWithApple', AnalyticsService.logLoginWithApple, 'User Logged In', 'login', 'apple'],
    ['logSignUpWithEmail', AnalyticsService.logSignUpWithEmail, 'User Signed Up', 'sign_up', 'email'],
    ['logSignUpWithGoogle', AnalyticsService.logSignUpWithGoogle, 'User Signed Up', 'sign_up', 'google'],
    ['logSignUpWithFacebook', AnalyticsService.logSignUpWithFacebook, 'User Signed Up', 'sign_up', 'facebook'],
    ['logSignUpWithApple', AnalyticsService.logSignUpWithApple, 'User Signed Up', 'sign_up', 'apple'],
  ])('%s reaches Segment as "%s" and Firebase Analytics as "%s" with the method "%s"', async (_, log, track, event, method) => {
    await log();
    expect(segmentSink.calls).toEqual([{ method: 'track', args: [track, { method }] }]);
    expect(events()).toEqual([[event, { method }]]);
  });

  it('a failing Segment track still lets Firebase Analytics have the event, then fails', async () => {
    jest.spyOn(SegmentClient, 'track').mockRejectedValue(new Error('segment down'));
    await expect(AnalyticsService.logSignUpWithFacebook()).rejects.toThrow('segment down');
    expect(events()).toEqual([['sign_up', { method: 'facebook' }]]);
  });
});

describe('custom events', () => {
  const music = { type: ExperienceModelType.music };

  it.each<[string, () => Promise<void>, string, Record<string, unknown>]>([
    [
      'reminder screen opened',
      () => AnalyticsService.logMeditationReminderPageOpened(MeditationReminderPageOrigin.NOTIFICATION_CENTER),
      'meditation_reminder_page_opened',
      { accessedFrom: 'Notification Center' },
    ],
    [
      'reminder screen opened from nowhere known',
      () => AnalyticsService.logMeditationReminderPageOpened(undefined),
      'meditation_reminder_page_opened',
      { accessedFrom: '' },
    ],
    [
      'calendar reminder set at a conclusion',
      () => AnalyticsService.logMeditationReminderSet(MeditationReminderPageOrigin.CONCLUSION, true),
      'meditation_reminder_set',
      { type: 'Calendar Event', accessedFrom: 'Session Conclusion' },
    ],
    [
      'push reminder set in onboarding',
      () => AnalyticsService.logMeditationReminderSet(MeditationReminderPageOrigin.ONBOARDING, false),
      'meditation_reminder_set',
      { type: 'Reminder Notification', accessedFrom: 'Onboarding' },
    ],
    [
      'next button',
      () => AnalyticsService.logNextButtonPressed('uid-1', anElement()),
      'next_button_pressed',
      { uid: 'uid-1', guideID: 'guide-1', experienceID: 'course-1', elementID: 'session-1' },
    ],
    [
      'trailer watched',
      () => AnalyticsService.logMasterclassTrailerWatched(anExperience(), aGuide(), 'uid-1'),
      'masterclass_trailer_watched',
      { experienceId: 'course-1', experienceName: 'Calma', guideId: 'guide-1', guideName: 'Ana', uid: 'uid-1' },
    ],
    ['rating: rate', () => AnalyticsService.logAppRatingDialogAction('rate'), 'app_rating_dialog_action', { actionType: 'rate' }],
    ['rating: later', () => AnalyticsService.logAppRatingDialogAction('later'), 'app_rating_dialog_action', { actionType: 'later' }],
    ['rating: no', () => AnalyticsService.logAppRatingDialogAction('no'), 'app_rating_dialog_action', { actionType: 'no' }],
    [
      'rating: the dialog opening',
      () => AnalyticsService.logAppRatingDialogAction('dialogOpen'),
      'app_rating_dialog_action',
      { actionType: 'unrecognized' },
    ],
    ['first meditation', () => AnalyticsService.logCompleted(1, 'meditation', 'uid-1'), 'completed_first_meditation', { uid: 'uid-1' }],
    ['third music session', () => AnalyticsService.logCompleted(3, 'music', 'uid-1'), 'completed_third_music', { uid: 'uid-1' }],
    [
      'quote from a push notification',
      () => AnalyticsService.logCustomDynamicLinkAppOpenQuote(true),
      'dynamic_link_app_open_quote',
      { isPushNotification: 1 },
    ],
    [
      'music course from a link',
      () => AnalyticsService.logCustomDynamicLinkAppOpenExperience(anExperience({ ...music, isDaily: true }), aGuide(), false),
      'dynamic_link_app_open_experience',
      { id: 'course-1', experienceType: 'music', name: 'Calma', guideName: 'Ana', isDaily: 'true', isPushNotification: 0 },
    ],
    [
      'course without kind, daily flag or Portuguese name',
      () =>
        AnalyticsService.logCustomDynamicLinkAppOpenExperience(
          anExperience({ type: 9, isDaily: null, multiLanguageName: { pt_BR: '', en: 'Calm' } }),
          aGuide(),
          true,
        ),
      'dynamic_link_app_open_experience',
      { id: 'course-1', experienceType: undefined, name: '', guideName: 'Ana', isDaily: 'null', isPushNotification: 1 },
    ],
    [
      'guide',
      () => AnalyticsService.logCustomDynamicLinkAppOpenGuide(true, aGuide()),
      'dynamic_link_app_open_guide',
      { id: 'guide-1', guideName: 'Ana', isPushNotification: 1 },
    ],
    [
      'mixed playlist',
      () => AnalyticsService.logCustomDynamicLinkAppOpenPlaylist(false, aPlaylist()),
      'dynamic_link_app_open_playlist',
      { id: 'playlist-1', type: 'mixed', name: 'Noite', isPushNotification: 0 },
    ],
    [
      'playlist without kind and names',
      () =>
        AnalyticsService.logCustomDynamicLinkAppOpenPlaylist(false, Object.assign(aPlaylist({ type: 7 }), { multiLanguageName: {} })),
      'dynamic_link_app_open_playlist',
      { id: 'playlist-1', type: '', name: 'undefined', isPushNotification: 0 },
    ],
    [
      'unguided timer',
      () => AnalyticsService.logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent(false),
      'dynamic_link_app_open_raw_unguided',
      { isPushNotification: 0 },
    ],
    [
      'reminder notification tapped',
      () => AnalyticsService.logAppOpenMeditationReminderEvent(true, 'uid-1'),
      'app_open_meditation_reminder',
      { uid: 'uid-1', isPushNotification: 1, type: 'Reminder Notification' },
    ],
    [
      'calendar reminder link',
      () => AnalyticsService.logAppOpenMeditationReminderEvent(false, 'uid-1'),
      'app_open_meditation_reminder',
      { uid: 'uid-1', isPushNotification: 0, type: 'Calendar Event' },
    ],
    [
      'health request from the switch',
      () => AnalyticsService.logHealthAppAuthRequest(aUser(), HealthAppServiceCallType.switchButton),
      'health_app_auth_request',
      { userID: 'user-1', callType: 'Switch' },
    ],
    [
      'health response after a session',
      () =>
        AnalyticsService.logHealthAppAuthResponse(aUser(), HealthKitAuthStatus.sharingAuthorized, HealthAppServiceCallType.storeAction),
      'health_app_auth_response',
      { userID: 'user-1', authStatus: 'Authorized', callType: 'Store Action (after Media Session)' },
    ],
    [
      'health response at start-up',
      () => AnalyticsService.logHealthAppAuthResponse(aUser(), HealthKitAuthStatus.notSupported, HealthAppServiceCallType.initialization),
      'health_app_auth_response',
      { userID: 'user-1', authStatus: 'iOS version not supported', callType: 'Initialization (App Startup)' },
    ],
  ])('%s', async (_, send, name, parameters) => {
    await send();
    expect(events()).toEqual([[name, parameters]]);
    expect(Object.keys(events()[0][1] as object)).toEqual(Object.keys(parameters));
  });

  it('a session count other than 1 or 3 sends nothing', async () => {
    for (const count of [0, 2, 4]) await AnalyticsService.logCompleted(count, 'meditation', 'uid-1');
    expect(events()).toEqual([]);
  });

  it('an unset calendar flag fails the reminder event before anything is sent', async () => {
    await expect(AnalyticsService.logMeditationReminderSet(MeditationReminderPageOrigin.CONCLUSION, undefined)).rejects.toThrow();
    expect(events()).toEqual([]);
  });

  it('a health event without a user fails before anything is sent', async () => {
    await expect(AnalyticsService.logHealthAppAuthRequest(undefined, HealthAppServiceCallType.switchButton)).rejects.toThrow();
    expect(events()).toEqual([]);
  });
});

describe('events about a session opened from a link', () => {
  function given(experience = anExperience(), guide = aGuide()) {
    ContentService.experiences.set(experience.id, experience);
    ContentService.guides.set(guide.id, guide);
  }

  it('take the course and guide of the session; a music session counts as a masterclass', async () => {
    given(anExperience({ type: ExperienceModelType.music, isDaily: true }));
    await AnalyticsService.logCustomDynamicLinkAppOpenElement(true, anElement({ multiLanguageName: { en: 'Breathe' } }));
    expect(events()).toEqual([
      [
        'dynamic_link_app_open_element',
        { id: 'session-1', experienceType: 'masterclass', name: '', guideName: 'Ana', isDaily: 'true', isPushNotification: 1 },
      ],
    ]);
  });

  it('fail without sending when the course or its guide cannot be found', async () => {
    jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(null);
    given();
    await expect(AnalyticsService.logCustomDynamicLinkAppOpenElement(false, anElement())).rejects.toThrow('guide');
    jest.spyOn(ContentService, 'fetchExperience').mockResolvedValue(null);
    await expect(
      AnalyticsService.logCustomDynamicLinkAppOpenNewContent(false, { element: anElement(), playlist: aPlaylist() }),
    ).rejects.toThrow('course');
    expect(events()).toEqual([]);
  });

  it.each<[string, () => Parameters<typeof AnalyticsService.logCustomDynamicLinkAppOpenNewContent>[1], Record<string, unknown>]>([
    [
      'a session wins over everything else',
      () => ({ element: anElement(), guide: aGuide(), playlist: aPlaylist() }),
      {
        element: 'element',
        id: 'session-1',
        experienceType: 'meditation',
        name: 'Respirar',
        guideName: 'Ana',
        isDaily: 'false',
        isPushNotification: 0,
      },
    ],
    [
      'a course with its guide',
      () => ({ experience: anExperience(), guide: aGuide() }),
      {
        experience: 'experience',
        id: 'course-1',
        experienceType: 'meditation',
        name: 'Calma',
        guideName: 'Ana',
        isDaily: 'false',
        isPushNotification: 0,
      },
    ],
    ['a guide alone', () => ({ guide: aGuide() }), { guide: 'guide', id: 'guide-1', guideName: 'Ana', isPushNotification: 0 }],
    [
      'a course without its guide looks only at the playlist',
      () => ({ experience: anExperience(), playlist: aPlaylist() }),
      { playlist: 'playlist', id: 'playlist-1', type: 'mixed', name: 'Noite', isPushNotification: 0 },
    ],
  ])('new content: %s', async (_, content, parameters) => {
    given();
    await AnalyticsService.logCustomDynamicLinkAppOpenNewContent(false, content());
    expect(events()).toEqual([['dynamic_link_app_open_new_cont', parameters]]);
    expect(Object.keys(events()[0][1] as object)).toEqual(Object.keys(parameters));
  });

  it('new content with nothing to report sends nothing', async () => {
    await AnalyticsService.logCustomDynamicLinkAppOpenNewContent(true, { experience: anExperience() });
    expect(events()).toEqual([]);
  });
});
