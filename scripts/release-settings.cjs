// What a release build of the phone apps must be told. Without EXPO_PUBLIC_BACKEND the app talks to
// the local emulators (mobile_app/BuildSettings.ts), which suits development and the web build of the
// tests, but never a phone release: that one names its backend, and for the Firebase project it needs
// the settings whose local defaults point at the emulators, and the legal pages that the welcome and
// about screens link to. (The native SDKs read the project itself from the platform files that
// app.config.ts hands to the native build.) CommonJS so that metro.config.js can require it.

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

module.exports = { releaseSettingsProblem, FIREBASE_RELEASE_VARIABLES };
