/**
 * What each device adapter of this folder needs in the Android and iOS projects that app.config.ts
 * makes, one row per adapter: a new adapter adds its own. The native tier of `npm test`
 * (test/native/) makes both projects, with the local defaults and with every release setting, and
 * checks every entry against the generated files. The app itself never reads this file.
 */

/** The values of one build that show in the entries. */
export interface NativeProjectValues {
  /** A release, made for the Firebase project (EXPO_PUBLIC_BACKEND=firebase). */
  isRelease: boolean;
  /** The https link domain's host and path, when the build declares verified links. */
  verifiedLink: { host: string; pathPrefix: string } | null;
  facebook: { appId: string; clientToken: string } | null;
  /** Google Sign-In's iOS return scheme (the reversed iOS client id). */
  googleIosUrlScheme: string | null;
  branchKey: string | null;
}

/** A permission, limited to the Android versions up to `maxSdkVersion` where only those use it. */
export interface AndroidPermission {
  name: string;
  maxSdkVersion?: number;
}

export interface AndroidNeeds {
  permissions?: readonly (string | AndroidPermission)[];
  /** Apps looked for by package name (package visibility). */
  queriedPackages?: readonly string[];
  /** Files of these types handed to the app that shows them (package visibility of VIEW intents). */
  queriedMimeTypes?: readonly string[];
  /** Schemes whose links an activity opens. */
  urlSchemes?: readonly string[];
  /** https links that open the app once the system has verified the domain (`autoVerify`). */
  verifiedLinks?: readonly { host: string; pathPrefix: string }[];
  /** The application's meta-data, by name: its value, or the value of the resource it names. */
  metadata?: Readonly<Record<string, string>>;
  /** String resources (res/values/strings.xml), by name. */
  strings?: Readonly<Record<string, string>>;
  /** Gradle plugins applied to the app module. */
  gradlePlugins?: readonly string[];
  /** Files of the project, from android/. */
  files?: readonly string[];
  /** Lines of the app's Kotlin sources, by the file's name (under app/src/main/java). */
  code?: Readonly<Record<string, readonly string[]>>;
}

export interface IosNeeds {
  /** Info.plist usage texts, which must be the app's own and come in English and Brazilian Portuguese. */
  usageTexts?: readonly string[];
  /** Entitlements and their values. */
  entitlements?: Readonly<Record<string, string | readonly string[]>>;
  urlSchemes?: readonly string[];
  /** Schemes the app asks the system about (LSApplicationQueriesSchemes). */
  queriedSchemes?: readonly string[];
  /** Domains whose universal links open the app ("applinks:" entries). */
  associatedDomains?: readonly string[];
  backgroundModes?: readonly string[];
  /** Info.plist values; a dotted key reaches into a dictionary. */
  infoPlist?: Readonly<Record<string, string | boolean>>;
  podfileProperties?: Readonly<Record<string, string>>;
  /** Lines of the Podfile. */
  podfile?: readonly string[];
  /** Files of the project, from ios/; "<app>" is the app target's folder. */
  files?: readonly string[];
  /** Lines of the app target's sources, by the file's path as in `files`. */
  code?: Readonly<Record<string, readonly string[]>>;
}

export interface AdapterNeeds {
  adapter: string;
  android?: AndroidNeeds;
  ios?: IosNeeds;
}

/** What a build's projects must not have: features the app does not use, or that it never asks for. */
export const nativeProjectLimits = {
  /** Android builds for this version or a later one (Google Play's floor). */
  androidMinimumTargetSdk: 35,
  /** Declared by Expo's template or a library, and removed from the merged manifest. */
  blockedAndroidPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_MEDIA_IMAGES'],
  /** Nothing is recorded, no reminder is made in iOS's Reminders, and the app never asks to track. */
  absentIosUsageTexts: [
    'NSMicrophoneUsageDescription',
    'NSRemindersUsageDescription',
    'NSRemindersFullAccessUsageDescription',
    'NSUserTrackingUsageDescription',
  ],
} as const;

const sharedApps = {
  packages: ['com.instagram.android', 'com.whatsapp', 'com.facebook.katana', 'com.twitter.android'],
  schemes: ['instagram-stories', 'whatsapp', 'fb', 'twitter'],
};

