/*
 * Drives the profile photo page through picking, cropping, uploading and deleting, with spies in
 * place of the picker, the cropper and the storage and photo service calls. Tests open the page
 * with showPhotoScreen, press buttons by their translated titles and read the outcome from the
 * screen, the spies and onChanged. That callback is the page's answer to its opener: the new
 * address after an upload, or null after a deletion. controlledUpload puts the upload in the
 * test's hands, so progress and ending come exactly when asked for, and what the page shows in
 * between can be checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { aUser } from '../../Models/__tests__/userFixtures';
import { FirebaseStorageClient } from '../../Platform/FirebaseStorageClient';
import { uploadTask, type StorageProgress } from '../../Platform/FirebaseStorageTypes';
import { ImageCropper } from '../../Platform/ImageCropper';
import { ImagePicker } from '../../Platform/ImagePicker';
import { ProfilePhotoService } from '../../Services/ProfilePhotoService';
import { UserService } from '../../Services/UserService';
import { TevConstants } from '../../Theming/TevConstants';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { ProfilePhotoPage } from '../ProfilePhotoPage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const Stack = createStackNavigator();
const onChanged = jest.fn();

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  // The screen's fades and transitions run on the test's clock.
  jest.useFakeTimers();
  // The mock is shared by the tests, and several compare its whole list of calls, so that list has
  // to start empty each time.
  onChanged.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** An upload the test drives: progress events, then success or failure. */
