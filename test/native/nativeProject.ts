// Reads the Android and iOS projects that `expo prebuild` made, and holds them against the table of
// what the device adapters need (mobile_app/Platform/NativeProjectNeeds.ts).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  nativeProjectLimits,
  type AdapterNeeds,
  type AndroidNeeds,
  type AndroidPermission,
  type IosNeeds,
} from '../../mobile_app/Platform/NativeProjectNeeds';

/** The languages of the app's iOS texts (Expo's `locales`). */
export const iosLanguages = ['en', 'pt-BR'];

type PlistValue = string | number | boolean | Date | Buffer | PlistValue[] | { [key: string]: PlistValue };
type PlistDictionary = Record<string, PlistValue>;

interface Permission {
  maxSdkVersion: string | undefined;
  removed: boolean;
}

interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  data: Record<string, string>[];
}

export interface AndroidProject {
  root: string;
  permissions: Map<string, Permission>;
  queriedPackages: Set<string>;
  queriedMimeTypes: Set<string>;
  intentFilters: IntentFilter[];
  /** Meta-data values, with the resources they name read from the project's values. */
  metadata: Map<string, string>;
  strings: Map<string, string>;
  appBuildGradle: string;
  gradleProperties: Map<string, string>;
  /** The app's Kotlin and Java sources, by file name. */
  sources: Map<string, string>;
}

export interface IosProject {
  root: string;
  appFolder: string;
  infoPlist: PlistDictionary;
  entitlements: PlistDictionary;
  /** InfoPlist.strings of each language. */
  strings: Map<string, Map<string, string>>;
  podfileProperties: Record<string, string>;
  podfile: string;
}

export interface NativeProject {
  android: AndroidProject;
  ios: IosProject;
}

const attribute = (element: { $?: Record<string, string | undefined> }, name: string): string | undefined => element.$?.[name];

/** The resources of one kind in res/values (strings.xml, colors.xml), by name. */
async function valueResources(resDir: string, file: string, kind: 'string' | 'color'): Promise<Map<string, string>> {
  const xml = (await XML.readXMLAsync({ path: path.join(resDir, 'values', file) })) as {
    resources?: Record<string, { _?: string; $: { name: string } }[] | undefined>;
  };
  return new Map((xml.resources?.[kind] ?? []).map((item) => [item.$.name, item._ ?? '']));
}

async function readAndroid(root: string): Promise<AndroidProject> {
  const mainDir = path.join(root, 'app', 'src', 'main');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(mainDir, 'AndroidManifest.xml'));
  const resDir = path.join(mainDir, 'res');
  const resources = { string: await valueResources(resDir, 'strings.xml', 'string'), color: await valueResources(resDir, 'colors.xml', 'color') };
  const resolve = (value: string) => {
    const reference = /^@(string|color)\/(.+)$/.exec(value);
    return reference ? (resources[reference[1] as 'string' | 'color'].get(reference[2]) ?? value) : value;
  };

  const permissions = new Map<string, Permission>();
  for (const permission of manifest['uses-permission'] ?? []) {
    const extra = permission.$ as Record<string, string | undefined>;
    permissions.set(permission.$['android:name'], { maxSdkVersion: extra['android:maxSdkVersion'], removed: extra['tools:node'] === 'remove' });
  }
  const queries = manifest.queries ?? [];
  const queriedPackages = new Set(queries.flatMap((query) => (query.package ?? []).map((item) => item.$['android:name'])));
  const queriedMimeTypes = new Set(
    queries.flatMap((query) => (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => attribute(data, 'android:mimeType')))),
  );
  queriedMimeTypes.delete(undefined);

  const application = manifest.application?.[0];
  const intentFilters = (application?.activity ?? []).flatMap((activity) =>
    (activity['intent-filter'] ?? []).map((filter) => ({
      autoVerify: attribute(filter, 'android:autoVerify') === 'true',
      actions: (filter.action ?? []).map((action) => action.$['android:name']),
      data: (filter.data ?? []).map((data) =>
        Object.fromEntries(Object.entries(data.$ ?? {}).flatMap(([key, value]) => (value === undefined ? [] : [[key.replace('android:', ''), resolve(value)]]))),
      ),
    })),
  );
  const metadata = new Map(
    (application?.['meta-data'] ?? []).map((item) => [item.$['android:name'], resolve(item.$['android:value'] ?? item.$['android:resource'] ?? '')]),
  );
  const gradleProperties = new Map(
    AndroidConfig.Properties.parsePropertiesFile(readFileSync(path.join(root, 'gradle.properties'), 'utf8')).flatMap((item) =>
      item.type === 'property' ? [[item.key, item.value]] : [],
    ),
  );
  return {
    root,
    permissions,
    queriedPackages,
    queriedMimeTypes: queriedMimeTypes as Set<string>,
    intentFilters,
    metadata,
    strings: resources.string,
    appBuildGradle: readFileSync(path.join(root, 'app', 'build.gradle'), 'utf8'),
    gradleProperties,
    sources: new Map(
      readdirSync(path.join(mainDir, 'java'), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => [entry.name, readFileSync(path.join(entry.parentPath, entry.name), 'utf8')]),
    ),
  };
}

