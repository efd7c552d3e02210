import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ImagePicker } from '../../Platform/ImagePicker';
import { ProfilePhotoService } from '../../Services/ProfilePhotoService';
import { UserService } from '../../Services/UserService';
import { TevConstants } from '../../Theming/TevConstants';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../Tools/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { ProfilePhotoPage } from '../ProfilePhotoPage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const Stack = createStackNavigator();
const onChanged = jest.fn();

beforeAll(() => globalTranslations.init());
beforeEach(() => onChanged.mockClear());
afterEach(() => jest.restoreAllMocks());

describe('ProfilePhotoPage', () => {
  it('without a photo offers the camera and the library only', async () => {
    await showPhotoScreen(null);
    expect(screen.getByText(t('profile_photo_page.take_a_photo_button_title'))).toBeTruthy();
    expect(screen.getByText(t('profile_photo_page.choose_from_library_button_title'))).toBeTruthy();
    expect(screen.queryByText(t('profile_photo_page.delete_photo'))).toBeNull();
  });

  it('keeps no file when the picker is cancelled, and uploads a picked one, reporting the address', async () => {
    const pick = jest.spyOn(ImagePicker, 'pick').mockResolvedValueOnce(null).mockResolvedValueOnce({ uri: 'file:///a.png' });
    const upload = jest.spyOn(ProfilePhotoService, 'upload').mockResolvedValue('https://photos/uid-1.png');
    await showPhotoScreen(null);
    await act(async () => fireEvent.press(screen.getByText(t('profile_photo_page.choose_from_library_button_title'))));
    expect(screen.queryByTestId('picked-photo')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(t('profile_photo_page.take_a_photo_button_title'))));
    expect(pick.mock.calls).toEqual([['library'], ['camera']]);
    await act(async () => fireEvent.press(screen.getByText(t('uploader.upload_button_title'))));
    expect(upload).toHaveBeenCalledWith('uid-1', { uri: 'file:///a.png' }, expect.any(Function));
    expect(onChanged).toHaveBeenCalledWith('https://photos/uid-1.png');
  });

  it('reports a failed upload as an error and stays', async () => {
    jest.spyOn(ImagePicker, 'pick').mockResolvedValue({ uri: 'file:///a.png' });
    jest.spyOn(ProfilePhotoService, 'upload').mockRejectedValue(new Error('storage/canceled'));
    await showPhotoScreen(null);
    await act(async () => fireEvent.press(screen.getByText(t('profile_photo_page.take_a_photo_button_title'))));
    await act(async () => fireEvent.press(screen.getByText(t('uploader.upload_button_title'))));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText(TevConstants.defaultErrorMsg)).toBeTruthy();
    expect(screen.getByText('0.00 % ')).toBeTruthy();
    expect(screen.getByTestId('picked-photo')).toBeTruthy();
  });

  it.each([
    ['deletes and reports no photo', null, true],
    ['shows the error and ends the busy state when the deletion fails', new Error('denied'), false],
  ])('%s', async (_name, failure, succeeds) => {
    const remove = jest.spyOn(ProfilePhotoService, 'delete');
    if (failure) remove.mockRejectedValue(failure);
    else remove.mockResolvedValue();
    await showPhotoScreen('https://photos/uid-1.png');
    await act(async () => fireEvent.press(screen.getByText(t('profile_photo_page.delete_photo'))));
    expect(remove).toHaveBeenCalledWith('uid-1');
    expect(onChanged.mock.calls).toEqual(succeeds ? [[null]] : []);
    if (!succeeds) {
      expect(screen.getByText(TevConstants.defaultErrorMsg)).toBeTruthy();
      expect(screen.queryByTestId('profile-photo-busy')).toBeNull();
    }
  });
});

async function showPhotoScreen(imageUrl: string | null) {
  const registry = new ServiceRegistry([provide(UserService, () => ({ user: { userID: 'uid-1' } }) as unknown as UserService)]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }} initialRouteName="photo">
          <Stack.Screen name="profile" component={ProfileStub} />
          <Stack.Screen name="photo" component={ProfilePhotoPage as ComponentType<any>} initialParams={{ imageUrl, onChanged }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
}

function ProfileStub() {
  return <Text>profile-stub</Text>;
}
