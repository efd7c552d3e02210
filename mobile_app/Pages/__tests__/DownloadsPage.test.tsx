/*
 * Mounts the downloads screen in a small navigation stack over a real LocalFileService, whose
 * documents directory is a fresh temporary folder for each test. A test first writes copies to
 * disk, then calls showDownloads(), which scans them and renders, and only then touches the
 * screen. The module variables `documents`, `store` and `ref` carry the folder, the service and
 * the navigator between the helpers and the tests. Because the clock is faked while the files are
 * real, a test that deletes calls watchStore() before the gesture and awaits its answer after it.
 * Content reads are mocked, so session titles come from the id alone.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from '../../../general/src/ui/DialogsUI';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ContentService } from '../../Data/ContentService';
import { genericImage } from '../../Models/LocalExperienceElement';
import { LocalFileService } from '../../Services/LocalFileService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { tap } from '../../UI/__tests__/cardSupport';
import { DownloadsPage } from '../DownloadsPage';
import { TevScreens } from '../../Navigation/TevScreens';

const t = (key: string) => globalTranslations.text(key);
const Stack = createStackNavigator();
/**
 * Filled by the container's ref callback in showDownloads(); tests read the parameters of the
 * route on top through it.
 */
let ref: NavigationContainerRef<ParamListBase> | null = null;
let documents: string;
/**
 * Assigned in showDownloads(), so watchStore() and direct checks of the store work only after that
 * call.
 */
let store: LocalFileService;

/**
 * Takes the player's place in the stack: it shows just the route name, so a test can tell that
 * navigation happened without running a real player.
 */
function Opened({ route }: { route: { name: string } }) {
  return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
}

/** A finished download folder of the session `id`, last changed `minutesAgo` minutes ago. */
function downloadFolder(id: string, minutesAgo: number) {
  const folder = path.join(documents, 'localExperienceElements', id);
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'media.mp3'), 'audio');
  const at = new Date(Date.now() - minutesAgo * 60_000);
  // The time is set last, because writing media.mp3 into the folder changes the folder's own
  // modification time and would make every copy look new.
  utimesSync(folder, at, at);
}

/** A single file of the older form, directly in the documents directory. */
function legacyFile(name: string, minutesAgo: number) {
  const file = path.join(documents, name);
  writeFileSync(file, 'audio');
  const at = new Date(Date.now() - minutesAgo * 60_000);
  utimesSync(file, at, at);
}

async function showDownloads() {
  store = new LocalFileService({ documentsDirectory: async () => documents });
  // The copies must be on disk before this call, since the tests expect them in the list of the
  // first render.
  await store.init();
  const registry = new ServiceRegistry([provide(LocalFileService, () => store), provide(ContentLanguageService, () => new ContentLanguageService())]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer ref={(value) => void (ref = value)}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name={TevScreens.DownloadsPage.pageName} component={DownloadsPage} />
          <Stack.Screen name={TevScreens.MediaPage.pageName} component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceProvider>,
  );
}

/**
 * Spies on an operation of the download store; the answer moves the clock on until the screen has
 * called it, then waits inside act() for its result. The copies lie on the real file system, which
 * answers outside the clock the test moves, so the screen's changes after it must be awaited here.
 */
function watchStore(operation: 'deleteExperienceElement' | 'deleteAllExperienceElements'): () => Promise<void> {
  // A spy without an implementation still runs the real deletion. If the method is already mocked,
  // spyOn returns that existing spy, so a mocked answer stays in force.
  const spy = jest.spyOn(store, operation);
  return () =>
    act(async () => {
      // Moves the clock in steps of 50 ms, at most 100 times, so up to 5000 ms. The loop ends at
      // the first recorded call; without one, the next line has nothing to wait for and the test's
      // own expectations fail.
      for (let step = 0; step < 100 && spy.mock.results.length === 0; step += 1) await jest.advanceTimersByTimeAsync(50);
      // The recorded value is the promise the operation returned, so this waits for the real file
      // work to end.
      await spy.mock.results[0]?.value;
    });
}

/**
 * Ids in the order the rows are rendered, so a comparison with a list checks the sorting as well
 * as the content.
 */
const rowIds = () => screen.queryAllByTestId(/^download-row-/).map((row) => String(row.props.testID).replace('download-row-', ''));

