/*
 * Checks that the heart mirrors the like document and never its own guess. The fake favourites
 * service plays both sides: a test pushes snapshots to the button through it, and it records each
 * write that a tap asks for. A write alone must not change the heart; only the next snapshot may.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnalyticsService } from '../../Services/AnalyticsService';
import { FavoritesService } from '../../Services/FavoritesService';
import { UserService } from '../../Services/UserService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { FakeFavoritesService, FakeUserService } from '../../Pages/__tests__/playerFixtures';
import { ServiceProvider } from '../ServiceProvider';
import { ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { TevLikeExperienceElementButton } from '../TevLikeExperienceElementButton';

const element = anElement({}, 'session-1');
let favorites: FakeFavoritesService;
let onTap: jest.Mock;

/**
 * The provider reads the favourites fake when it is asked for, so a test may set a failure on it
 * before calling this.
 */
async function show({ openedFromFavoritesSection = false, hidden = false } = {}) {
  const registry = new ServiceRegistry([
    provideFake(FavoritesService, () => favorites),
    provideFake(UserService, () => new FakeUserService()),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <TevLikeExperienceElementButton experienceElement={element} openedFromFavoritesSection={openedFromFavoritesSection} hidden={hidden} onTap={onTap} />
    </ServiceProvider>,
  );
}

/** Whether the heart shows the session liked. */
const liked = () => screen.getByTestId('like-button').props.accessibilityState?.selected === true;
const tap = () => fireEvent.press(screen.getByTestId('like-button'));

beforeEach(() => {
  favorites = new FakeFavoritesService();
  onTap = jest.fn();
});

afterEach(() => jest.restoreAllMocks());

describe('the like button', () => {
  it('is not liked before the first snapshot, then follows the like document', async () => {
    await show();
    expect(liked()).toBe(false);
    await act(async () => favorites.snapshot(true));
    expect(liked()).toBe(true);
    await act(async () => favorites.snapshot(false));
    expect(liked()).toBe(false);
  });

  it('asks for the change from the state shown, twice the same before the document changes, and changes only from the document', async () => {
    await show();
    await act(async () => favorites.snapshot(true));
    await tap();
    await tap();
    // The third value is the state shown at the tap, not the wanted one. With no new snapshot in
    // between, both taps send true, so the second does not undo the first.
    expect(favorites.writes).toEqual([
      ['user-1', element, true, true],
      ['user-1', element, true, true],
    ]);
    expect(liked()).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The last value of the write is the reverse of having been opened from the favourites. The
  // third is false because no snapshot has arrived yet.
  it.each<[string, boolean, boolean]>([
    ['tells the favourites list at once', false, true],
    ['leaves the favourites list to the closing media screen when opened from it', true, false],
  ])('%s', async (_case, openedFromFavoritesSection, notify) => {
    await show({ openedFromFavoritesSection });
    await tap();
    expect(favorites.writes).toEqual([['user-1', element, false, notify]]);
  });

  it('stays as it was when the write fails, and logs the failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const logged = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    favorites.fail = new Error('permission-denied');
    await show();
    await act(async () => favorites.snapshot(false));
    // The outer act waits for the rejected write to be handled before the heart and the log are
    // read.
    await act(async () => tap());
    expect(liked()).toBe(false);
    expect(logged).toHaveBeenCalledWith(expect.any(String), favorites.fail, expect.anything());
  });

  it('takes no room and watches nothing when hidden', async () => {
    await show({ hidden: true });
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.getByTestId('like-hidden')).toBeTruthy();
    // Hiding must also keep the button from subscribing, not just from drawing.
    expect(favorites.watchers.size).toBe(0);
  });
});
