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

// The app's records travel as route params; the navigator's warning about them is left out here as
// in the app (screens tested without the app's shell included).
require('../../mobile_app/main/navigationWarnings').quietNonSerializableParamsWarning();
// Metro's chunk prefetch (mobile_app/metro.d.ts): Jest has every module at hand already.
globalThis.__prefetchImport = () => {};
// The quote carousel runs on Reanimated, whose worklets need a native runtime: the package's own
// stand-in (named through a variable, so that the typecheck leaves its TypeScript sources alone).
const mockWorklets = 'react-native-worklets/src/mock';
jest.mock('react-native-worklets', () => require(mockWorklets));