function controlledUpload() {
  // Both are filled in only when the function given to uploadTask runs. The `!` merely tells the
  // compiler that this happens before use; calling either one earlier would throw.
  let emit!: (progress: StorageProgress) => void;
  let finish!: (error?: Error) => void;
  const task = uploadTask(
    'profile_photos/uid-1.png',
    (report) =>
      new Promise<void>((resolve, reject) => {
        emit = report;
        // One function covers both endings: called with an error it rejects the upload, called
        // without one it resolves it.
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  const start = jest.spyOn(ProfilePhotoService, 'startUpload').mockReturnValue(task);
  // The wrappers read emit and finish when they are called, not when they are built, so they see
  // the functions assigned later. The async act lets the page's follow-up promises and renders
  // settle before the test goes on.
  return { start, emit: (bytes: number, total: number) => act(async () => emit({ bytesTransferred: bytes, totalBytes: total })), finish: (error?: Error) => act(async () => finish(error)) };
}

/**
 * getByText throws when no such button is shown, so a press also checks that the button is there.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

async function pickFromLibrary(uri = 'file:///a.png') {
  // The answer holds for one pick only, so a test can queue a different one for the next, such as
  // a cancelled pick.
  jest.spyOn(ImagePicker, 'pick').mockResolvedValueOnce({ uri });
  await press(t('profile_photo_page.choose_from_library_button_title'));
}

describe('ProfilePhotoPage picking', () => {
  it('without a photo offers the camera and the library only, with nothing under the bar', async () => {
    await showPhotoScreen(null);
    expect(screen.getByText(t('profile_photo_page.take_a_photo_button_title'))).toBeTruthy();
    expect(screen.getByText(t('profile_photo_page.choose_from_library_button_title'))).toBeTruthy();
    expect(screen.queryByText(t('profile_photo_page.delete_photo'))).toBeNull();
    expect(screen.queryByText(t('uploader.upload_button_title'))).toBeNull();
  });

  it('with a photo shows it with edit and delete; edit leads to taking or choosing a new one', async () => {
    await showPhotoScreen('https://photos/uid-1.png');
    expect(screen.getByTestId('current-photo').props.source).toEqual({ uri: 'https://photos/uid-1.png' });
    await press(t('profile_photo_page.edit_photo'));
    expect(screen.getByText(t('profile_photo_page.take_a_photo_button_title'))).toBeTruthy();
    expect(screen.queryByText(t('profile_photo_page.delete_photo'))).toBeNull();
  });

  it('keeps the picked file when a later pick is cancelled, and drops it on clear', async () => {
    await showPhotoScreen(null);
    await pickFromLibrary('file:///first.png');
    // A pick that resolves to null is a cancelled one. The page must not take it for an empty
    // choice, or first.png would vanish.
    jest.spyOn(ImagePicker, 'pick').mockResolvedValueOnce(null);
    await press(t('profile_photo_page.take_a_photo_button_title'));
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: 'file:///first.png' });
    await act(async () => fireEvent.press(screen.getByLabelText('clear')));
    expect(screen.queryByTestId('picked-photo')).toBeNull();
  });

  it.each([
    ['a done crop replaces the picked file', 'square-cropper-done', 'blob:cropped'],
    ['a cancelled crop keeps the picked file', undefined, 'file:///a.png'],
  ])('%s', async (_name, doneButton, shownUri) => {
    jest.spyOn(ImageCropper, 'imageSize').mockResolvedValue({ width: 800, height: 600 });
    const crop = jest.spyOn(ImageCropper, 'cropToSquare').mockResolvedValue({ uri: 'blob:cropped' });
    await showPhotoScreen(null);
    await pickFromLibrary();
    await act(async () => fireEvent.press(screen.getByLabelText('crop')));
    // The test renderer computes no layout, so the cropper learns the size of its area, here 360
    // by 600, only from this hand-made event.
    await act(async () => fireEvent(screen.getByTestId('square-cropper-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } }));
    // The row without a button id is the cancelled crop, which leaves through the cancel title
    // instead.
    if (doneButton) await act(async () => fireEvent.press(screen.getByTestId(doneButton)));
    else await press(t('profile_photo_page.cancel_button_title'));
    expect(crop).toHaveBeenCalledTimes(doneButton ? 1 : 0);
    // Index 2 is the third argument of the first crop call. The cancelled row makes no call, so
    // reading it there would throw, hence the condition.
    if (doneButton) expect(crop.mock.calls[0][2]).toBe(512);
    expect(screen.queryByTestId('square-cropper')).toBeNull();
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: shownUri });
  });
});

describe('ProfilePhotoPage uploading', () => {
  it('shows the progress from zero, then stores the new address, reports it and closes', async () => {
    const upload = controlledUpload();
    jest.spyOn(FirebaseStorageClient, 'downloadUrl').mockResolvedValue('https://photos/uid-1.png?v=2');
    const save = jest.spyOn(ProfilePhotoService, 'save').mockResolvedValue();
    await showPhotoScreen(null);
    await pickFromLibrary();
    await press(t('uploader.upload_button_title'));
    expect(upload.start).toHaveBeenCalledWith('uid-1', { uri: 'file:///a.png' });
    // No progress event has been sent yet, so the page has to show zero by itself as soon as the
    // upload starts.
    expect(screen.getByText('0.00 % ')).toBeTruthy();
    // One byte of three is 33.333... percent, which the page shows with two decimals as 33.33.
    await upload.emit(1, 3);
    expect(screen.getByText('33.33 % ')).toBeTruthy();
    await upload.finish();
    expect(save).toHaveBeenCalledWith('uid-1', 'https://photos/uid-1.png?v=2');
    // Comparing the whole list proves one single report with the stored address; a second call
    // would fail here as well.
    expect(onChanged.mock.calls).toEqual([['https://photos/uid-1.png?v=2']]);
    expect(screen.queryByTestId('profile-photo-page')).toBeNull();
  });

  it('reports a failed upload as an error, asks for no address and stays with its last progress', async () => {
    const upload = controlledUpload();
    // Address and save would both succeed if asked for, so a page that carried on after the failed
    // upload would get as far as onChanged and be caught by the checks below.
    const downloadUrl = jest.spyOn(FirebaseStorageClient, 'downloadUrl').mockResolvedValue('https://photos/earlier.png');
    const save = jest.spyOn(ProfilePhotoService, 'save').mockResolvedValue();
    await showPhotoScreen(null);
    await pickFromLibrary();
    await press(t('uploader.upload_button_title'));
    await upload.emit(1, 4);
    await upload.finish(new Error('storage/canceled'));
    expect(downloadUrl).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText(TevConstants.defaultErrorMsg)).toBeTruthy();
    // One byte of four was the last event before the failure; the figure stays instead of falling
    // back to zero, and the picked file is kept too.
    expect(screen.getByText('25.00 % ')).toBeTruthy();
    expect(screen.getByTestId('picked-photo')).toBeTruthy();
  });

  it('shows the error and stays when the address cannot be stored', async () => {
    const upload = controlledUpload();
    jest.spyOn(FirebaseStorageClient, 'downloadUrl').mockResolvedValue('https://photos/uid-1.png');
    // The upload itself succeeds in this test; only the step after it fails. onChanged must
    // therefore wait for the save, or the opener would be told of an address that was not stored.
    jest.spyOn(ProfilePhotoService, 'save').mockRejectedValue(new Error('permission-denied'));
    await showPhotoScreen(null);
    await pickFromLibrary();
    await press(t('uploader.upload_button_title'));
    await upload.finish();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText(TevConstants.defaultErrorMsg)).toBeTruthy();
  });
});

describe('ProfilePhotoPage deleting', () => {
  it.each([
    ['deletes and reports no photo', null, true],
    ['shows the error and ends the busy state when the deletion fails', new Error('denied'), false],
  ])('%s', async (_name, failure, succeeds) => {
    const remove = jest.spyOn(ProfilePhotoService, 'delete');
    if (failure) remove.mockRejectedValue(failure);
    else remove.mockResolvedValue();
    await showPhotoScreen('https://photos/uid-1.png');
    await press(t('profile_photo_page.delete_photo'));
    expect(remove).toHaveBeenCalledWith('uid-1', 'https://photos/uid-1.png');
    // [[null]] means one call with null as its argument, and [] means no call at all.
    expect(onChanged.mock.calls).toEqual(succeeds ? [[null]] : []);
    // The page closes only when the deletion succeeded, so the absence of its test id has to equal
    // the expected success.
    expect(screen.queryByTestId('profile-photo-page') === null).toBe(succeeds);
    if (!succeeds) {
      expect(screen.getByText(TevConstants.defaultErrorMsg)).toBeTruthy();
      // Without this check a page that stayed busy after a failed deletion would go unnoticed, as
      // the error text alone does not show it.
      expect(screen.queryByTestId('profile-photo-busy')).toBeNull();
    }
  });
});

async function showPhotoScreen(imageUrl: string | null) {
  // The user's id is where the uid-1 in the expected upload, save and delete calls comes from.
  const registry = new ServiceRegistry([provideFake(UserService, () => ({ user: aUser({ userID: 'uid-1' }) }))]);
  // The navigator starts with the photo screen on top of the profile stub. The lower route is
  // needed because the page closes itself, and without it there would be nothing to return to.
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'profile' }, { name: 'photo', params: { imageUrl, onChanged } }] }}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="profile" component={ProfileStub} />
          <Stack.Screen name="photo" component={ProfilePhotoPage as ComponentType<any>} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
}

function ProfileStub() {
  return <Text>profile-stub</Text>;
}
