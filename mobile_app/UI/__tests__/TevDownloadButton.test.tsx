/*
 * Exercises the download button against a fake store, from the icon it shows to the snack bar a
 * tap leaves behind. The store, the message list and the scaffold frame are made anew before each
 * test, and rendering picks up whichever store is current. Store changes travel to the mounted
 * button through its listeners, while taps travel back as calls on the store's two scripted
 * operations. Bars are reduced to their text, so outcomes are compared with translations looked up
 * by key.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DatabaseService } from '../../Data/DatabaseService';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { aUser } from '../../Models/__tests__/userFixtures';
import type { ScaffoldKey } from '../../Pages/TevBaseState';
import { LocalFileService } from '../../Services/LocalFileService';
import { UserService } from '../../Services/UserService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { downloadPercentage, downloadRingValue, TevDownloadButton } from '../TevDownloadButton';

/** The download store with its entries set by the test, and its two operations scripted. */
class FakeStore extends LocalFileService {
  private readonly entries = new Map<string, LocalExperienceElement>();
  /**
   * Answers success until a test scripts something else. The overridden method below forwards here
   * at call time, so an answer may be swapped before or after the button is rendered.
   */
  download = jest.fn<Promise<boolean>, [unknown]>(async () => true);
  delete = jest.fn<Promise<boolean>, [string]>(async () => true);

  override get localExperienceElements(): ReadonlyMap<string, LocalExperienceElement> {
    return this.entries;
  }

  /**
   * An element without an entry counts as WAITING, so one that has left looks the same as one
   * never entered.
   */
  override getDownloadStateByExperienceElementId(id: string): DownloadState {
    return this.entries.get(id)?.downloadState ?? DownloadState.WAITING;
  }

  override downloadExperienceElement(element: Parameters<LocalFileService['downloadExperienceElement']>[0]): Promise<boolean> {
    return this.download(element);
  }

  override deleteExperienceElement(id: string): Promise<boolean> {
    return this.delete(id);
  }

  /**
   * Replaces the whole entry for the id and then notifies. With a mounted button, call it inside
   * act so that the re-render is done before the next assertion.
   */
  enter(id: string, state: DownloadState, progress = 0): void {
    this.entries.set(id, new LocalExperienceElement(1, id, new Date(0), state, progress, '', null, null));
    this.notifyListeners();
  }

  leave(id: string): void {
    this.entries.delete(id);
    this.notifyListeners();
  }
}

const element = anElement({}, 'session-1');
let store: FakeStore;
let frame: ScaffoldKey;
let messages: string[];
let onInteraction: jest.Mock;

