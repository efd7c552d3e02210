// What a release build of the phone apps must be told. Without EXPO_PUBLIC_BACKEND the app talks to
// the local emulators (mobile_app/BuildSettings.ts), which suits development and the web build of the
// tests, but never a phone release: that one names its backend, and for the Firebase project it needs
// the settings whose local defaults point at the emulators, and the legal pages that the welcome and
// about screens link to. The Android and iOS projects of a release (made by app.config.ts) need the
// platform files the native Firebase SDKs read the project from, the app's store identities and the
// native sign-in and attribution SDKs' values. CommonJS so that metro.config.js can require it.

const PHONE_PLATFORMS = ['android', 'ios'];

/** The variables of a release for the Firebase project that have no usable default. */
const FIREBASE_RELEASE_VARIABLES = [
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
  'EXPO_PUBLIC_CAMPAIGN_IMAGE_URL',
  'EXPO_PUBLIC_CONNECTIVITY_APP_HOST',
  'EXPO_PUBLIC_LINK_DOMAIN',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_TERMS_OF_USE_URL',
];

/**
 * What the phone projects of a release are made with: the Firebase platform files (paths), the app's
 * identities in the stores, the https address of its links, and the values of Facebook, Google and
 * Branch for this project. Google Sign-In gets an id token on Android only for the web client id.
 */
const NATIVE_RELEASE_VARIABLES = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EXPO_PUBLIC_ANDROID_PACKAGE',
  'EXPO_PUBLIC_IOS_BUNDLE_ID',
  'EXPO_PUBLIC_LINK_DOMAIN',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_BRANCH_KEY',
];

// As mobile_app/BuildSettings.ts reads them: an empty value is no value.
const isSet = (value) => value !== undefined && value !== '';

/**
 * Why a production bundle for `platform` built with `env` must not be made, or null when it may
 * (metro.config.js asks before it bundles). Web bundles keep the local defaults.
 */
function releaseSettingsProblem(platform, env) {
  if (!PHONE_PLATFORMS.includes(platform)) return null;
  const backend = env.EXPO_PUBLIC_BACKEND;
  if (backend === 'local') return null;
  if (backend !== 'firebase') {
    return (
      `A release build for ${platform} needs EXPO_PUBLIC_BACKEND=firebase and the Firebase project's settings ` +
      `(${FIREBASE_RELEASE_VARIABLES.join(', ')}); EXPO_PUBLIC_BACKEND=local builds against the local emulators. ` +
      `EXPO_PUBLIC_BACKEND is ${isSet(backend) ? `"${backend}"` : 'not set'}.`
    );
  }
  const missing = FIREBASE_RELEASE_VARIABLES.filter((name) => !isSet(env[name]));
  if (missing.length === 0) return null;
  return `A release build for ${platform} against the Firebase project needs these settings, which are not set: ${missing.join(', ')}.`;
}

/**
 * Why the Android and iOS projects must not be made with `env`, or null when they may. Projects for
 * the Firebase project (EXPO_PUBLIC_BACKEND=firebase) are the release ones; any other build is made
 * for the local emulators and leaves out what it has no value for.
 */
function nativeReleaseSettingsProblem(env) {
  if (env.EXPO_PUBLIC_BACKEND !== 'firebase') return null;
  const missing = NATIVE_RELEASE_VARIABLES.filter((name) => !isSet(env[name]));
  if (missing.length > 0) {
    return `The Android and iOS projects for the Firebase project (EXPO_PUBLIC_BACKEND=firebase) need these settings, which are not set: ${missing.join(', ')}.`;
  }
  if (!env.EXPO_PUBLIC_LINK_DOMAIN.startsWith('https://')) {
    return `The Android and iOS projects for the Firebase project need an https address in EXPO_PUBLIC_LINK_DOMAIN (the systems verify only those); it is "${env.EXPO_PUBLIC_LINK_DOMAIN}".`;
  }
  return null;
}

module.exports = { releaseSettingsProblem, nativeReleaseSettingsProblem, FIREBASE_RELEASE_VARIABLES, NATIVE_RELEASE_VARIABLES };
