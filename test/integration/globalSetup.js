// Integration tests talk to the local Firebase emulators: refuse to start
// without them, and point the SDKs at them when the caller has not.
const { emulatorEnv, probeEmulators } = require('../../scripts/emulator-config.cjs');

module.exports = async function globalSetup() {
  const answers = await probeEmulators();
  const down = Object.keys(answers).filter((name) => !answers[name]);
  if (down.length > 0) {
    throw new Error(
      `Firebase emulators are not running (no answer from ${down.join(', ')}): ` +
        'start them with `npm run emulators` or run through `npm run test:integration`.',
    );
  }
  for (const [name, value] of Object.entries(emulatorEnv())) {
    process.env[name] ??= value;
  }
};
