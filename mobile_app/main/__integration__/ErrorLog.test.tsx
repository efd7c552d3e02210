import '../../../test/integration/appModulesInNode';

import { act } from 'react';
import { createRoot } from 'test-renderer';

import { adminFindEventually, closeAdmin } from '../../../test/integration/adminReads';
import { installUncaughtErrorHooks } from '../../Platform/ErrorHooks';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { ErrorContexts, reportError } from '../../Services/ErrorReporter';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

beforeAll(async () => {
  await globalTranslations.init();
  await Firestore.configureCache();
});

afterAll(async () => {
  await closeAdmin();
  // A change of user makes the database client close its streams, so the run can end at once.
  await firebaseAuth().signOut();
});

describe('errors that reach the error log in "testErrors", with no one signed in', () => {
  it('a view that throws while rendering: the boundary context, the error and the component stack', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const message = `layout broke ${run}`;
    function Fragile(): never {
      throw new Error(message);
    }
    const root = createRoot();
    await act(async () => {
      root.render(
        <AppErrorBoundary>
          <Fragile />
        </AppErrorBoundary>,
      );
    });
    expect(root.container.queryAll((node) => node.props.testID === 'app-error')).toHaveLength(1);

    const { data } = await adminFindEventually('testErrors', 'exception', `Error: ${message}`);
    expect(data).toMatchObject({ customInfo: ErrorContexts.toolkit, platform: 'web', userId: null });
    expect(data.stackTrace).toEqual(expect.stringContaining('Fragile'));
  });

  it('a promise rejection nobody handled: the start-up context, the reason and its stack', async () => {
    const page = new EventTarget();
    const scope: { addEventListener?: EventTarget['addEventListener'] } = globalThis;
    scope.addEventListener = page.addEventListener.bind(page);
    try {
      // As the app's start-up wires it.
      installUncaughtErrorHooks((error) => reportError(ErrorContexts.appStart, error));
    } finally {
      delete scope.addEventListener;
    }
    const reason = new RangeError(`nobody waited ${run}`);
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));

    const { data } = await adminFindEventually('testErrors', 'exception', `RangeError: nobody waited ${run}`);
    expect(data).toMatchObject({ customInfo: ErrorContexts.appStart, stackTrace: reason.stack, userId: null });
  });

  it('a failing write of the log is dropped, never logged again', async () => {
    const write = jest.spyOn(Firestore, 'addDocument').mockRejectedValue(new Error('offline'));
    reportError(ErrorContexts.appStart, new Error(`lost ${run}`));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();
  });
});