beforeEach(() => {
  // The screen's snack bars, dialogs and the navigator's moves run on timers the tests move on.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  documents = mkdtempSync(path.join(os.tmpdir(), 'downloads-page-'));
  // The title carries the id in both languages, which makes sessions distinct without any content
  // read.
  jest.spyOn(ContentService, 'fetchExperienceElement').mockImplementation(async (id) => anElement({ multiLanguageName: { en: `Session ${id}`, pt_BR: `Sessão ${id}` } }, id));
});

afterEach(() => {
  jest.useRealTimers();
  rmSync(documents, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('shows the empty notice and no clear-all button without downloads', async () => {
    await showDownloads();
    expect(screen.getByText(t('downloads_page.empty_msg_1'))).toBeTruthy();
    expect(screen.getByText(t('downloads_page.empty_msg_2'))).toBeTruthy();
    expect(screen.queryByTestId('downloads-clear-all')).toBeNull();
  });

  it('lists only finished copies, newest first; a legacy file shows the generic picture and its bare name, and opens the player with the copy', async () => {
    // Written out of order on purpose of the sorting check: ages of 30, 5 and 10 minutes must come
    // out as 5, 10, 30, with the legacy file between the two folders.
    downloadFolder('older', 30);
    downloadFolder('newer', 5);
    legacyFile('1Evening calm.mp3', 10);
    // Still downloading: its media is pending.
    mkdirSync(path.join(documents, 'localExperienceElements', 'pending'), { recursive: true });
    // The folder exists but holds only a file with the pending name, so it must not appear among
    // the rows.
    writeFileSync(path.join(documents, 'localExperienceElements', 'pending', 'media_pending.mp3'), '');
    await showDownloads();
    // A legacy file has no session id; its full path serves as the id in the row, the picture tag
    // and the route parameters.
    const legacyPath = path.join(documents, '1Evening calm.mp3');
    expect(rowIds()).toEqual(['newer', legacyPath, 'older']);
    expect(await screen.findByTestId('image-downloads_page_newer')).toBeTruthy();
    // The shown name drops the leading digit and the extension: "1Evening calm.mp3" becomes
    // "Evening calm".
    expect(screen.getByText('Evening calm')).toBeTruthy();
    expect(screen.getByTestId(`image-${legacyPath}`).props.source).toBe(genericImage);
    await tap(screen.getByTestId(`image-${legacyPath}`));
    await waitFor(() => expect(screen.getByTestId(`opened-${TevScreens.MediaPage.pageName}`)).toBeTruthy());
    // A legacy copy has no session to go with it, so experienceElement is null and the player gets
    // the local copy alone.
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ experienceElement: null, heroTag: legacyPath, localExperienceElement: { id: legacyPath }, shouldNotifyRecentActivity: true });
  });

  it('opens a download folder as its session, playing the copy', async () => {
    downloadFolder('session-1', 1);
    await showDownloads();
    await tap(await screen.findByTestId('image-downloads_page_session-1'));
    await waitFor(() => expect(screen.getByTestId(`opened-${TevScreens.MediaPage.pageName}`)).toBeTruthy());
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ experienceElement: { id: 'session-1' }, localExperienceElement: { id: 'session-1' } });
  });
});

describe('the broom hints', () => {
  it('shows none for a drag of 20 points, the right-hand one for 30 to the left, and hides both when the finger lifts', async () => {
    downloadFolder('session-1', 1);
    await showDownloads();
    const row = screen.getByTestId('download-row-session-1');
    // The drag starts at 200, so 180 is 20 points to the left and shows nothing, 170 is 30 to the
    // left and shows the right-hand hint, and 240 is 40 to the right and shows the left-hand one.
    await fireEvent(row, 'touchStart', { nativeEvent: { pageX: 200 } });
    await fireEvent(row, 'touchMove', { nativeEvent: { pageX: 180 } });
    expect(screen.queryByTestId(/^broom-.*-shown$/)).toBeNull();
    await fireEvent(row, 'touchMove', { nativeEvent: { pageX: 170 } });
    expect(screen.getByTestId('broom-right-shown')).toBeTruthy();
    // The id without the "-shown" ending means the left hint is rendered but hidden.
    expect(screen.getByTestId('broom-left')).toBeTruthy();
    await fireEvent(row, 'touchMove', { nativeEvent: { pageX: 240 } });
    expect(screen.getByTestId('broom-left-shown')).toBeTruthy();
    await fireEvent(row, 'touchEnd', { nativeEvent: { pageX: 240 } });
    expect(screen.queryByTestId(/^broom-.*-shown$/)).toBeNull();
  });
});

