/*
 * Renders the real like button against the Firestore emulator and follows one like document
 * through both directions of change. A write made outside the button must reach the heart, and
 * taps on the heart must reach the stored document. The signed-in user service is shared by the
 * whole file, while the favorites service and the render root are new for each test. The import of
 * the Node set-up stands first so that it runs before the app modules below it.
 */
import '../../../test/integration/appModulesInNode';

import { act } from 'react';
import { createRoot, type Root } from 'test-renderer';

import { Firestore } from '../../Platform/Firestore';
import { FavoritesService } from '../../Services/FavoritesService';
import { UserService } from '../../Services/UserService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { openUserDocumentForFile, run, storedData } from '../../Services/__integration__/userServiceSupport';
import { ServiceProvider } from '../ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { TevLikeExperienceElementButton } from '../TevLikeExperienceElementButton';

// Tells React that this environment uses act(); without it React warns about act() not being
// supported here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The heart's pictures and fades, as Node can load them.
jest.mock('react-native-web/dist/exports/Animated', () => jest.requireActual('react-native-web/dist/cjs/exports/Animated'));
jest.mock('react-native-web/dist/exports/Easing', () => jest.requireActual('react-native-web/dist/cjs/exports/Easing'));
jest.mock('../../../assets/icons/heart.svg', () => 'HeartIcon');
jest.mock('../../../assets/icons/heart-full.svg', () => 'HeartFullIcon');

const { service: userService, uid } = openUserDocumentForFile();
const session = anElement({ experienceType: 0 }, `liked-button-${run}`);
/**
 * A function, so that `uid()` is asked when a path is needed and not while the file loads.
 */
const likePath = () => `users/${uid()}/likedExperienceElements/${session.id}`;

let root: Root;
let favorites: FavoritesService;

interface Shown {
  props: Record<string, unknown>;
}

/**
 * Looked up again on each call, so the props are those of the latest render, including the current
 * `onPress`.
 */
const button = () => root.container.queryAll((node: Shown) => node.props.testID === 'like-button')[0] as Shown;
/**
 * `??` falls through only on null or undefined, so a `selected` of false is taken as the answer
 * and `aria-selected` is not consulted.
 */
const liked = () => (button().props.accessibilityState as { selected?: boolean } | undefined)?.selected ?? button().props['aria-selected'];

/**
 * Waits until the heart shows `state`, as the like document's stream reports it. The reports come
 * from the network at any moment, so every wait lies inside act(): the heart's changes are applied
 * there, never between two looks.
 */
async function untilLiked(state: boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  // The comparison is strict: while the heart has no state yet (undefined), waiting for false goes
  // on too.
  while (liked() !== state) {
    if (Date.now() > deadline) throw new Error(`The heart did not turn ${state ? 'full' : 'empty'}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

beforeEach(async () => {
  favorites = new FavoritesService();
  const registry = new ServiceRegistry([provide(FavoritesService, () => favorites), provide(UserService, () => userService)]);
  root = createRoot();
  await act(async () => {
    root.render(
      <ServiceProvider registry={registry}>
        <TevLikeExperienceElementButton experienceElement={session} openedFromFavoritesSection={false} />
      </ServiceProvider>,
    );
  });
});

afterEach(async () => {
  // Unmounts first, so the button is no longer on screen when its document is deleted. The
  // deletion leaves the path empty for the next test.
  await act(async () => root.unmount());
  await Firestore.deleteDocument(likePath());
});

describe('the like button on the emulator', () => {
  it("shows the like document's state and changes it on a tap, from the state shown", async () => {
    await untilLiked(false);
    // Written straight to Firestore with no tap, so the heart can only turn full by hearing of the
    // stored document.
    await act(() =>
      Firestore.setDocument(likePath(), { timestamp: new Date(), experienceElementID: session.id, experienceID: session.experienceID, guideID: session.guideID, experienceType: 0 }),
    );
    await untilLiked(true);

    // The heart is full here, so the tap must remove the like: the document itself disappears.
    await act(async () => (button().props.onPress as () => void)());
    await untilLiked(false);
    expect(await storedData(likePath())).toBeUndefined();

    // The same press now starts from an empty heart and must write the document again.
    await act(async () => (button().props.onPress as () => void)());
    await untilLiked(true);
    expect(await storedData(likePath())).toMatchObject({ experienceElementID: session.id, experienceType: 0 });
  });
});