/** Every adapter's needs in the projects of a build made with `values`. */
export function nativeProjectNeeds(values: NativeProjectValues): readonly AdapterNeeds[] {
  const { facebook, verifiedLink, googleIosUrlScheme, branchKey } = values;
  const needs: AdapterNeeds[] = [
    {
      adapter: 'FirebaseApp',
      android: {
        permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
        gradlePlugins: ['com.google.gms.google-services'],
        files: ['app/google-services.json'],
      },
      ios: {
        files: ['<app>/GoogleService-Info.plist'],
        podfileProperties: { 'ios.useFrameworks': 'static' },
        podfile: ['$RNFirebaseDisableSPM = true'],
      },
    },
    {
      adapter: 'Messaging',
      android: {
        permissions: ['android.permission.POST_NOTIFICATIONS'],
        metadata: {
          'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
          'com.google.firebase.messaging.default_notification_color': '#666666',
        },
        files: ['app/src/main/res/drawable-xxxhdpi/notification_icon.png'],
      },
      ios: {
        entitlements: { 'aps-environment': values.isRelease ? 'production' : 'development' },
        backgroundModes: ['remote-notification'],
      },
    },
    {
      adapter: 'AudioPlayer',
      android: {
        permissions: [
          'android.permission.FOREGROUND_SERVICE',
          'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
          'android.permission.MODIFY_AUDIO_SETTINGS',
        ],
      },
      ios: { backgroundModes: ['audio'] },
    },
    {
      adapter: 'ImagePicker',
      android: {
        permissions: [
          'android.permission.CAMERA',
          // The photo library's permission on Android 12 and older; later versions ask for nothing.
          { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
          { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32 },
        ],
      },
      ios: { usageTexts: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'] },
    },
    // The app is drawn light only. Android's date and time dialogs follow the system's dark mode
    // unless the app's style is light (expo-system-ui applies it); on iOS the style is the app's.
    {
      adapter: 'DateTimePicker',
      android: { strings: { expo_system_ui_user_interface_style: 'light' } },
      ios: { infoPlist: { UIUserInterfaceStyle: 'Light' } },
    },
    {
      adapter: 'DeviceCalendar',
      android: { permissions: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'] },
      ios: { usageTexts: ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'] },
    },
    { adapter: 'Haptics', android: { permissions: ['android.permission.VIBRATE'] } },
    // The screenshot notice, on Android 14 and later.
    { adapter: 'HostChannel', android: { permissions: ['android.permission.DETECT_SCREEN_CAPTURE'] } },
    { adapter: 'AdvertisingId', android: { permissions: ['com.google.android.gms.permission.AD_ID'] } },
    { adapter: 'ShareSheet', android: { queriedPackages: sharedApps.packages }, ios: { queriedSchemes: sharedApps.schemes } },
    { adapter: 'DocumentViewer', android: { queriedMimeTypes: ['application/pdf'] } },
    { adapter: 'AppleSignIn', ios: { entitlements: { 'com.apple.developer.applesignin': ['Default'] } } },
    {
      adapter: 'IncomingLinks',
      android: { urlSchemes: ['tervani'], ...(verifiedLink ? { verifiedLinks: [verifiedLink] } : {}) },
      ios: { urlSchemes: ['tervani'], ...(verifiedLink ? { associatedDomains: [verifiedLink.host] } : {}) },
    },
  ];
  if (facebook !== null) {
    needs.push({
      adapter: 'FacebookLogin',
      android: {
        metadata: {
          'com.facebook.sdk.ApplicationId': facebook.appId,
          'com.facebook.sdk.ClientToken': facebook.clientToken,
          'com.facebook.sdk.AutoInitEnabled': 'true',
        },
        urlSchemes: [`fb${facebook.appId}`],
      },
      ios: {
        infoPlist: { FacebookAppID: facebook.appId, FacebookClientToken: facebook.clientToken, FacebookAutoInitEnabled: true },
        urlSchemes: [`fb${facebook.appId}`],
        queriedSchemes: ['fbapi', 'fbauth2'],
      },
    });
  }
  if (googleIosUrlScheme !== null) needs.push({ adapter: 'GoogleSignIn', ios: { urlSchemes: [googleIosUrlScheme] } });
  if (branchKey !== null) {
    // Besides the key, the calls that open Branch's session (react-native-branch leaves them to the app).
    needs.push({
      adapter: 'BranchClient',
      android: {
        metadata: { 'io.branch.sdk.BranchKey': branchKey },
        code: {
          'MainApplication.kt': ['import io.branch.rnbranch.RNBranchModule', 'RNBranchModule.getAutoInstance(this)'],
          'MainActivity.kt': [
            'import io.branch.rnbranch.RNBranchModule',
            'override fun onStart() {',
            'RNBranchModule.initSession(intent.data, this)',
            'override fun onNewIntent(intent: Intent) {',
            'RNBranchModule.onNewIntent(intent)',
          ],
        },
      },
      ios: {
        infoPlist: { 'branch_key.live': branchKey },
        code: {
          '<app>/<app>-Bridging-Header.h': ['#import <RNBranch/RNBranch.h>'],
          '<app>/AppDelegate.swift': [
            'RNBranch.initSession(launchOptions: launchOptions, isReferrable: true)',
            'RNBranch.application(app, open: url, options: options)',
            'RNBranch.continue(userActivity)',
          ],
        },
      },
    });
  }
  return needs;
}
