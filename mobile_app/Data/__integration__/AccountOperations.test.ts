/*
 * Checks password recovery, e-mail change and password change against the Firebase Auth emulator,
 * with accounts created through the SDK. A typical test makes an account, records the statuses a
 * service announces, runs one operation, and then proves the effect by reading the mailed code or
 * signing in with the new credentials. The tests share one Auth instance, so the account created
 * last is the current user until a sign-out. Addresses come from uniqueEmail, which keeps the
 * accounts of different tests apart.
 */
import '../../../test/integration/appModulesInNode';

import { applyActionCode, createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';

import { disableAccount, latestOobCode, uniqueEmail } from './authSupport';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { toAuthAccount } from '../../Platform/FirebaseAuthClient';
import { TevConstants } from '../../Theming/TevConstants';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { EmailUpdateService, EmailUpdateServiceStatus } from '../EmailUpdateService';
import { PasswordRecovery, Status } from '../PasswordRecovery';
import { PasswordUpdateService, PasswordUpdateServiceStatus } from '../PasswordUpdateService';

// The shared texts without the theme module, which Node cannot load.
jest.mock('../../Theming/TevConstants', () => jest.requireActual('../../../test/integration/sharedTextsInNode'));

const t = (key: string) => globalTranslations.text(key);

/**
 * Creating an account also signs it in, so a test that needs nobody signed in must sign out
 * afterwards.
 */
async function newAccount(label: string, password = 'secret1') {
  const email = uniqueEmail(label);
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, password);
  return { email, password, account: toAuthAccount(user) };
}

/** The statuses a service went through, in order. */
function statusesOf<S>(service: { status: S; addListener(listener: () => void): void }): S[] {
  const seen: S[] = [];
  // Only changes made after this call are recorded, so the starting status is missing from the
  // list and has to be checked separately.
  service.addListener(() => seen.push(service.status));
  return seen;
}

// t() needs the loaded texts, and test tables are built before this hook runs; the tables
// therefore hold functions that look the text up later.
beforeAll(() => globalTranslations.init());
afterEach(() => firebaseAuth().signOut());

describe('password recovery', () => {
  it('sends the reset e-mail to the account', async () => {
    const { email } = await newAccount('recover');
    await firebaseAuth().signOut();
    const recovery = new PasswordRecovery();
    const statuses = statusesOf(recovery);
    expect(recovery.status).toBe(Status.Uninitialized);
    expect(await recovery.recoverPassword(email)).toBe(true);
    expect(statuses).toEqual([Status.Recovering, Status.Recovered]);
    const code = await latestOobCode(email, 'PASSWORD_RESET');
    expect(code).toBeDefined();
  });

  it.each([
    ['an address without an account', () => uniqueEmail('nobody')],
    ['a malformed address', () => 'not-an-address'],
  ])('fails for %s with the invalid-address text', async (_case, address) => {
    const recovery = new PasswordRecovery();
    const statuses = statusesOf(recovery);
    expect(await recovery.recoverPassword(address())).toBe(false);
    expect(statuses).toEqual([Status.Recovering, Status.Failed]);
    expect(recovery.errorMessage).toBe(t('errors.authentication.invalid_email'));
  });
});

describe('e-mail change', () => {
  it('sends the confirmation to the new address; once confirmed, the account signs in with it', async () => {
    const { account, email, password } = await newAccount('change');
    const newEmail = uniqueEmail('changed');
    const service = new EmailUpdateService(account);
    const statuses = statusesOf(service);
    expect(await service.update(newEmail)).toBe(true);
    expect(statuses).toEqual([EmailUpdateServiceStatus.Updating, EmailUpdateServiceStatus.Updated]);

    // The code is filed under the old address; the requested one travels in its newEmail field.
    const code = await latestOobCode(email, 'VERIFY_AND_CHANGE_EMAIL');
    expect(code?.newEmail).toBe(newEmail);
    // Applying the code does what opening the mailed link does, and only then does the new address
    // work for signing in.
    await applyActionCode(firebaseAuth(), code!.oobCode);
    await firebaseAuth().signOut();
    await expect(signInWithEmailAndPassword(firebaseAuth(), newEmail, password)).resolves.toBeDefined();
  });

  it.each([
    ['an address already in use', async () => {
      // The order matters: the account created second is the one left signed in, and it is the one
      // that asks for the change.
      const taken = await newAccount('taken');
      const { account } = await newAccount('wants-taken');
      return { ...account, takenEmail: taken.email };
    }, 'TAKEN', () => t('errors.authentication.email_already_in_use')],
    ['nobody signed in', async () => null, 'someone@example.com', () => t('errors.authentication.recent_login_needed_for_email_update')],
  ])('fails for %s with its text', async (_case, makeAccount, newEmail, message) => {
    const account = await makeAccount();
    // The taken address does not exist until makeAccount has run, so the table holds the marker
    // 'TAKEN' and the real address is filled in here.
    const target = newEmail === 'TAKEN' ? (account as { takenEmail: string }).takenEmail : newEmail;
    const service = new EmailUpdateService(account);
    expect(await service.update(target)).toBe(false);
    expect(service.status).toBe(EmailUpdateServiceStatus.Failed);
    expect(service.errorMessage).toBe(message());
  });

  it('gives a disabled account its text', async () => {
    const { account } = await newAccount('disabled-change');
    // Disabling happens after the account object was obtained, so the refusal comes at the update
    // call and not at sign-in.
    await disableAccount(account.uid);
    const service = new EmailUpdateService(account);
    expect(await service.update(uniqueEmail('after-disable'))).toBe(false);
    expect(service.errorMessage).toBe(TevConstants.userDisabledErrorMsg);
  });
});

describe('password change', () => {
  it('changes the password; the new one signs in', async () => {
    const { account, email } = await newAccount('password');
    const service = new PasswordUpdateService(account);
    const statuses = statusesOf(service);
    expect(await service.update('another1')).toBe(true);
    expect(statuses).toEqual([PasswordUpdateServiceStatus.Updating, PasswordUpdateServiceStatus.Updated]);
    await firebaseAuth().signOut();
    await expect(signInWithEmailAndPassword(firebaseAuth(), email, 'another1')).resolves.toBeDefined();
  });

  it.each([
    ['a weak password', 'password-weak', '123', () => t('errors.authentication.weak_password')],
    ['nobody signed in', null, 'another1', () => t('errors.authentication.recent_login_needed_for_password_update')],
  ])('fails for %s with its text, and can start again', async (_case, label, password, message) => {
    const account = label === null ? null : (await newAccount(label)).account;
    const service = new PasswordUpdateService(account);
    expect(await service.update(password)).toBe(false);
    expect(service.status).toBe(PasswordUpdateServiceStatus.Failed);
    expect(service.errorMessage).toBe(message());
    // The same service can run again: '123' ends as Failed, 'strong-enough' as Updated. The first
    // error text is still there after the success, so a reader must go by the status. Without an
    // account a second try could not succeed.
    if (account !== null) {
      expect(await service.update('strong-enough')).toBe(true);
      expect(service.status).toBe(PasswordUpdateServiceStatus.Updated);
      expect(service.errorMessage).toBe(message());
    }
  });
});
