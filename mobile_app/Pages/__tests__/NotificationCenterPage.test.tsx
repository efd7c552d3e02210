import { act, fireEvent, screen } from '@testing-library/react-native';

import { MeditationReminderPageOrigin } from '../../Enums/MeditationReminderPageOrigin';
import { UserService } from '../../Services/UserService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { deferred } from '../../UI/__tests__/fixtures/deferred';
import { NotificationCenterPage } from '../NotificationCenterPage';
import { TevScreens } from '../../Navigation/TevScreens';
import { showContentScreen, stackNames, topRoute } from './contentScreenSupport';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
const mockReported: unknown[] = [];
jest.mock('../../Services/ErrorReporter', () => ({
  ...jest.requireActual('../../Services/ErrorReporter'),
  reportUnawaited: () => (error: unknown) => mockReported.push(error),
}));

const t = (key: string) => globalTranslations.text(key);
type Flag = 'allowDailyMeditNotif' | 'allowNewContentNotif' | 'allowQuoteNotif';

/** The cached user changes only when the document stream delivers the write, as the real service does. */
class FakeUserService extends ChangeNotifier {
  user: Partial<Record<Flag, boolean | null>> & { userID: string } = { userID: 'uid-1', allowDailyMeditNotif: null, allowNewContentNotif: null, allowQuoteNotif: null };
  writes: { flag: Flag; value: boolean; done: ReturnType<typeof deferred> }[] = [];

  private write(flag: Flag, value: boolean) {
    const done = deferred();
    this.writes.push({ flag, value, done });
    return done.promise;
  }
  updateAllowDailyMeditNotif = (value: boolean) => this.write('allowDailyMeditNotif', value);
  updateAllowNewContentNotif = (value: boolean) => this.write('allowNewContentNotif', value);
  updateAllowQuoteNotif = (value: boolean) => this.write('allowQuoteNotif', value);

  deliver(flag: Flag, value: boolean) {
    this.user = { ...this.user, [flag]: value };
    this.notifyListeners();
  }
}

let users: FakeUserService;

async function show() {
  await showContentScreen(TevScreens.NotificationCenterPage.pageName, NotificationCenterPage, {}, {}, { provided: [[UserService, users]] });
  await act(async () => {});
}

const theSwitch = (key: string) => screen.getByRole('switch', { name: t(key) });
const checked = (key: string) => theSwitch(key).props.accessibilityState.checked as boolean;
const toggle = (key: string) => fireEvent(theSwitch(key), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
const notice = (value: 'enabled' | 'disabled') => screen.queryByText(t(`notification_center_page.propagation_time_warning.${value}`));

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  jest.useFakeTimers();
  users = new FakeUserService();
});
afterEach(() => jest.useRealTimers());

describe('NotificationCenterPage', () => {
  it('shows every switch on for a user document without the fields', async () => {
    await show();
    for (const key of ['daily_meditation', 'new_content', 'quotes']) expect(checked(`notification_center_page.menus.${key}`)).toBe(true);
  });

  it.each([
    ['off', true, false, 'disabled' as const],
    ['on', false, true, 'enabled' as const],
  ])('turning new content %s waits for the write, then tells how long it takes', async (_case, stored, value, suffix) => {
    users.user.allowNewContentNotif = stored;
    await show();
    await toggle('notification_center_page.menus.new_content');
    expect(users.writes.map(({ flag, value: written }) => [flag, written])).toEqual([['allowNewContentNotif', value]]);
    expect(checked('notification_center_page.menus.new_content')).toBe(value);
    expect(notice(suffix)).toBeNull();
    await act(async () => {
      users.deliver('allowNewContentNotif', value);
      users.writes[0].done.resolve();
    });
    expect(notice(suffix)).not.toBeNull();
    expect(checked('notification_center_page.menus.new_content')).toBe(value);
    await act(async () => jest.advanceTimersByTime(2500));
    expect(notice(suffix)).toBeNull();
  });

  it('puts the row back and shows no notice when the write fails', async () => {
    await show();
    await toggle('notification_center_page.menus.quotes');
    expect(checked('notification_center_page.menus.quotes')).toBe(false);
    await act(async () => users.writes[0].done.reject(new Error('offline')));
    expect(checked('notification_center_page.menus.quotes')).toBe(true);
    expect(notice('disabled')).toBeNull();
    expect(mockReported).toEqual([new Error('offline')]);
  });

  it('shows no notice after the screen has been left before the write completed', async () => {
    await show();
    await toggle('notification_center_page.menus.daily_meditation');
    await fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => users.writes[0].done.resolve());
    expect(stackNames()).toEqual(['first']);
    expect(notice('disabled')).toBeNull();
  });

  it('opens the default reminder screen from the reminder row', async () => {
    await show();
    await fireEvent.press(screen.getByText(t('notification_center_page.menus.meditation_reminder')));
    await act(async () => jest.advanceTimersByTime(400));
    expect(topRoute()).toMatchObject({
      name: TevScreens.MeditationReminderPage.pageName,
      params: { origin: MeditationReminderPageOrigin.NOTIFICATION_CENTER, initialTime: null },
    });
  });
});