/** `KEY = "value";` lines of a .strings file. */
function parseStrings(text: string): Map<string, string> {
  return new Map([...text.matchAll(/^\s*"?([\w.-]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((match) => [match[1], match[2]]));
}

function readIos(root: string): IosProject {
  const appFolder = readdirSync(root).find((name) => existsSync(path.join(root, name, 'Info.plist')) && name !== 'Pods');
  if (appFolder === undefined) throw new Error(`No app target with an Info.plist in ${root}`);
  const readPlist = (file: string) => plist.parse(readFileSync(file, 'utf8')) as PlistDictionary;
  const entitlements = path.join(root, appFolder, `${appFolder}.entitlements`);
  const stringsFile = (language: string) => path.join(root, appFolder, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
  return {
    root,
    appFolder,
    infoPlist: readPlist(path.join(root, appFolder, 'Info.plist')),
    entitlements: existsSync(entitlements) ? readPlist(entitlements) : {},
    strings: new Map(
      iosLanguages.map((language) => [language, existsSync(stringsFile(language)) ? parseStrings(readFileSync(stringsFile(language), 'utf8')) : new Map()]),
    ),
    podfileProperties: JSON.parse(readFileSync(path.join(root, 'Podfile.properties.json'), 'utf8')) as Record<string, string>,
    podfile: readFileSync(path.join(root, 'Podfile'), 'utf8'),
  };
}

export async function readNativeProject(projectDir: string): Promise<NativeProject> {
  return { android: await readAndroid(path.join(projectDir, 'android')), ios: readIos(path.join(projectDir, 'ios')) };
}

const asPermission = (permission: string | AndroidPermission): AndroidPermission => (typeof permission === 'string' ? { name: permission } : permission);
const asStrings = (value: PlistValue | undefined): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

function missingOnAndroid(needs: AndroidNeeds, project: AndroidProject): string[] {
  const missing: string[] = [];
  for (const { name, maxSdkVersion } of (needs.permissions ?? []).map(asPermission)) {
    const declared = project.permissions.get(name);
    const limit = maxSdkVersion === undefined ? '' : ` up to SDK ${maxSdkVersion}`;
    if (declared === undefined || declared.removed || declared.maxSdkVersion !== maxSdkVersion?.toString()) missing.push(`permission ${name}${limit}`);
  }
  for (const name of needs.queriedPackages ?? []) if (!project.queriedPackages.has(name)) missing.push(`queried package ${name}`);
  for (const type of needs.queriedMimeTypes ?? []) if (!project.queriedMimeTypes.has(type)) missing.push(`queried VIEW intent for ${type}`);
  const viewFilters = project.intentFilters.filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
  for (const scheme of needs.urlSchemes ?? []) {
    if (!viewFilters.some((filter) => filter.data.some((data) => data.scheme === scheme))) missing.push(`intent filter for the scheme ${scheme}`);
  }
  for (const { host, pathPrefix } of needs.verifiedLinks ?? []) {
    const verified = viewFilters.some(
      (filter) => filter.autoVerify && filter.data.some((data) => data.scheme === 'https' && data.host === host && (data.pathPrefix ?? '') === pathPrefix),
    );
    if (!verified) missing.push(`intent filter with autoVerify for https://${host}${pathPrefix}`);
  }
  for (const [name, value] of Object.entries(needs.metadata ?? {})) {
    if (project.metadata.get(name) !== value) missing.push(`meta-data ${name} = ${value}`);
  }
  for (const [name, value] of Object.entries(needs.strings ?? {})) {
    if (project.strings.get(name) !== value) missing.push(`string resource ${name} = ${value}`);
  }
  for (const plugin of needs.gradlePlugins ?? []) {
    if (!new RegExp(`^apply plugin: ["']${plugin.replaceAll('.', '\\.')}["']`, 'm').test(project.appBuildGradle)) missing.push(`Gradle plugin ${plugin}`);
  }
  for (const file of needs.files ?? []) if (!existsSync(path.join(project.root, file))) missing.push(`file ${file}`);
  for (const [file, lines] of Object.entries(needs.code ?? {})) {
    const source = project.sources.get(file);
    if (source === undefined) missing.push(`file ${file}`);
    else missing.push(...missingLines(source, lines).map((line) => `${file} line ${line}`));
  }
  return missing;
}

function missingOnIos(needs: IosNeeds, project: IosProject): string[] {
  const missing: string[] = [];
  const info = project.infoPlist;
  for (const key of needs.usageTexts ?? []) {
    const text = info[key];
    // The libraries' stock texts name the app through the build variable.
    if (typeof text !== 'string' || text === '' || text.includes('$(')) missing.push(`usage text ${key}`);
    for (const language of iosLanguages) {
      if (!project.strings.get(language)?.get(key)) missing.push(`usage text ${key} in ${language}`);
    }
  }
  for (const [key, value] of Object.entries(needs.entitlements ?? {})) {
    const present = project.entitlements[key];
    const matches = typeof value === 'string' ? present === value : value.every((item) => asStrings(present).includes(item));
    if (!matches) missing.push(`entitlement ${key} = ${typeof value === 'string' ? value : value.join(', ')}`);
  }
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  const schemes = urlTypes.flatMap((type) => (typeof type === 'object' && !Array.isArray(type) && !(type instanceof Date) && !Buffer.isBuffer(type) ? asStrings(type.CFBundleURLSchemes) : []));
  for (const scheme of needs.urlSchemes ?? []) if (!schemes.includes(scheme)) missing.push(`URL scheme ${scheme}`);
  for (const scheme of needs.queriedSchemes ?? []) if (!asStrings(info.LSApplicationQueriesSchemes).includes(scheme)) missing.push(`queried scheme ${scheme}`);
  const domains = asStrings(project.entitlements['com.apple.developer.associated-domains']);
  for (const domain of needs.associatedDomains ?? []) if (!domains.includes(`applinks:${domain}`)) missing.push(`associated domain applinks:${domain}`);
  for (const mode of needs.backgroundModes ?? []) if (!asStrings(info.UIBackgroundModes).includes(mode)) missing.push(`background mode ${mode}`);
  for (const [key, value] of Object.entries(needs.infoPlist ?? {})) {
    const present = key.split('.').reduce<PlistValue | undefined>((node, part) => (node !== null && typeof node === 'object' && !Array.isArray(node) ? (node as PlistDictionary)[part] : undefined), info);
    if (present !== value) missing.push(`Info.plist ${key} = ${String(value)}`);
  }
  for (const [key, value] of Object.entries(needs.podfileProperties ?? {})) {
    if (project.podfileProperties[key] !== value) missing.push(`Podfile property ${key} = ${value}`);
  }
  for (const line of missingLines(project.podfile, needs.podfile ?? [])) missing.push(`Podfile line ${line}`);
  const projectFile = (file: string) => path.join(project.root, file.replaceAll('<app>', project.appFolder));
  for (const file of needs.files ?? []) if (!existsSync(projectFile(file))) missing.push(`file ${file}`);
  for (const [file, lines] of Object.entries(needs.code ?? {})) {
    if (!existsSync(projectFile(file))) missing.push(`file ${file}`);
    else missing.push(...missingLines(readFileSync(projectFile(file), 'utf8'), lines).map((line) => `${file} line ${line}`));
  }
  return missing;
}

/** Those of `lines` that are no line of `source`, leading and trailing spaces aside. */
function missingLines(source: string, lines: readonly string[]): readonly string[] {
  const present = new Set(source.split('\n').map((line) => line.trim()));
  return lines.filter((line) => !present.has(line));
}

/** Every entry of the table that the project lacks, as "Adapter: Platform entry"; empty when none. */
export function missingEntries(table: readonly AdapterNeeds[], project: NativeProject, platform: 'android' | 'ios'): string[] {
  const platformName = platform === 'android' ? 'Android' : 'iOS';
  const missing = table.flatMap(({ adapter, android, ios }) => {
    const lacking = platform === 'android' ? (android ? missingOnAndroid(android, project.android) : []) : ios ? missingOnIos(ios, project.ios) : [];
    return lacking.map((entry) => `${adapter}: ${platformName} ${entry}`);
  });
  return [...missing, ...outsideLimits(project, platform).map((entry) => `limits: ${platformName} ${entry}`)];
}

function outsideLimits(project: NativeProject, platform: 'android' | 'ios'): string[] {
  const found: string[] = [];
  if (platform === 'android') {
    const targetSdk = Number(project.android.gradleProperties.get('android.targetSdkVersion'));
    if (!(targetSdk >= nativeProjectLimits.androidMinimumTargetSdk)) found.push(`target SDK ${nativeProjectLimits.androidMinimumTargetSdk} or later (it is ${targetSdk})`);
    for (const name of nativeProjectLimits.blockedAndroidPermissions) {
      if (!project.android.permissions.get(name)?.removed) found.push(`permission ${name} blocked`);
    }
  } else {
    for (const key of nativeProjectLimits.absentIosUsageTexts) if (key in project.ios.infoPlist) found.push(`no usage text ${key}`);
  }
  return found;
}
