/*
 * Puts the password recovery, e-mail change and password change screens through one shared set of
 * cases: empty field, running request, success and failure. Each screen is rendered by `show` with
 * a signed-in account and a user record, while the matching `FirebaseAuth` call is spied on and
 * its outcome chosen by the test. Spies must be set before the button is pressed. A last test
 * covers what only the e-mail change does, writing to the record it was given.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppAuth } from '../../Data/AppAuth';
import { aUser } from '../../Models/__tests__/userFixtures';
import { FirebaseAuth } from '../../Platform/FirebaseAuthClient';
import { codedError } from '../../Platform/FirebaseAuthTypes';
import { UserService } from '../../Services/UserService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { ChangeEmailPage } from '../ChangeEmailPage';
import { ChangePasswordPage } from '../ChangePasswordPage';
import { PasswordRecoveryPage } from '../PasswordRecoveryPage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const account = { uid: 'uid-1', email: 'ana@example.com', displayName: 'Ana', providerIds: ['password'] };
/**
 * Made anew before each test because the e-mail change writes into it. The provider in `show`
 * reads the variable when it builds the service, so it hands out the record of the current test.
 */
let record = aUser({ email: 'ana@example.com' });

const Stack = createStackNavigator();

async function show(page: ComponentType<any>) {
  const registry = new ServiceRegistry([
    provideFake(AppAuth, () => ({ user: account })),
    provideFake(UserService, () => ({ user: record })),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="page" component={page} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
}

/** A request that stays open until the test settles it. */
function pendingRequest() {
  let settle: (error?: Error) => void = () => {};
  // The promise runs its executor at once, so `settle` is already the real function when the
  // object is returned. Called with an error it rejects, called without one it resolves.
  const promise = new Promise<void>((resolve, reject) => (settle = (error) => (error ? reject(error) : resolve())));
  return { promise, settle };
}

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  // The fields' labels float in animations, which run on the test's clock.
  jest.useFakeTimers();
  record = aUser({ email: 'ana@example.com' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each row names the screen, the auth call it makes, its button and success texts, then an error
// code and the text that code must show. For example, `auth/user-not-found` on the recovery screen
// shows the invalid e-mail message. `as const` keeps the call names literal, which `jest.spyOn`
// needs for its types.
describe.each([
  ['PasswordRecoveryPage', PasswordRecoveryPage, 'sendPasswordResetEmail', 'password_recovery_page.recovery_button', 'password_recovery_page.recovery_success_msg', 'auth/user-not-found', 'errors.authentication.invalid_email'],
  ['ChangeEmailPage', ChangeEmailPage, 'verifyBeforeUpdateEmail', 'change_email_page.change_email.button_title', 'change_email_page.change_email.success_msg', 'auth/email-already-in-use', 'errors.authentication.email_already_in_use'],
  ['ChangePasswordPage', ChangePasswordPage, 'updatePassword', 'change_password_page.change_password.button_title', 'change_password_page.change_password.success_msg', 'auth/weak-password', 'errors.authentication.weak_password'],
] as const)('%s', (_name, page, call, button, success, code, failure) => {
  // The field is found by what it holds before typing: the e-mail screen starts with the current
  // address, the other two start empty. After a change of text this lookup no longer matches.
  const field = () => screen.getByDisplayValue(page === ChangeEmailPage ? 'ana@example.com' : '');

  it('asks nothing while the field is empty', async () => {
    const request = jest.spyOn(FirebaseAuth, call);
    await show(page);
    await fireEvent.changeText(field(), '');
    await fireEvent.press(screen.getByText(t(button)));
    await act(async () => {});
    expect(screen.getByText(t('form_field_empty_validation_msg'))).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('shows progress instead of the button while the request runs, then the success; the screen stays', async () => {
    const first = pendingRequest();
    const request = jest.spyOn(FirebaseAuth, call).mockReturnValueOnce(first.promise);
    await show(page);
    await fireEvent.changeText(field(), ' typed ');
    await fireEvent.press(screen.getByText(t(button)));
    expect(screen.getByTestId('account-form-progress')).toBeTruthy();
    expect(screen.queryByText(t(button))).toBeNull();
    await act(async () => first.settle());
    expect(screen.getByText(t(success))).toBeTruthy();
    // The spaces around the text must reach the auth call as typed. `toContain` looks for an equal
    // argument in any position, since the three calls take different argument lists.
    expect(request.mock.calls[0]).toContain(' typed ');
    expect(screen.getByText(t(button))).toBeTruthy();
  });

  it('shows the message of a failure and keeps the text', async () => {
    jest.spyOn(FirebaseAuth, call).mockRejectedValueOnce(codedError(code, 'refused'));
    await show(page);
    await fireEvent.changeText(field(), 'typed');
    await fireEvent.press(screen.getByText(t(button)));
    await act(async () => {});
    expect(screen.getByText(t(failure))).toBeTruthy();
    expect(screen.getByDisplayValue('typed')).toBeTruthy();
  });
});

it('the e-mail change writes the new address into the record in memory only once it succeeded', async () => {
  jest.spyOn(FirebaseAuth, 'verifyBeforeUpdateEmail').mockResolvedValue();
  await show(ChangeEmailPage);
  await fireEvent.changeText(screen.getByDisplayValue('ana@example.com'), 'new@example.com');
  await fireEvent.press(screen.getByText(t('change_email_page.change_email.button_title')));
  await act(async () => {});
  expect(record.email).toBe('new@example.com');
});
