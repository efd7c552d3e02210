// The phone platforms' tests run the app's own `X.native.ts` adapters; the native SDKs under them are
// replaced here, at the library boundary (mobile_app/Platform/__tests__/nativeSdkFakes.ts).
jest.mock('@react-native-firebase/app', () => require('../../mobile_app/Platform/__tests__/nativeSdkFakes').firebaseApp);
jest.mock('@react-native-firebase/auth', () => require('../../mobile_app/Platform/__tests__/nativeSdkFakes').auth);
jest.mock('@react-native-firebase/firestore', () => require('../../mobile_app/Platform/__tests__/nativeSdkFakes').firestore);
jest.mock('@react-native-firebase/storage', () => require('../../mobile_app/Platform/__tests__/nativeSdkFakes').storage);
jest.mock('@react-native-firebase/analytics', () => require('../../mobile_app/Platform/__tests__/nativeSdkFakes').analytics);
jest.mock('@react-native-firebase/messaging', () => require('../../mobile_app/Platform/__tests__/nativeSdkFakes').messaging);