/** Lays the row out as wide as the window (750) and swipes it `dx` points sideways, as the pan gesture reports it on release. */
async function swipe(id: string, dx: number) {
  // Tests get no real layout pass, so sizes are reported by hand; a missing node is skipped.
  const layout = async (node: ReturnType<typeof screen.getByTestId> | null | undefined, x: number, width = 750) => {
    if (node) await fireEvent(node, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 78 } } });
  };
  // The row's box, which also takes the pan gesture's reports.
  const pan = screen.getByTestId(`download-swipe-${id}`);
  await layout(pan, 0);
  // Each action box ends with a marker whose place gives the box's width.
  await layout(screen.getByTestId(`download-left-action-${id}`).parent?.children[1] as never, 750);
  await layout(screen.getByTestId(`download-right-action-${id}`).parent?.children[1] as never, 0);
  // Velocity 0 leaves the distance alone to decide whether the row goes.
  await fireEvent(pan, 'gestureHandlerStateChange', { nativeEvent: { handlerTag: pan.props.handlerTag, oldState: 4, state: 5, translationX: dx, velocityX: 0 } });
}

describe('swiping a row away', () => {
  it('deletes the download and says so', async () => {
    downloadFolder('session-1', 1);
    downloadFolder('session-2', 2);
    await showDownloads();
    const deleted = watchStore('deleteExperienceElement');
    // 500 of 750 points to the left; the failure test below swipes the same distance to the right,
    // so both directions are covered.
    await swipe('session-1', -500);
    await deleted();
    expect(await screen.findByText(t('downloads_page.snackbar_message.removed'))).toBeTruthy();
    expect(rowIds()).toEqual(['session-2']);
    expect(store.localExperienceElements.has('session-1')).toBe(false);
  });

  it('brings the row back with an error when the deletion fails, the copy kept', async () => {
    downloadFolder('session-1', 1);
    await showDownloads();
    // Must come before watchStore(), which then watches this mock instead of the real deletion.
    // The false answer stands for a failed deletion and leaves the files and the store untouched.
    jest.spyOn(store, 'deleteExperienceElement').mockResolvedValue(false);
    const deleted = watchStore('deleteExperienceElement');
    await swipe('session-1', 500);
    await deleted();
    expect(await screen.findByText(t('downloads_page.snackbar_message.removed_error'))).toBeTruthy();
    expect(rowIds()).toEqual(['session-1']);
    expect(store.localExperienceElements.has('session-1')).toBe(true);
  });
});

describe('clearing all', () => {
  it('asks first; cancelled it changes nothing, confirmed it empties the list, hides the button and says so', async () => {
    downloadFolder('session-1', 1);
    downloadFolder('session-2', 2);
    await showDownloads();
    await fireEvent.press(screen.getByText(t('downloads_page.clear_all_button_title')));
    expect(await screen.findByText(t('downloads_page.clear_all_dialog.message'))).toBeTruthy();
    await fireEvent.press(screen.getByText(t('downloads_page.clear_all_dialog.cancel_text')));
    // The dialog must be gone before the button is pressed again, or the second question could be
    // mistaken for the first.
    await waitFor(() => expect(screen.queryByText(t('downloads_page.clear_all_dialog.message'))).toBeNull());
    expect(rowIds()).toEqual(['session-1', 'session-2']);

    // Set up after the cancelled round, so the wait below is for the confirmed deletion.
    const cleared = watchStore('deleteAllExperienceElements');
    await fireEvent.press(screen.getByText(t('downloads_page.clear_all_button_title')));
    await fireEvent.press(await screen.findByText(t('downloads_page.clear_all_dialog.confirm_text')));
    await cleared();
    expect(await screen.findByText(t('downloads_page.snackbar_message.clear_all'))).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.getByText(t('downloads_page.empty_msg_1'))).toBeTruthy();
    expect(screen.queryByTestId('downloads-clear-all')).toBeNull();
  });
});
