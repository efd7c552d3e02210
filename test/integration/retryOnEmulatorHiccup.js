// The emulators are one JVM shared by every test file. Right after they start, and under load, the
// Firestore client can give up its first connection and report "the client is offline" for a while.
// A test that meets such a hiccup is run again (its errors are still printed) instead of failing the run.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
