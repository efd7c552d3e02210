import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { nativeProjectNeeds, type NativeProjectValues } from '../../mobile_app/Platform/NativeProjectNeeds';
import { addBranchSession } from '../../plugins/withBranchSession';
import { missingEntries, readNativeProject, type NativeProject } from './nativeProject';
import { hasNativeProjects, prebuild, scratchProject, writeDemoFile, type Prebuild } from './prebuild';

// Example values for every release setting; none is anybody's key.
const example = {
  appId: 'app.tervani.example',
  facebookAppId: '100000000000001',
  facebookClientToken: 'example-client-token',
  googleIosClientId: '100000000001-example.apps.googleusercontent.com',
  googleWebClientId: '100000000001-web.apps.googleusercontent.com',
  branchKey: 'key_live_example',
};

const demoGoogleServicesJson = JSON.stringify({
  project_info: { project_number: '100000000001', project_id: 'tervani-example', storage_bucket: 'tervani-example.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:100000000001:android:0000000000000001', android_client_info: { package_name: example.appId } },
      oauth_client: [],
      api_key: [{ current_key: 'example-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
});

const demoGoogleServiceInfoPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>API_KEY</key><string>example-api-key</string>
  <key>GCM_SENDER_ID</key><string>100000000001</string>
  <key>BUNDLE_ID</key><string>${example.appId}</string>
  <key>PROJECT_ID</key><string>tervani-example</string>
  <key>GOOGLE_APP_ID</key><string>1:100000000001:ios:0000000000000001</string>
  <key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.100000000001-example</string>
</dict></plist>`;

/** Every setting of a release, with demo platform files written into the scratch project `dir`. */
function releaseSettings(dir: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    GOOGLE_SERVICES_JSON: writeDemoFile(dir, 'google-services.json', demoGoogleServicesJson),
    GOOGLE_SERVICE_INFO_PLIST: writeDemoFile(dir, 'GoogleService-Info.plist', demoGoogleServiceInfoPlist),
    EXPO_PUBLIC_ANDROID_PACKAGE: example.appId,
    EXPO_PUBLIC_IOS_BUNDLE_ID: example.appId,
    EXPO_PUBLIC_LINK_DOMAIN: 'https://links.tervani.example/open/',
    EXPO_PUBLIC_FACEBOOK_APP_ID: example.facebookAppId,
    EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: example.facebookClientToken,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: example.googleIosClientId,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: example.googleWebClientId,
    EXPO_PUBLIC_BRANCH_KEY: example.branchKey,
  };
}

const builds: Record<'local' | 'release', { values: NativeProjectValues; settings: (dir: string) => Record<string, string> }> = {
  local: {
    values: { isRelease: false, verifiedLink: null, facebook: null, googleIosUrlScheme: null, branchKey: null },
    settings: () => ({}),
  },
  release: {
    values: {
      isRelease: true,
      verifiedLink: { host: 'links.tervani.example', pathPrefix: '/open' },
      facebook: { appId: example.facebookAppId, clientToken: example.facebookClientToken },
      googleIosUrlScheme: 'com.googleusercontent.apps.100000000001-example',
      branchKey: example.branchKey,
    },
    settings: releaseSettings,
  },
};

const projects = new Map<string, NativeProject>();

/** Fails with the prebuild's own words when it did not finish. */
function assertFinished({ code, output }: Prebuild): void {
  if (code !== 0) throw new Error(`expo prebuild ended with ${code}:\n${output.slice(-4000)}`);
}

beforeAll(async () => {
  await Promise.all(
    Object.entries(builds).map(async ([name, build]) => {
      const dir = scratchProject(name);
      const result = await prebuild(dir, build.settings(dir));
      assertFinished(result);
      projects.set(name, await readNativeProject(dir));
    }),
  );
}, 180_000);

describe.each(['local', 'release'] as const)('the %s build', (name) => {
  it.each(['android', 'ios'] as const)('has in its %s project what every adapter needs, and nothing it must not', (platform) => {
    expect(missingEntries(nativeProjectNeeds(builds[name].values), projects.get(name)!, platform)).toEqual([]);
  });
});

describe('an entry taken out of a generated project', () => {
  it.each<[string, 'android' | 'ios', (project: NativeProject) => string, (text: string) => string, string]>([
    [
      'the notification permission',
      'android',
      () => 'android/app/src/main/AndroidManifest.xml',
      (text) => text.replace(/.*android\.permission\.POST_NOTIFICATIONS.*\n/, ''),
      'Messaging: Android permission android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the Portuguese camera text',
      'ios',
      (project) => `ios/${project.ios.appFolder}/Supporting/pt-BR.lproj/InfoPlist.strings`,
      (text) => text.replace(/^NSCameraUsageDescription = .*$/m, ''),
      'ImagePicker: iOS usage text NSCameraUsageDescription in pt-BR',
    ],
    [
      "Branch's new-intent call",
      'android',
      () => `android/app/src/main/java/${example.appId.replaceAll('.', '/')}/MainActivity.kt`,
      (text) => text.replace(/^.*RNBranchModule\.onNewIntent\(intent\)\n/m, ''),
      'BranchClient: Android MainActivity.kt line RNBranchModule.onNewIntent(intent)',
    ],
    [
      "Branch's universal-link call",
      'ios',
      (project) => `ios/${project.ios.appFolder}/AppDelegate.swift`,
      (text) => text.replace(/^.*RNBranch\.continue\(userActivity\)\n/m, ''),
      'BranchClient: iOS <app>/AppDelegate.swift line RNBranch.continue(userActivity)',
    ],
  ])('fails the check, naming the adapter and the entry: %s (%s)', async (_entry, platform, file, takeOut, expected) => {
    const release = projects.get('release')!;
    const releaseDir = path.dirname(release.android.root);
    const copy = `${releaseDir}-without-an-entry-${platform}`;
    rmSync(copy, { recursive: true, force: true });
    for (const folder of ['android', 'ios']) cpSync(path.join(releaseDir, folder), path.join(copy, folder), { recursive: true });
    const target = path.join(copy, file(release));
    writeFileSync(target, takeOut(readFileSync(target, 'utf8')));
    expect(missingEntries(nativeProjectNeeds(builds.release.values), await readNativeProject(copy), platform)).toEqual([expected]);
  });
});

describe("Branch's session start", () => {
  /** A file of a build's projects, by the name the plugin knows it by. */
  function generated(name: 'local' | 'release', file: string): string {
    const { android, ios } = projects.get(name)!;
    if (file.endsWith('.kt')) return android.sources.get(file)!;
    return readFileSync(path.join(ios.root, ios.appFolder, file === 'Bridging-Header.h' ? `${ios.appFolder}-${file}` : file), 'utf8');
  }

  // The local build has no Branch key: its files are what the plugin meets in a release prebuild.
  it.each([
    ['MainApplication.kt', /^\s*super\.onCreate\(\)\n/m],
    ['MainActivity.kt', /^.*override fun getMainComponentName.*\n/m],
    ['AppDelegate.swift', /^.*RCTLinkingManager\.application\(application, continue: userActivity.*\n/m],
    ['Bridging-Header.h', /^\/\/ Use this file to import.*\n/m],
  ])('stops the prebuild, naming the file and the line it looks for, when Expo\'s %s lacks that line', (file, takeOut) => {
    const template = generated('local', file);
    expect(template).toMatch(takeOut);
    expect(() => addBranchSession(file, template.replace(takeOut, ''))).toThrow(new RegExp(`cannot be written into ${file}: it has no line matching /`));
  });

  it.each(['MainApplication.kt', 'MainActivity.kt', 'AppDelegate.swift', 'Bridging-Header.h'])(
    'leaves %s as it is when a prebuild over the project finds the calls there',
    (file) => {
      const released = generated('release', file);
      expect(addBranchSession(file, released)).toBe(released);
    },
  );
});

describe('a release prebuild', () => {
  it.each<[string, string, (settings: Record<string, string>) => Record<string, string>, RegExp]>([
    [
      'a setting is missing',
      'missing-setting',
      ({ EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: _, ...settings }) => settings,
      /need these settings, which are not set: EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN\./,
    ],
    [
      'the link domain is no https address',
      'http-links',
      (settings) => ({ ...settings, EXPO_PUBLIC_LINK_DOMAIN: 'http://links.tervani.example' }),
      /https address in EXPO_PUBLIC_LINK_DOMAIN/,
    ],
  ])('stops when %s, naming it, and leaves no project behind', async (_case, name, change, message) => {
    const dir = scratchProject(`release-${name}`);
    const result = await prebuild(dir, change(releaseSettings(dir)));
    expect(result.code).not.toBe(0);
    expect(result.output).toMatch(message);
    expect(hasNativeProjects(dir)).toBe(false);
  }, 60_000);
});
