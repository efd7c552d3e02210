/*
 * Runs OnboardingService against the database as one signed-in test user and reads back what it
 * stored. Service instances hold the picks and the chosen level in memory until an update method
 * writes them, while the marks are static calls that need only a user id. The suggestion tests
 * then go the other way, from picks or stored reasons to a session and its picture. The account is
 * shared and its data is not reset between tests, so a test that needs a certain starting state
 * has to store it first.
 */
import '../../../test/integration/appModulesInNode';

import { OnboardingProficiency } from '../../Enums/OnboardingProficiency';
import { Firestore } from '../../Platform/Firestore';
import { ImageLoader } from '../../Tools/ImageLoader';
import { OnboardingService } from '../OnboardingService';
import { eventually, signInTestUser, storedData } from './userServiceSupport';

/**
 * Indexes as toggleReasonSelection takes them. The stored code is the index plus 20, so
 * peacefulness, index 2, is saved as 22.
 */
const MINDFULNESS = 0;
const HEARTFULNESS = 1;
const PEACEFULNESS = 2;

let uid: string;

beforeAll(async () => {
  uid = await signInTestUser();
});

afterEach(() => jest.restoreAllMocks());

async function storedReasons() {
  const documents = await Firestore.getDocuments({ collection: `users/${uid}/onboardingReasons` });
  return documents.map((document) => document.data ?? {});
}

/** The user's stored reasons: none but this one, when given. */
async function storeOnlyReason(data?: Record<string, unknown>) {
  const collection = `users/${uid}/onboardingReasons`;
  for (const document of await Firestore.getDocuments({ collection })) await Firestore.deleteDocument(document.path);
  // Without data the collection stays empty. The spread comes last, so data may also override the
  // owner or the order.
  if (data !== undefined) await Firestore.addDocument(collection, { userID: uid, priorityOrder: 1, ...data });
}

/** Picks mindfulness, peacefulness and heartfulness, then takes mindfulness back and picks it again. */
function pickedWithOneChangeOfMind(): OnboardingService {
  const service = new OnboardingService();
  // Taking a reason back loses its place: mindfulness was first, but picked again it goes to the
  // end. The order becomes peacefulness 1, heartfulness 2, mindfulness 3.
  for (const index of [MINDFULNESS, PEACEFULNESS, HEARTFULNESS, MINDFULNESS, MINDFULNESS]) service.toggleReasonSelection(index);
  return service;
}

describe('saving the reasons', () => {
  it('replaces the stored reasons and the codes on the user document in one batch', async () => {
    const first = new OnboardingService();
    // Index 3 becomes code 23, which the second save must remove because it is not among the new
    // picks.
    first.toggleReasonSelection(3);
    await first.updateUserReasons(uid);
    expect(await storedReasons()).toEqual([expect.objectContaining({ reason: 23, priorityOrder: 1 })]);

    // Set after the first save, so the count of one covers the second save alone. The spy still
    // lets the real commit through.
    const batch = jest.spyOn(Firestore, 'commitBatch');
    await pickedWithOneChangeOfMind().updateUserReasons(uid);

    expect(batch).toHaveBeenCalledTimes(1);
    const stored = await storedReasons();
    // The read asks for no order, so the pairs are sorted before comparing. Here that sorts them
    // by code.
    expect(stored.map(({ reason, priorityOrder }) => [reason, priorityOrder]).sort()).toEqual([
      [20, 3],
      [21, 2],
      [22, 1],
    ]);
    for (const document of stored) {
      expect(document).toEqual({ userID: uid, reason: expect.any(Number), priorityOrder: expect.any(Number), serverTimestamp: expect.any(Date) });
    }
    // The codes on the user document run in ascending order, not in the order of the picks, which
    // only priorityOrder keeps.
    expect(await storedData(`users/${uid}`)).toMatchObject({ reasons: [20, 21, 22], onboardingReasonsSelectionTimestamp: expect.any(Date) });
  });

  it("fails for another person's reasons, which the rules keep out of reach", async () => {
    const other = 'someone-else';
    await expect(pickedWithOneChangeOfMind().updateUserReasons(other)).rejects.toThrow();
  });
});

describe('the experience level', () => {
  it.each([
    ['a level', OnboardingProficiency.A_LOT, 2],
    ['no level', null, null],
  ])('writes %s with the time of the choice', async (_case, level, stored) => {
    const service = new OnboardingService();
    service.selectedProficiency = level;
    await service.updateUserProficiency(uid);
    // The write may land after updateUserProficiency resolves, so this polls. The time alone is
    // not enough: in the second case it is already there from the first, with level 2 instead of
    // null.
    const data = await eventually(async () => {
      const found = await storedData(`users/${uid}`);
      return found?.onboardingProficiencySelectionTimestamp instanceof Date && found.onboardingProficiency === stored ? found : undefined;
    });
    expect(data.onboardingProficiency).toBe(stored);
  });
});

