import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FirebaseAuth } from '../../Platform/FirebaseAuthClient';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { UnguidedMeditationService } from '../../Services/UnguidedMeditationService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { useService, useServiceSelector, ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { createAppRoot } from '../AppRoot';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { beginStartUp } from '../AppStartUp';
import { ErrorContexts } from '../../Services/ErrorReporter';
import { MyApp } from '../MyApp';
import { rootServices } from '../rootServices';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other += 1;
    this.notifyListeners();
  }
}

class EagerService {
  static built = 0;
  constructor() {
    EagerService.built += 1;
  }
}

beforeAll(() => globalTranslations.init());
afterEach(() => jest.restoreAllMocks());

describe('the root services', () => {
  it('builds each service on first lookup, once, and "start" services with the root', async () => {
    const create = jest.fn(() => new Counter());
    EagerService.built = 0;
    const registry = new ServiceRegistry([provide(Counter, create), provide(EagerService, () => new EagerService(), 'start')]);
    expect(EagerService.built).toBe(1);
    expect(create).not.toHaveBeenCalled();

    const seen: Counter[] = [];
    function Reader() {
      seen.push(useService(Counter));
      return null;
    }
    await render(
      <ServiceProvider registry={registry}>
        <Reader />
        <Reader />
      </ServiceProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen[1]);
    expect(registry.get(EagerService)).toBe(registry.get(EagerService));
    expect(EagerService.built).toBe(1);
  });

  it("builds the app's unguided timer with the root, and every other service of the app on first use", () => {
    const registrations = rootServices();
    const registry = new ServiceRegistry(registrations);
    const built = registrations.filter((registration) => registry.isCreated(registration.type)).map((registration) => registration.type);
    expect(built).toEqual([UnguidedMeditationService]);
    registry.dispose();
  });

  it('takes the rest of a table later: only the types it lacks, building their "start" ones and keeping the instances it has', () => {
    EagerService.built = 0;
    const registry = new ServiceRegistry([provide(Counter, () => new Counter())]);
    const counter = registry.get(Counter);
    registry.addMissing([provide(Counter, () => new Counter()), provide(EagerService, () => new EagerService(), 'start')]);
    expect(EagerService.built).toBe(1);
    expect(registry.get(Counter)).toBe(counter);
    registry.addMissing([provide(EagerService, () => new EagerService(), 'start')]);
    expect(EagerService.built).toBe(1);
  });

  it('re-renders a view only when the value it selects changes', async () => {
    const registry = new ServiceRegistry([provide(Counter, () => new Counter())]);
    let renders = 0;
    function CountView() {
      renders += 1;
      return <Text>count {useServiceSelector(Counter, (c) => c.count)}</Text>;
    }
    await render(
      <ServiceProvider registry={registry}>
        <CountView />
      </ServiceProvider>,
    );
    const before = renders;
    await act(async () => registry.get(Counter).bumpOther());
    expect(renders).toBe(before);
    await act(async () => registry.get(Counter).bump());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('refuses a type provided twice and a type never provided', () => {
    expect(() => new ServiceRegistry([provide(Counter, () => new Counter()), provide(Counter, () => new Counter())])).toThrow(
      'Counter is provided twice',
    );
    expect(() => new ServiceRegistry([]).get(Counter)).toThrow('Counter is not provided');
  });
});

describe('MyApp', () => {
  it('draws the loading frame first, then the welcome screen, and reports it as the first screen', async () => {
    // A device where nobody is signed in: this tier stops at the auth adapter, short of the SDK.
    jest.spyOn(FirebaseAuth, 'currentUser').mockResolvedValue(null);
    jest.spyOn(FirebaseAuth, 'onAuthStateChanged').mockReturnValue(() => {});
    const setCurrentScreen = jest.spyOn(AnalyticsService.shared, 'setCurrentScreen');
    await render(<MyApp />);
    expect(screen.getByTestId('start-loading')).toBeTruthy();
    expect(setCurrentScreen).not.toHaveBeenCalled();
    // The rest of the app's code runs once that frame is on the screen.
    const signUp = globalTranslations.text('login_page.sign_up_with_email_button');
    for (let waited = 0; screen.queryByText(signUp) === null && waited < 10_000; waited += 20) {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    // The controls fade in.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('start-loading')).toBeNull();
    expect(setCurrentScreen).toHaveBeenCalledWith('WelcomePage');
    setCurrentScreen.mockRestore();
  });

  it('over a start-up the entry has begun: draws the loading frame at once and takes that start-up on, with no second one', async () => {
    const currentUser = jest.spyOn(FirebaseAuth, 'currentUser').mockResolvedValue(null);
    jest.spyOn(FirebaseAuth, 'onAuthStateChanged').mockReturnValue(() => {});
    const logAppOpen = jest.spyOn(AnalyticsService, 'logAppOpen');
    const startUp = beginStartUp();
    await render(<MyApp startUp={startUp} />);
    expect(screen.getByTestId('start-loading')).toBeTruthy();
    const signUp = globalTranslations.text('login_page.sign_up_with_email_button');
    for (let waited = 0; screen.queryByText(signUp) === null && waited < 10_000; waited += 20) {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(screen.getByText(signUp)).toBeTruthy();
    expect(currentUser).toHaveBeenCalledTimes(1);
    expect(logAppOpen).toHaveBeenCalledTimes(1);
  });

  it('shows why start-up failed when it did', async () => {
    const AppRoot = createAppRoot(Promise.reject(new Error('The translation file "locale/i18n_en.json" is missing')));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<AppRoot />);
    expect(await screen.findByText('The translation file "locale/i18n_en.json" is missing')).toBeTruthy();
  });
});

describe('errors reported while rendering', () => {
  it('reach the error log once with the boundary as context, and the app offers a way back', async () => {
    const logTestError = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('layout broke');
      return <Text>recovered</Text>;
    }
    await render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(logTestError).toHaveBeenCalledTimes(1);
    const [context, exception, stack] = logTestError.mock.calls[0];
    expect(context).toBe(ErrorContexts.toolkit);
    expect((exception as Error).message).toBe('layout broke');
    expect(stack).toContain('Fragile');

    fail = false;
    await act(async () => {
      screen.getByRole('button').props.onClick?.();
    });
    logTestError.mockRestore();
  });

  it('a failing log write is swallowed, not fed back into the hooks', async () => {
    const logTestError = jest.spyOn(AnalyticsService.shared, 'logTestError').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('boom');
    }
    await render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    await act(async () => {});
    expect(logTestError).toHaveBeenCalledTimes(1);
    logTestError.mockRestore();
  });
});
