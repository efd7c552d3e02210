/*
 * Shows the profile screen in a stack navigator with a fake user service, and checks the
 * statistics, the timed opening and closing, and what the form writes. A test assigns userService
 * first and then calls show(), which registers it and starts the navigator with the profile on top
 * of the named screens. wait() moves the fake clock inside act, so the screen has re-rendered
 * before it is read. Database writes are replaced by a spy in the form tests, which compare the
 * exact list of calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatabaseService } from '../../Data/DatabaseService';
import type { User, UserFields } from '../../Models/User';
import { aUser as aUserRecord } from '../../Models/__tests__/userFixtures';
import { UserService } from '../../Services/UserService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { ProfilePage } from '../ProfilePage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const Stack = createStackNavigator();

/**
 * The given fields come last and override the defaults, so a test names only what it cares about.
 */
const aUser = (fields: Partial<UserFields> = {}) =>
  aUserRecord({ userID: 'uid-1', name: 'Ana', imageUrl: null, birthday: null, gender: '', usageDays: 1, meditationSessions: 0, ...fields });

/** The user service as the screen reads it: the stored usage time plus the unsaved time. */
class FakeUserService extends ChangeNotifier {
  constructor(
    public user: User | null,
    public savedUsage = 0,
    public unsavedUsage = 0,
  ) {
    super();
  }
  /**
   * Computed at each read, so a listener that reads it after a notification gets the new sum.
   */
  get usageTime() {
    return this.savedUsage + this.unsavedUsage;
  }
  /**
   * Changes the value before notifying; the other way round, the screen would redraw with the old
   * time.
   */
  addUnsaved(ms: number) {
    this.unsavedUsage += ms;
    this.notifyListeners();
  }
}

/**
 * Must be assigned before show(), because there is no default and the registry hands this object
 * to the screen.
 */
let userService: FakeUserService;

/** Shows the profile screen over screens that show their names. */
async function show(below: string[] = []) {
  const registry = new ServiceRegistry([provideFake(UserService, () => userService)]);
  // The profile comes last and is the active index, so the stack starts with it open and back has
  // the screens below to return to.
  const routes = [...below.map((name) => ({ name })), { name: 'profile' }];
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          {below.map((name) => (
            <Stack.Screen key={name} name={name} component={NameScreen} />
          ))}
          <Stack.Screen name="profile" component={ProfilePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
}

/**
 * Displays its route name, which lets a test tell by text which screen is on top after closing.
 */
function NameScreen({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * The same module reference the screen uses, so the placeholder can be compared by identity.
 */
const emptyProfilePhoto = require('../../../assets/images/empty-profile-photo.png');

beforeAll(() => globalTranslations.init());
// The opening animations run on the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('ProfilePage statistics', () => {
  it('adds the unsaved usage to the total time and follows it', async () => {
    // 3,600,000 ms saved plus 300,000 ms unsaved make 1 h 5 min. The minutes are padded to two
    // digits.
    userService = new FakeUserService(aUser({ meditationSessions: 7, usageDays: 3 }), 3_600_000, 5 * 60_000);
    await show();
    expect(screen.getByText('1h 05m')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // One more minute without a new user object: the text can change only because the screen
    // listens to the service.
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
    expect(screen.getByTestId('profile-photo').props.source).toBe(emptyProfilePhoto);
    expect(screen.queryByText(t('profile_page.statistics.days'))).toBeNull();
  });
});

describe('ProfilePage opening and closing', () => {
  it('shows the photo over the whole screen first, then the app bar and content once the second has passed', async () => {
    userService = new FakeUserService(aUser({ imageUrl: 'https://photos/uid-1.png' }));
    await show();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'https://photos/uid-1.png' });
    // While the photo covers the screen, the content ignores every touch.
    expect(screen.getByTestId('profile-content').props.pointerEvents).toBe('none');
    await wait(1000);
    // With box-none the container itself still lets touches through, but its children can receive
    // them.
    expect(screen.getByTestId('profile-content').props.pointerEvents).toBe('box-none');
  });

  it('closes once, a second after the first back press, however often back is pressed', async () => {
    userService = new FakeUserService(aUser());
    // Two screens below are needed: if back were handled twice, "first" would show instead of
    // "second".
    await show(['first', 'second']);
    await wait(1000);
    await fireEvent.press(screen.getByTestId('profile-back'));
    await fireEvent.press(screen.getByTestId('profile-back'));
    // One millisecond short of the closing second; the next step completes it. The second press
    // must neither shorten nor restart that time.
    await wait(999);
    expect(screen.getByTestId('profile-page')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
    // Leaves time for a delayed second close, which would have removed "second" as well.
    await wait(2000);
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('ProfilePage form', () => {
  it.each([
    ['a name', ' Ana Maria ', { name: 'Ana Maria' }],
    ['a name of spaces only', '   ', { name: '' }],
  ])('writes %s alone when submitted', async (_name, typed, fields) => {
    // Resolves without touching a database, while recording the arguments.
    const write = jest.spyOn(DatabaseService, 'updateUserInfo').mockResolvedValue();
    userService = new FakeUserService(aUser());
    await show();
    const field = screen.getByDisplayValue('Ana');
    await fireEvent.changeText(field, typed);
    // Changing the text and submitting it must together give a single write.
    await fireEvent(field, 'submitEditing');
    // The name is trimmed, and one of spaces only is still written, as an empty string. Comparing
    // the whole call list also proves that no other field is sent along, which could overwrite
    // stored values.
    expect(write.mock.calls).toEqual([['uid-1', fields]]);
  });

  it('writes the chosen gender alone; an empty stored gender shows the empty item selected', async () => {
    const write = jest.spyOn(DatabaseService, 'updateUserInfo').mockResolvedValue();
    userService = new FakeUserService(aUser());
    await show();
    // The form takes taps once the opening has ended.
    await wait(1000);
    await fireEvent.press(screen.getByLabelText(t('profile_page.info_list.gender')));
    // The fixture stores the gender as an empty string, which has to match the empty item instead
    // of leaving nothing selected.
    expect(screen.getByTestId('gender-empty').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('gender-non_binary'));
    // Opening the list and finding the empty item selected wrote nothing; the one call comes from
    // the choice.
    expect(write.mock.calls).toEqual([['uid-1', { gender: 'non_binary' }]]);
    expect(screen.getByText(t('profile_page.info_list.gender_list.non_binary'))).toBeTruthy();
  });
});
