// @ts-check
// Branch opens its session from the app's native entry points, which react-native-branch leaves to
// the app (its plugin only writes the key): the Application creates Branch's instance, the activity
// starts the session each time it starts and hands Branch every new intent; on iOS the app delegate
// starts it at launch and hands it the links and universal links the app is opened with. This writes
// those calls, as the library documents them, into the files that `expo prebuild` makes from Expo's
// template, each at a line of that template. When a line is not there (a new template), the prebuild
// stops and names it rather than make a project in which Branch never starts.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { CodeGenerator, withAppDelegate, withDangerousMod, withMainActivity, withMainApplication } = require('expo/config-plugins');

/**
 * @typedef {object} Insertion
 * @property {string} tag Names the generated block, so that a later prebuild replaces it.
 * @property {RegExp} anchor The template's line that the block is written beside.
 * @property {number} offset Where, from that line: 0 before it, 1 after it.
 * @property {string[]} lines
 */

/** @type {Record<string, Insertion[]>} The blocks of each generated file, by its name. */
const insertions = {
  'MainApplication.kt': [
    { tag: 'branch-session-import', anchor: /^import android\.app\.Application$/, offset: 1, lines: ['import io.branch.rnbranch.RNBranchModule'] },
    { tag: 'branch-session-instance', anchor: /^\s*super\.onCreate\(\)$/, offset: 1, lines: ['    RNBranchModule.getAutoInstance(this)'] },
  ],
  'MainActivity.kt': [
    {
      tag: 'branch-session-import',
      anchor: /^import android\.os\.Bundle$/,
      offset: 1,
      lines: ['import android.content.Intent', 'import io.branch.rnbranch.RNBranchModule'],
    },
    {
      tag: 'branch-session-start',
      anchor: /^\s*override fun getMainComponentName\(\)/,
      offset: 1,
      lines: [
        '',
        '  override fun onStart() {',
        '    super.onStart()',
        '    RNBranchModule.initSession(intent.data, this)',
        '  }',
        '',
        '  override fun onNewIntent(intent: Intent) {',
        '    super.onNewIntent(intent)',
        '    RNBranchModule.onNewIntent(intent)',
        '  }',
      ],
    },
  ],
  'AppDelegate.swift': [
    {
      tag: 'branch-session-start',
      anchor: /^\s*let delegate = ReactNativeDelegate\(\)$/,
      offset: 0,
      lines: ['    RNBranch.initSession(launchOptions: launchOptions, isReferrable: true)'],
    },
    {
      tag: 'branch-session-open-url',
      anchor: /^\s*return super\.application\(app, open: url, options: options\)/,
      offset: 0,
      lines: ['    RNBranch.application(app, open: url, options: options)'],
    },
    {
      tag: 'branch-session-user-activity',
      anchor: /^\s*let result = RCTLinkingManager\.application\(application, continue: userActivity/,
      offset: 0,
      lines: ['    RNBranch.continue(userActivity)'],
    },
  ],
  'Bridging-Header.h': [
    { tag: 'branch-session-import', anchor: /^\/\/ Use this file to import your target's public headers/, offset: 2, lines: ['#import <RNBranch/RNBranch.h>'] },
  ],
};

/**
 * `source`, the generated file `file` (a name of `insertions`), with Branch's calls written in; a file
 * that has them already comes back as it is.
 * @param {string} file
 * @param {string} source
 * @returns {string}
 */
function addBranchSession(file, source) {
  const blocks = insertions[file];
  if (blocks === undefined) throw new Error(`Branch's session start has nothing to write into ${file}.`);
  return blocks.reduce((contents, { tag, anchor, offset, lines }) => {
    if (!contents.split('\n').some((line) => anchor.test(line))) {
      throw new Error(
        `Branch's session start cannot be written into ${file}: it has no line matching ${anchor} (Expo's template changed; plugins/withBranchSession.js must follow it).`,
      );
    }
    return CodeGenerator.mergeContents({ src: contents, newSrc: lines.join('\n'), tag, anchor, offset, comment: '//' }).contents;
  }, source);
}

/**
 * @param {string} file
 * @param {string} language The generated file's.
 * @param {string} expected
 */
function assertLanguage(file, language, expected) {
  if (language !== expected) throw new Error(`Branch's session start is written for a ${file} in ${expected}; this project's is in ${language}.`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBranchSession = (config) => {
  config = withMainApplication(config, (modConfig) => {
    assertLanguage('MainApplication', modConfig.modResults.language, 'kt');
    modConfig.modResults.contents = addBranchSession('MainApplication.kt', modConfig.modResults.contents);
    return modConfig;
  });
  config = withMainActivity(config, (modConfig) => {
    assertLanguage('MainActivity', modConfig.modResults.language, 'kt');
    modConfig.modResults.contents = addBranchSession('MainActivity.kt', modConfig.modResults.contents);
    return modConfig;
  });
  config = withAppDelegate(config, (modConfig) => {
    assertLanguage('AppDelegate', modConfig.modResults.language, 'swift');
    modConfig.modResults.contents = addBranchSession('AppDelegate.swift', modConfig.modResults.contents);
    return modConfig;
  });
  // Swift sees RNBranch through the app target's bridging header, which has no mod of its own.
  return withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { platformProjectRoot, projectName = '' } = modConfig.modRequest;
      const header = path.join(platformProjectRoot, projectName, `${projectName}-Bridging-Header.h`);
      if (!existsSync(header)) throw new Error(`Branch's session start needs the app's bridging header, and ${header} is not there.`);
      writeFileSync(header, addBranchSession('Bridging-Header.h', readFileSync(header, 'utf8')));
      return modConfig;
    },
  ]);
};

module.exports = { withBranchSession, addBranchSession };