describe('the marks', () => {
  it.each([
    ['markSuggestionPageSeen', OnboardingService.markSuggestionPageSeen, 'onboardingSuggestionPageSeenTimestamp'],
    ['markSuggestionPlayed', OnboardingService.markSuggestionPlayed, 'onboardingSuggestionPlayedTimestamp'],
    ['markSuggestionSkipped', OnboardingService.markSuggestionSkipped, 'onboardingSuggestionSkippedTimestamp'],
    ['markSuggestionConcluded', OnboardingService.markSuggestionConcluded, 'onboardingSuggestionConcludedTimestamp'],
    ['markCreatingExperienceAnimationCompleted', OnboardingService.markCreatingExperienceAnimationCompleted, 'onboardingCreatingExperienceAnimationCompletedTimestamp'],
    ['markMeditationReminderSet', OnboardingService.markMeditationReminderSet, 'onboardingMeditationReminderSetTimestamp'],
    ['markMeditationReminderSkipped', OnboardingService.markMeditationReminderSkipped, 'onboardingMeditationReminderSkippedTimestamp'],
  ])('%s sets its one field to the server time', async (_name, mark, field) => {
    const update = jest.spyOn(Firestore, 'updateDocument');
    const before = Date.now();
    // The mark is called detached from its class, so it must not depend on "this".
    await mark(uid);
    expect(update.mock.calls.map(([, data]) => Object.keys(data))).toEqual([[field]]);
    const stamped = (await storedData(`users/${uid}`))?.[field];
    expect(stamped).toBeInstanceOf(Date);
    // The time comes from the server, so its clock may run up to a minute behind this machine's.
    expect((stamped as Date).getTime()).toBeGreaterThan(before - 60_000);
  });
});

describe('the suggested first session', () => {
  // Pictures load as soon as they are asked for.
  beforeEach(() => {
    jest.spyOn(ImageLoader, 'loadNetworkImage').mockImplementation(async (url) => ({ uri: url }));
  });

  async function suggestionFor(service: OnboardingService, userId: string) {
    service.initSuggestedElementAndElementImageFutures(userId);
    const element = await service.suggestedElementFuture;
    const image = await service.suggestedElementImageFuture;
    return { id: element?.id, image };
  }

  it('follows the reason picked first on this device', async () => {
    const service = new OnboardingService();
    service.toggleReasonSelection(PEACEFULNESS);
    service.toggleReasonSelection(MINDFULNESS);
    const { id, image } = await suggestionFor(service, uid);
    expect(id).toBe('calm-mind-en-1');
    expect(image?.uri).toContain('course-calm-mind');
  });

  it('follows the stored reason of order 1 when this device never saw the choice', async () => {
    await pickedWithOneChangeOfMind().updateUserReasons(uid);
    // Set after the save, so the first recorded call is the suggestion's own query.
    const query = jest.spyOn(Firestore, 'getDocuments');
    const { id } = await suggestionFor(new OnboardingService(), uid);
    expect(id).toBe('calm-mind-en-1');
    expect(query.mock.calls[0]?.[0]).toEqual({
      collection: `users/${uid}/onboardingReasons`,
      where: [{ field: 'priorityOrder', op: '==', value: 1 }],
      limit: 1,
    });
  });

  it.each([
    ['no reason stored', undefined],
    ['a stored reason that is not a whole number', { reason: '22' }],
  ])('fails both futures with %s', async (_case, stored) => {
    await storeOnlyReason(stored);
    const service = new OnboardingService();
    service.initSuggestedElementAndElementImageFutures(uid);
    await expect(service.suggestedElementFuture).rejects.toThrow();
    await expect(service.suggestedElementImageFuture).rejects.toThrow();
  });

  it('suggests nothing for a stored code without a session', async () => {
    // 7 is a whole number, so it is accepted as a code, but no session belongs to it. The element
    // is then null rather than an error, while the picture still fails.
    await storeOnlyReason({ reason: 7 });
    const service = new OnboardingService();
    service.initSuggestedElementAndElementImageFutures(uid);
    await expect(service.suggestedElementFuture).resolves.toBeNull();
    await expect(service.suggestedElementImageFuture).rejects.toThrow();
  });
});
