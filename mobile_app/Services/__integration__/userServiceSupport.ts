// Shared set-up of the user service tests: a fresh anonymous account with the document that sign-up
// creates, and waits on what the live document brings back.
import { signInAnonymously } from 'firebase/auth';

import { DatabaseService } from '../../Data/DatabaseService';
import { noAdvertisingId } from '../../Data/__integration__/userSupport';
import type { User } from '../../Models/User';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { UserService } from '../UserService';

export const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** Signs a new anonymous account in and gives its uid; with `withDocument`, its document is created as at sign-up. */
export async function signInTestUser({ withDocument = true }: { withDocument?: boolean } = {}): Promise<string> {
  await Firestore.configureCache();
  const { uid } = (await signInAnonymously(firebaseAuth())).user;
  if (withDocument) await DatabaseService.createUserInfo({ uid }, 'Test', null, noAdvertisingId);
  return uid;
}

/** Resolves with the service's user once it passes `test`: at once, or at a later notification. */
export function untilUser(service: UserService, test: (user: User) => boolean, timeoutMs = 10_000): Promise<User> {
  return new Promise((resolve, reject) => {
    const check = (): boolean => {
      const user = service.user;
      if (user === null || !test(user)) return false;
      clearTimeout(timer);
      service.removeListener(check);
      resolve(user);
      return true;
    };
    const timer = setTimeout(() => {
      service.removeListener(check);
      reject(new Error(`The user never matched; last seen: ${JSON.stringify(service.user)}`));
    }, timeoutMs);
    if (!check()) service.addListener(check);
  });
}

/** Polls until `read` gives a value other than undefined. */
export async function eventually<T>(read: () => Promise<T | undefined>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('Nothing came in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The stored data of a document, or undefined while it does not exist. */
export async function storedData(path: string): Promise<Record<string, unknown> | undefined> {
  return (await Firestore.getDocument(path)).data;
}

type StartedTask = '_updateAdvertisingAndAppsFlyerInfo' | '_logUnguidedMeditationSessionAbruptlyClosed';

/**
 * Watches a step that the stream start begins without waiting; the returned function waits until
 * every run of it so far has ended.
 */
export function watchStartedTask(name: StartedTask): () => Promise<void> {
  // Both steps are private, and jest spies only on the keys a type shows: the prototype is read untyped.
  const key: string = 'prototype';
  const prototype: Record<StartedTask, () => Promise<void>> = Reflect.get(UserService, key);
  const spy = jest.spyOn(prototype, name);
  return async () => {
    await Promise.allSettled(spy.mock.results.map((result) => result.value as Promise<void>));
  };
}

/**
 * Gives the file's tests one signed-in account with a new document, open in `service` before the
 * first test and closed after the last; mocks are restored after each test.
 */
export function openUserDocumentForFile(): { service: UserService; uid: () => string } {
  const service = new UserService();
  let uid = '';
  beforeAll(async () => {
    uid = await signInTestUser();
    await service.updateUserStream({ uid }, false);
    await untilUser(service, () => true);
  });
  afterAll(async () => {
    await service.disposeOfUserStream();
    await firebaseAuth().signOut();
  });
  afterEach(() => jest.restoreAllMocks());
  return { service, uid: () => uid };
}
