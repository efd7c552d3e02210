// The React Native version the stand-in native modules report: the installed one, not React Native's
// placeholder 1000.0.0, so that libraries which branch on it (React Navigation's stack skips the
// deprecated InteractionManager from 0.82 on) take the branch they take on a phone.
const { version: reactNativeVersion } = require('react-native/package.json');
const PlatformConstants = require('react-native/Libraries/BatchedBridge/NativeModules').default.PlatformConstants;
const placeholderConstants = PlatformConstants.getConstants;
const [major, minor, patch] = reactNativeVersion.split(/[.-]/).map(Number);
PlatformConstants.getConstants = () => ({ ...placeholderConstants(), reactNativeVersion: { major, minor, patch, prerelease: undefined } });

// Device modules that jest-expo does not stand in for.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-video', () => require('./mocks/expoVideo'));
jest.mock('expo-audio', () => require('./mocks/expoAudio'));

// React Navigation warns about records, dates, callbacks and promises in route params because they
// cannot be persisted or written into a URL. The app does neither: it keeps no navigation state and
// links no screen to a URL, so such params are fine, and this one warning is left out of the output.
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (typeof message === 'string' && message.startsWith('Non-serializable values were found in the navigation state')) return;
  warn(message, ...rest);
};
// Metro's chunk prefetch (mobile_app/metro.d.ts): Jest has every module at hand already.
globalThis.__prefetchImport = () => {};
// The quote carousel runs on Reanimated, whose worklets need a native runtime: the package's own
// stand-in (named through a variable, so that the typecheck leaves its TypeScript sources alone).
const mockWorklets = 'react-native-worklets/src/mock';
jest.mock('react-native-worklets', () => require(mockWorklets));
