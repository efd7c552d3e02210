import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import iosTexts from './locale/native_en.json';
import { withBranchSession } from './plugins/withBranchSession';
import { nativeReleaseSettingsProblem } from './scripts/release-settings.cjs';

// The Android and iOS projects are made from this file (`expo prebuild`, and EAS Build, which runs
// it). Every value that belongs to one Firebase project comes from a build setting; without them the
// projects are made for the local emulators, and each native SDK that has no value of its own here
// (Facebook, Google Sign-In on iOS, Branch) is left out. Projects for the Firebase project
// (EXPO_PUBLIC_BACKEND=firebase) are releases: they are not made while a setting is missing
// (scripts/release-settings.cjs names it). Every other command that reads this file (the dev
// server, the exports) makes no native project and is not held up.
const env = process.env;
const setting = (name: string): string | undefined => (env[name] === undefined || env[name] === '' ? undefined : env[name]);

const makesPhoneProjects = ['prebuild', 'run:android', 'run:ios'].some((command) => process.argv.includes(command));
const releaseProblem = makesPhoneProjects ? nativeReleaseSettingsProblem(env) : null;
if (releaseProblem !== null) throw new Error(releaseProblem);

const isRelease = setting('EXPO_PUBLIC_BACKEND') === 'firebase';

// The native Firebase SDKs read their project from these platform files (never committed). Builds
// for the emulators use the local project's (firebase/local/: project "demo-tervani", no keys).
const googleServicesFile = setting('GOOGLE_SERVICES_JSON') ?? './firebase/local/google-services.json';
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST') ?? './firebase/local/GoogleService-Info.plist';

