#!/usr/bin/env node
// `npm start`: the local backend with demo content, and the web build served against it at
// http://127.0.0.1:8081. Ctrl-C stops everything this started.
import { run, withEmulators } from './with-emulators.mjs';

const port = process.env.PORT ?? '8081';

const code = await withEmulators(
  async () => {
    console.log(`\nThe app will be at http://127.0.0.1:${port} once the first bundle is built.\n`);
    return run('expo', ['start', '--web', '--localhost', '--port', port, '--clear'], {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
    });
  },
  { seed: true },
);
process.exit(code);
