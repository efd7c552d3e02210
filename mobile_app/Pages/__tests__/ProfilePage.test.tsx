import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatabaseService } from '../../Data/DatabaseService';
import { UserService } from '../../Services/UserService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../Tools/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { ProfilePage } from '../ProfilePage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const Stack = createStackNavigator();

const aUser = (fields: Record<string, unknown> = {}) => ({
  userID: 'uid-1',
  name: 'Ana',
  imageUrl: null,
  birthday: null,
  gender: '',
  usageDays: 1,
  totalSessions: 0,
  ...fields,
});

/** The user service as the screen reads it: the stored usage time plus the unsaved time. */
class FakeUserService extends ChangeNotifier {
  constructor(
    public user: ReturnType<typeof aUser> | null,
    public savedUsage = 0,
    public unsavedUsage = 0,
  ) {
    super();
  }
  get usageTime() {
    return this.savedUsage + this.unsavedUsage;
  }
  addUnsaved(ms: number) {
    this.unsavedUsage += ms;
    this.notifyListeners();
  }
}

let userService: FakeUserService;

async function show() {
  const registry = new ServiceRegistry([provide(UserService, () => userService as unknown as UserService)]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="profile" component={ProfilePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
}

beforeAll(() => globalTranslations.init());
afterEach(() => jest.restoreAllMocks());

describe('ProfilePage statistics', () => {
  it('adds the unsaved usage to the total time and follows it', async () => {
    userService = new FakeUserService(aUser({ totalSessions: 7, usageDays: 3 }), 3_600_000, 5 * 60_000);
    await show();
    expect(screen.getByText('1h 05m')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    await act(async () => userService.addUnsaved(60_000));
    expect(screen.getByText('1h 06m')).toBeTruthy();
  });

  it('shows zero time for a new user', async () => {
    userService = new FakeUserService(aUser());
    await show();
    expect(screen.getByText('0h 00m')).toBeTruthy();
  });

  it('shows no name, statistics or form while no user is known', async () => {
    userService = new FakeUserService(null);
    await show();
    expect(screen.getByTestId('profile-photo')).toBeTruthy();
    expect(screen.queryByText(t('profile_page.statistics.days'))).toBeNull();
  });
});

describe('ProfilePage form', () => {
  it.each([
    ['a name', ' Ana Maria ', { name: 'Ana Maria' }],
    ['a name of spaces only', '   ', { name: '' }],
  ])('writes %s alone when submitted', async (_name, typed, fields) => {
    const write = jest.spyOn(DatabaseService, 'updateUserInfo').mockResolvedValue();
    userService = new FakeUserService(aUser());
    await show();
    const field = screen.getByDisplayValue('Ana');
    await fireEvent.changeText(field, typed);
    await fireEvent(field, 'submitEditing');
    expect(write.mock.calls).toEqual([['uid-1', fields]]);
  });

  it('writes the chosen gender alone; an empty stored gender shows the empty item selected', async () => {
    const write = jest.spyOn(DatabaseService, 'updateUserInfo').mockResolvedValue();
    userService = new FakeUserService(aUser());
    await show();
    // The form takes taps once the opening has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    await fireEvent.press(screen.getByLabelText(t('profile_page.info_list.gender')));
    expect(screen.getByTestId('gender-empty').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('gender-non_binary'));
    expect(write.mock.calls).toEqual([['uid-1', { gender: 'non_binary' }]]);
    expect(screen.getByText(t('profile_page.info_list.gender_list.non_binary'))).toBeTruthy();
  });
});
