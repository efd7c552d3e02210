// Device modules that jest-expo does not stand in for.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-video', () => require('./mocks/expoVideo'));
jest.mock('expo-audio', () => require('./mocks/expoAudio'));
// Metro's chunk prefetch (mobile_app/metro.d.ts): Jest has every module at hand already.
globalThis.__prefetchImport = () => {};
