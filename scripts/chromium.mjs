// Starts the machine's own Chromium (never a downloaded browser build) for playwright-core.
// CHROMIUM_PATH names the browser; otherwise the first of the usual names on PATH is used.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

// Without these Chromium keeps calling home (updates, sync, field trials), which on a closed
// network only fills the log with refused connections.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(`No Chromium found on PATH (looked for ${names.join(', ')}); install it or set CHROMIUM_PATH`);
}

const launchArgs = (args) => [...quietFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...args];

/** A headless Chromium with a fresh, empty profile. */
export function launchChromium({ headless = true, args = [] } = {}) {
  return chromium.launch({ executablePath: chromiumPath(), headless, args: launchArgs(args) });
}

/**
 * A headless Chromium on the profile kept in `userDataDir` (created when missing): one browser
 * context that keeps what pages stored there (IndexedDB, local storage) from one launch to the next.
 */
export function launchChromiumWithProfile(userDataDir, { headless = true, args = [], ...contextOptions } = {}) {
  return chromium.launchPersistentContext(userDataDir, { executablePath: chromiumPath(), headless, args: launchArgs(args), ...contextOptions });
}