beforeEach(() => {
  store = new FakeStore();
  messages = [];
  // Digs the plain text out of the bar's content element. This relies on the content having a
  // single string as its child; a nested element would be recorded as "[object Object]".
  frame = { current: { showSnackBar: (bar) => messages.push(String((bar.content as { props: { children: string } }).props.children)) } };
  onInteraction = jest.fn();
  jest.spyOn(DatabaseService, 'updateUsersDownloadHistory').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function showButton() {
  const registry = new ServiceRegistry([
    provide(LocalFileService, () => store),
    provideFake(UserService, () => ({ user: aUser({ userID: 'user-1' }) })),
  ]);
  // The render result is handed back so that a test can unmount the button while a download is
  // still running.
  return render(
    <ServiceProvider registry={registry}>
      <TevDownloadButton experienceElement={element} onInteraction={onInteraction} scaffoldKey={frame} />
    </ServiceProvider>,
  );
}

const message = (key: string) => globalTranslations.text(`downloads_page.snackbar_message.${key}`);
/**
 * Finds the single icon inside the given view by its "svg:" prefix. The query throws when there is
 * no icon or more than one, so a doubled icon fails the test too.
 */
const iconIn = (testID: string) => within(screen.getByTestId(testID)).getByTestId(/^svg:/).props.testID;

describe('the face of the download button', () => {
  it('follows the state of the download', async () => {
    await showButton();
    expect(iconIn('download-start')).toBe('svg:cloud-download.svg');
    await act(async () => store.enter(element.id, DownloadState.ACTIVE));
    expect(screen.getByTestId('download-progress')).toBeTruthy();
    await act(async () => store.enter(element.id, DownloadState.FINISHED, 1));
    expect(iconIn('download-remove')).toBe('svg:check.svg');
    await act(async () => store.leave(element.id));
    expect(screen.getByTestId('download-start')).toBeTruthy();
    // A failed download brings back the start face, which leaves the user able to try again.
    await act(async () => store.enter(element.id, DownloadState.FAILED));
    expect(screen.getByTestId('download-start')).toBeTruthy();
  });

  // The shown number is held between 1 and 99, while the ring has only a lower bound of 0.01. So
  // 0.005 gives 0.5 percent, shown as 1, and 1.3 is shown as 99 though the ring keeps 1.3. NaN and
  // infinity fall back to the lower bounds.
  it.each<[number, number, number]>([
    [0, 1, 0.01],
    [0.005, 1, 0.01],
    [0.5, 50, 0.5],
    [0.999, 99, 0.999],
    [1, 99, 1],
    [1.3, 99, 1.3],
    [Number.NaN, 1, 0.01],
    [Number.POSITIVE_INFINITY, 1, 0.01],
  ])('shows progress %d as %d, the ring at %d', async (progress, shown, ring) => {
    expect(downloadPercentage(progress)).toBe(shown);
    expect(downloadRingValue(progress)).toBe(ring);
    // Entered before rendering, so no act is needed: nothing is mounted yet to hear the
    // notification.
    store.enter(element.id, DownloadState.ACTIVE, progress);
    await showButton();
    expect(screen.getByTestId('download-percentage')).toHaveTextContent(String(shown));
  });
});

describe('a tap on the download button', () => {
  it('records the download, downloads, and tells how it went', async () => {
    await showButton();
    await fireEvent.press(screen.getByTestId('download-start'));
    expect(onInteraction).toHaveBeenCalledTimes(1);
    expect(DatabaseService.updateUsersDownloadHistory).toHaveBeenCalledWith('user-1', element);
    expect(store.download).toHaveBeenCalledWith(element);
    expect(messages).toEqual([message('complete')]);
  });

  // A store that answers false and one that rejects must look alike to the user: one failure bar,
  // with no rejection escaping from the tap.
  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('The download store has not found its folder yet'))],
  ])('tells of a failure when the store %s', async (_, answer) => {
    store.download.mockImplementation(answer);
    await showButton();
    await fireEvent.press(screen.getByTestId('download-start'));
    expect(messages).toEqual([message('failed')]);
  });

  it('shows nothing once its screen has gone, and the download still ends', async () => {
    // The promise's executor puts the real resolver here once the tap calls the store. Until then
    // the no-op keeps the variable callable.
    let finish: (downloaded: boolean) => void = () => undefined;
    store.download.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const shown = await showButton();
    await fireEvent.press(screen.getByTestId('download-start'));
    await shown.unmount();
    // Ends the download only after the unmount. A message sent now would still land in the list,
    // because the frame outlives the button.
    await act(async () => finish(true));
    expect(messages).toEqual([]);
  });
});

describe('a tap on the downloaded mark', () => {
  // The store's answer alone chooses the message, and the delete call follows the press with no
  // confirming step between.
  it.each<[boolean, string]>([
    [true, 'removed'],
    [false, 'removed_error'],
  ])('deletes the copy at once (%s: "%s")', async (deleted, key) => {
    store.delete.mockResolvedValue(deleted);
    store.enter(element.id, DownloadState.FINISHED, 1);
    await showButton();
    await fireEvent.press(screen.getByTestId('download-remove'));
    expect(store.delete).toHaveBeenCalledWith(element.id);
    expect(messages).toEqual([message(key)]);
  });
});