const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
const facebookClientToken = setting('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
const googleIosClientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
const branchKey = setting('EXPO_PUBLIC_BRANCH_KEY');

// The app's own links open the installed app: Android verifies the domain's intent filter, iOS its
// associated domain. Only an https domain can be verified; the local default (the web build's address)
// declares nothing.
const linkDomain = new URL(setting('EXPO_PUBLIC_LINK_DOMAIN') ?? 'http://127.0.0.1:8081');
const verifiedLinkHost = linkDomain.protocol === 'https:' ? linkDomain.hostname : null;
const linkPathPrefix = linkDomain.pathname.replace(/\/+$/, '');

// The share screens offer the apps that are installed; the systems answer only for apps the app
// declares it looks for.
const sharedAppSchemes = ['instagram-stories', 'whatsapp', 'fb', 'twitter'];
const sharedAppPackages = ['com.instagram.android', 'com.whatsapp', 'com.facebook.katana', 'com.twitter.android'];

// The grey of the app's icons (black at 60 % on white) and the pale light of its background video.
const iconGrey = '#666666';
const splashBackground = '#E6EDF8';

/** Google Sign-In on iOS returns to the app on the reversed form of the app's iOS OAuth client id. */
function googleIosUrlScheme(clientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  if (!clientId.endsWith(suffix) || clientId.length === suffix.length) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must be an iOS OAuth client id ("….apps.googleusercontent.com"); it is "${clientId}".`);
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -suffix.length)}`;
}

/**
 * The status-bar icon of push messages that the system shows while the app is away, in white (the
 * system draws only its outline), tinted with the app's grey in the notification drawer. React
 * Native Firebase's messaging plugin names both resources; this writes them.
 */
const withNotificationIcon: ConfigPlugin = (expoConfig) => {
  const withIcon = withDangerousMod(expoConfig, [
    'android',
    (modConfig) => {
      const drawables = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      mkdirSync(drawables, { recursive: true });
      copyFileSync(path.join(modConfig.modRequest.projectRoot, 'assets', 'app', 'notification-icon.png'), path.join(drawables, 'notification_icon.png'));
      return modConfig;
    },
  ]);
  return withAndroidColors(withIcon, (colorsConfig) => {
    const colours = colorsConfig.modResults.resources.color ?? [];
    colorsConfig.modResults.resources.color = [
      ...colours.filter((colour) => colour.$.name !== 'notification_icon_color'),
      { $: { name: 'notification_icon_color' }, _: iconGrey },
    ];
    return colorsConfig;
  });
};

const config: ExpoConfig = {
  name: 'Tervani',
  slug: 'tervani',
  version: '1.0.0',
  // The app keeps itself upright (PortraitModeMixin); only the video player lets the device rotate.
  orientation: 'default',
  scheme: 'tervani',
  userInterfaceStyle: 'light',
  icon: './assets/app/icon.png',
  // The systems' texts for the app, one file per language (iOS reads its usage texts from them).
  locales: { en: './locale/native_en.json', 'pt-BR': './locale/native_pt_BR.json' },
  ios: {
    bundleIdentifier: setting('EXPO_PUBLIC_IOS_BUNDLE_ID') ?? 'app.tervani',
    supportsTablet: true,
    googleServicesFile: googleServiceInfoPlist,
    // Sessions go on with the screen off; push messages wake the app to hand it their data.
    infoPlist: { UIBackgroundModes: ['audio', 'remote-notification'] },
    // Releases are signed for the App Store, whose builds receive from Apple's production push service.
    entitlements: { 'aps-environment': isRelease ? 'production' : 'development' },
    ...(verifiedLinkHost ? { associatedDomains: [`applinks:${verifiedLinkHost}`] } : {}),
  },
  android: {
    package: setting('EXPO_PUBLIC_ANDROID_PACKAGE') ?? 'app.tervani',
    googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      backgroundImage: './assets/app/adaptive-icon-background.png',
      monochromeImage: './assets/app/adaptive-icon-monochrome.png',
    },
    // What the device adapters use (mobile_app/Platform/NativeProjectNeeds.ts lists them by
    // adapter). The photo library's storage permissions, which only Android 12 and older know, come
    // with Expo's template, limited to those versions.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.CAMERA',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      'android.permission.VIBRATE',
      'android.permission.DETECT_SCREEN_CAPTURE',
      'com.google.android.gms.permission.AD_ID',
    ],
    // Declared by Expo's template or by a library for features the app does not use: nothing is
    // recorded, nothing is drawn over other apps, and a screenshot is noticed without reading photos.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_MEDIA_IMAGES'],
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
  },
  web: {
    output: 'single',
    name: 'Tervani',
  },
  plugins: [
    // React Native Firebase on iOS: static frameworks, with Firebase itself from CocoaPods (its Swift
    // packages link only dynamically). Android builds for SDK 36.
    ['expo-build-properties', { ios: { useFrameworks: 'static' }, android: { compileSdkVersion: 36, targetSdkVersion: 36 } }],
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/auth',
    '@react-native-firebase/analytics',
    // It names the status-bar icon's resources, which withNotificationIcon (below) writes.
    ['@react-native-firebase/messaging', { android: { notificationIcon: './assets/app/notification-icon.png', notificationColor: iconGrey } }],
    ['expo-localization', { supportedLocales: ['en', 'pt-BR'] }],
    'expo-screen-orientation',
    // Sessions go on with the screen off; nothing is recorded, so no microphone permission is asked for.
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
    // The video player plays in the foreground only: the plugin's defaults leave the audio background mode alone.
    'expo-video',
    // The daily meditation reminder can live in the device calendar; reminders (iOS's app) are not used.
    ['expo-calendar', { calendarPermission: iosTexts.ios.NSCalendarsFullAccessUsageDescription, remindersPermission: false }],
    // Profile photos and quote-card photos; no videos, so no microphone.
    [
      'expo-image-picker',
      { cameraPermission: iosTexts.ios.NSCameraUsageDescription, photosPermission: iosTexts.ios.NSPhotoLibraryUsageDescription, microphonePermission: false },
    ],
    // The advertising id is read as the system hands it out; the app never asks to track.
    ['expo-tracking-transparency', { userTrackingPermission: false }],
    'expo-apple-authentication',
    ['expo-splash-screen', { image: './assets/app/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: splashBackground }],
    ['react-native-share', { ios: sharedAppSchemes, android: sharedAppPackages }],
    // Session documents are PDF files, opened in an app that shows them.
    ['react-native-file-viewer-turbo', { mimeTypes: ['application/pdf'] }],
    ...(facebookAppId && facebookClientToken
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: facebookAppId,
              clientToken: facebookClientToken,
              displayName: 'Tervani',
              scheme: `fb${facebookAppId}`,
              // Facebook Login and sharing only: the SDK starts with the app, sends no app events and
              // collects no advertising id.
              isAutoInitEnabled: true,
              autoLogAppEventsEnabled: false,
              advertiserIDCollectionEnabled: false,
              iosUserTrackingPermission: false,
            },
          ] as [string, unknown],
        ]
      : []),
    ...(googleIosClientId ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(googleIosClientId) }] as [string, unknown]] : []),
    ...(branchKey ? [['@config-plugins/react-native-branch', { apiKey: branchKey }] as [string, unknown]] : []),
  ],
};

// Branch's own plugin only writes the key; its session starts from the app's native entry points.
export default branchKey ? withBranchSession(withNotificationIcon(config)) : withNotificationIcon(config);
