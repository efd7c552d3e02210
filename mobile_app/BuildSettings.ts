import { BuildValues } from '../general/src/BuildValues';

/**
 * Values fixed when the app is built. Each comes from an `EXPO_PUBLIC_*` variable at export time; the
 * defaults select the local backend (the Firebase emulators on this machine, project "demo-tervani"),
 * so a fresh checkout runs without any account or key. A release bundle of a phone app must choose:
 * it stops unless EXPO_PUBLIC_BACKEND is "firebase", with the settings below whose defaults are
 * local, or "local" on purpose (scripts/release-settings.cjs, asked by metro.config.js).
 *
 * Keep every `process.env.EXPO_PUBLIC_...` read spelled out in full: the bundler inlines only
 * literal member reads.
 */

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function portOf(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 ? port : fallback;
}

/** A comma-separated list of exactly `count` non-empty items, else the fallback. */
function listOrDefault(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? '').split(',').map((item) => item.trim());
  return items.length === fallback.length && items.every((item) => item !== '') ? items : fallback;
}

export type BackendKind = 'local' | 'firebase';

const backend: BackendKind = process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
// The project and the emulators' addresses come from .firebaserc and firebase.json through the scripts
// that build the app (scripts/emulator-config.cjs); these defaults, for a build made without them,
// name the same ones.
const projectId = orDefault(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-tervani');
const emulatorHost = orDefault(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1');
const authPort = portOf(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099);
const storagePort = portOf(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199);
const storageBucket = orDefault(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`);

export const BuildSettings = {
  /** "local" talks to the emulators below; "firebase" to the real project named here. */
  backend,
  firebase: {
    apiKey: orDefault(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: orDefault(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
    projectId,
    storageBucket,
    messagingSenderId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    /** Empty means analytics events stay on the device (the local sink). */
    measurementId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
  },
  /** Segment's write key for Android and iOS; empty leaves Segment off. */
  segmentWriteKey: orDefault(process.env.EXPO_PUBLIC_SEGMENT_WRITE_KEY, ''),
  /**
   * Branch's key for Android and iOS; empty leaves Branch off. The native SDK reads the same key from
   * the platform files of the build.
   */
  branchKey: orDefault(process.env.EXPO_PUBLIC_BRANCH_KEY, ''),
  emulators: {
    host: emulatorHost,
    authPort,
    firestorePort: portOf(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
    storagePort,
  },
  /**
   * The image of content records that have none, of the built-in unguided session and of calendar
   * reminders. By default, "images/placeholder.jpg" in the local Storage emulator's bucket.
   */
  placeholderImageUrl: orDefault(
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    `http://${emulatorHost}:${storagePort}/v0/b/${storageBucket}/o/images%2Fplaceholder.jpg?alt=media`,
  ),
  /** The content database's ids behind the built-in record of the unguided timer. */
  unguidedMeditation: {
    elementId: orDefault(process.env.EXPO_PUBLIC_UNGUIDED_MEDITATION_ELEMENT_ID, 'unguided-meditation'),
    experienceId: orDefault(process.env.EXPO_PUBLIC_UNGUIDED_MEDITATION_EXPERIENCE_ID, 'unguided-meditation-experience'),
    guideId: orDefault(process.env.EXPO_PUBLIC_UNGUIDED_MEDITATION_GUIDE_ID, 'unguided-meditation-guide'),
  },
  /**
   * The 23 category keys of the onboarding-reason table, in the order the table first uses them
   * (the table itself is fixed in `DatabaseService`); the last is the music category of sleep.
   */
  onboardingReasonCategoryKeys: listOrDefault(process.env.EXPO_PUBLIC_ONBOARDING_REASON_CATEGORY_KEYS, [
    'anxiety', 'focus', 'productivity', 'relationships', 'selfEsteem', 'presence', 'breathing', 'bodyAwareness',
    'sleepBetter', 'pain', 'grief', 'selfCompassion', 'morningEnergy', 'calm', 'confidence', 'restfulNight',
    'stress', 'mindfulLiving', 'awareness', 'relaxation', 'kindness', 'innerPeace', 'sleep',
  ]),
  /** The category of the campaign: its courses show the campaign picture on their small cards. */
  campaignCategoryKey: orDefault(process.env.EXPO_PUBLIC_CAMPAIGN_CATEGORY_KEY, 'meditateWithMe'),
  /** The campaign picture. By default, "images/campaign.jpg" in the local Storage emulator's bucket. */
  campaignImageUrl: orDefault(
    process.env.EXPO_PUBLIC_CAMPAIGN_IMAGE_URL,
    `http://${emulatorHost}:${storagePort}/v0/b/${storageBucket}/o/images%2Fcampaign.jpg?alt=media`,
  ),
  /** The experience kept out of recent activity and of the guide screens; empty keeps none out. */
  excludedExperienceId: orDefault(process.env.EXPO_PUBLIC_EXCLUDED_EXPERIENCE_ID, ''),
  /** The category of the home screen's for-beginners section. */
  forBeginnersCategoryKey: orDefault(process.env.EXPO_PUBLIC_FOR_BEGINNERS_CATEGORY_KEY, 'forBeginners'),
  /** The background sound of guided sessions until the user chooses one (a "backgroundSounds" id). */
  defaultBackgroundSoundId: orDefault(process.env.EXPO_PUBLIC_DEFAULT_BACKGROUND_SOUND_ID, 'rain'),
  /**
   * The two hosts whose answer tells that the device is online: the app's own web domain and a
   * well-known public host. A bare host name is asked over HTTPS; a value with a scheme is used as is
   * (the local default asks the Auth emulator).
   */
  connectivityHosts: {
    appHost: orDefault(process.env.EXPO_PUBLIC_CONNECTIVITY_APP_HOST, `http://${emulatorHost}:${authPort}`),
    publicHost: orDefault(process.env.EXPO_PUBLIC_CONNECTIVITY_PUBLIC_HOST, 'www.google.com'),
  },
  /** Google Sign-In's OAuth client ids; empty leaves each to the platform files of the build. */
  googleSignIn: {
    webClientId: orDefault(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    iosClientId: orDefault(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  },
  /**
   * Sign in with Apple's web flow (what runs on Android): the service id, the server endpoint Apple
   * posts its answer to, and the app link that endpoint sends the person back to.
   */
  appleSignIn: {
    serviceId: orDefault(process.env.EXPO_PUBLIC_APPLE_SERVICE_ID, ''),
    redirectUri: orDefault(process.env.EXPO_PUBLIC_APPLE_REDIRECT_URI, ''),
    returnUrl: orDefault(process.env.EXPO_PUBLIC_APPLE_RETURN_URL, ''),
  },
  /**
   * The privacy policy and the terms of use, opened from the welcome screen and the about screen. A
   * document without an address has no link there.
   */
  legalUrls: {
    privacyPolicy: orDefault(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, ''),
    termsOfUse: orDefault(process.env.EXPO_PUBLIC_TERMS_OF_USE_URL, ''),
  },
  /** The help and FAQ page, opened from the settings list. */
  helpPageUrl: orDefault(process.env.EXPO_PUBLIC_HELP_PAGE_URL, 'https://tervani.example/help'),
  /** The maker's pages, opened from the about screen. */
  makerUrls: {
    site: orDefault(process.env.EXPO_PUBLIC_SITE_URL, 'https://tervani.example'),
    facebook: orDefault(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL, 'https://www.facebook.com/tervani.example'),
    instagram: orDefault(process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL, 'https://www.instagram.com/tervani.example'),
    blog: orDefault(process.env.EXPO_PUBLIC_BLOG_URL, 'https://tervani.example/blog'),
  },
  /** The app's store pages, opened when the installed build is out of date. */
  storeUrls: {
    android: orDefault(process.env.EXPO_PUBLIC_PLAY_STORE_URL, ''),
    ios: orDefault(process.env.EXPO_PUBLIC_APP_STORE_URL, ''),
  },
  /** The fixed links shared with quote cards, one per target (a Facebook post carries the picture alone). */
  quoteShareLinks: {
    instagramStories: orDefault(process.env.EXPO_PUBLIC_QUOTE_SHARE_LINK_STORIES, 'https://tervani.example/quote/stories'),
    whatsapp: orDefault(process.env.EXPO_PUBLIC_QUOTE_SHARE_LINK_WHATSAPP, 'https://tervani.example/quote/whatsapp'),
    instagram: orDefault(process.env.EXPO_PUBLIC_QUOTE_SHARE_LINK_INSTAGRAM, 'https://tervani.example/quote/instagram'),
    twitter: orDefault(process.env.EXPO_PUBLIC_QUOTE_SHARE_LINK_TWITTER, 'https://tervani.example/quote/twitter'),
    moreOptions: orDefault(process.env.EXPO_PUBLIC_QUOTE_SHARE_LINK_MORE_OPTIONS, 'https://tervani.example/quote'),
  },
  /** The Facebook app id that Instagram Stories asks of the apps that share to it; empty where none is set. */
  facebookAppId: orDefault(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ''),
  /** The link promoters of the net-promoter survey are invited to share. */
  promoterShareLink: orDefault(process.env.EXPO_PUBLIC_PROMOTER_SHARE_LINK, 'https://tervani.example/invite'),
  /**
   * The address of the app's own links: an incoming link counts only on this domain, and shared links
   * are made on it. An https address on a real project; locally the web build's own address.
   */
  linkDomain: orDefault(process.env.EXPO_PUBLIC_LINK_DOMAIN, 'http://127.0.0.1:8081'),
  /** The app's identities in the stores, which shared links name so that they open the installed app. */
  appIdentities: {
    androidPackage: orDefault(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'app.tervani'),
    iosBundleId: orDefault(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'app.tervani'),
    /** The App Store's numeric id of the app; empty where the app is not in the store. */
    appStoreId: orDefault(process.env.EXPO_PUBLIC_APP_STORE_ID, ''),
  },
  /** Where a shared link sends people without the app on a device it cannot be installed on. */
  attributionFallbackLink: orDefault(process.env.EXPO_PUBLIC_ATTRIBUTION_FALLBACK_LINK, 'https://tervani.example/app'),
  /** The link shared with the unguided timer's session. */
  unguidedMeditationShareLink: orDefault(process.env.EXPO_PUBLIC_UNGUIDED_MEDITATION_SHARE_LINK, 'https://tervani.example/unguided'),
  /**
   * The first session suggested at the end of onboarding for each reason code picked first. By
   * default, audio sessions of the demo catalogue.
   */
  onboardingSuggestedElementIds: {
    20: orDefault(process.env.EXPO_PUBLIC_ONBOARDING_SUGGESTION_MINDFULNESS, 'first-steps-en-1'),
    21: orDefault(process.env.EXPO_PUBLIC_ONBOARDING_SUGGESTION_HEARTFULNESS, 'kindness-en-1'),
    22: orDefault(process.env.EXPO_PUBLIC_ONBOARDING_SUGGESTION_PEACEFULNESS, 'calm-mind-en-1'),
    23: orDefault(process.env.EXPO_PUBLIC_ONBOARDING_SUGGESTION_SLEEPFULNESS, 'daily-pause-en-3'),
  } as Readonly<Record<number, string>>,
  /** The build number of the web build (Android and iOS report their own). */
  webBuildNumber: orDefault(process.env.EXPO_PUBLIC_WEB_BUILD_NUMBER, '1'),
  /** The version text of the web build (Android and iOS report their own). */
  webAppVersion: orDefault(process.env.EXPO_PUBLIC_WEB_APP_VERSION, '1.0.0'),
  /** The music category of the Musics tab's "Sleep" chip, which is therefore not offered as a chip of its own. */
  sleepCategoryKey: orDefault(process.env.EXPO_PUBLIC_SLEEP_CATEGORY_KEY, 'sleep'),
} as const;

// The shared records and tools (general/) import nothing of the app: it hands them what they read.
BuildValues.handIn(BuildSettings);
