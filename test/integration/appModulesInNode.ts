// Lets integration tests (Node, real emulators) load app modules that touch React Native. Import it
// before any app module. The web build's modules that Node cannot load as they ship are swapped for
// their CommonJS build; views become plain host elements, enough to render a tree and read it back;
// device storage and locale get their standard stand-ins, the audio player the tests' scriptable one.
jest.mock('react-native-web/dist/exports/Platform', () => jest.requireActual('react-native-web/dist/cjs/exports/Platform'));
jest.mock('react-native-web/dist/exports/StyleSheet', () => jest.requireActual('react-native-web/dist/cjs/exports/StyleSheet'));
jest.mock('react-native-web/dist/exports/useWindowDimensions', () => jest.requireActual('react-native-web/dist/cjs/exports/useWindowDimensions'));
jest.mock('react-native-web/dist/exports/View', () => ({ __esModule: true, default: 'View' }));
jest.mock('react-native-web/dist/exports/Text', () => ({ __esModule: true, default: 'Text' }));
jest.mock('react-native-web/dist/exports/Pressable', () => ({ __esModule: true, default: 'Pressable' }));
// Pictures draw nothing and load as soon as they are asked for.
jest.mock('react-native-web/dist/exports/Image', () => ({ __esModule: true, default: Object.assign(() => null, { prefetch: async () => true }) }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', regionCode: 'US', languageTag: 'en-US' }],
}));

jest.mock('expo-audio', () => jest.requireActual('../jest/mocks/expoAudio'));
// The picture of downloads of the older form, as the bundler hands it over: an asset number.
jest.mock('../../assets/images/generic-image.jpg', () => 1);

export {};
