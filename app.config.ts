import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// Native builds read their Firebase project from these platform files (never committed).
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

// The share screens offer the apps that are installed; the systems answer only for apps the app
// declares it looks for.
const sharedAppSchemes = ['instagram-stories', 'whatsapp', 'fb', 'twitter'];
const sharedAppPackages = ['com.instagram.android', 'com.whatsapp', 'com.facebook.katana', 'com.twitter.android'];

// The app's own links open the installed app: Android verifies the domain's intent filter, iOS its
// associated domain. Only an https domain can be verified; the local default (the web build's address)
// declares nothing.
const linkDomain = new URL(process.env.EXPO_PUBLIC_LINK_DOMAIN || 'http://127.0.0.1:8081');
const verifiedLinkHost = linkDomain.protocol === 'https:' ? linkDomain.hostname : null;
const linkPathPrefix = linkDomain.pathname.replace(/\/+$/, '');

const withSharedAppQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    manifest.queries = [...(manifest.queries ?? []), { package: sharedAppPackages.map((name) => ({ $: { 'android:name': name } })) }];
    return manifestConfig;
  });

const config: ExpoConfig = {
  name: 'Tervani',
  slug: 'tervani',
  version: '1.0.0',
  // The app keeps itself upright (PortraitModeMixin); only the video player lets the device rotate.
  orientation: 'default',
  scheme: 'tervani',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'app.tervani',
    supportsTablet: true,
    infoPlist: { LSApplicationQueriesSchemes: sharedAppSchemes },
    ...(verifiedLinkHost ? { associatedDomains: [`applinks:${verifiedLinkHost}`] } : {}),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'app.tervani',
    ...(verifiedLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: verifiedLinkHost, ...(linkPathPrefix ? { pathPrefix: linkPathPrefix } : {}) }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    output: 'single',
    name: 'Tervani',
  },
  plugins: [
    'expo-localization',
    'expo-screen-orientation',
    // Sessions go on with the screen off; nothing is recorded, so no microphone permission is asked for.
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
    // The daily meditation reminder can live in the device calendar; reminders (iOS's app) are not used.
    ['expo-calendar', { calendarPermission: 'Tervani adds your daily meditation reminder to your calendar.', remindersPermission: false }],
    ...(googleServicesFile || googleServiceInfoPlist ? ['@react-native-firebase/app', '@react-native-firebase/auth'] : []),
  ],
};

export default withSharedAppQueries(config);
