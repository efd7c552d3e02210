import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { addSystemBackListener } from '../../Platform/SystemBack';
import { pageRouteOptions } from '../../Navigation/PageRoute';
import { TevConstants } from '../../Theming/TevConstants';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { pageNavigator, type PageNavigator } from '../../Navigation/PageNavigator';
import MailIcon from '../../UI/__tests__/fixtures/mail.svg';
import { MessagePage, minimumBlockHeight, type MessagePageArgs } from '../MessagePage';
import { tevPage, type TevBasePage } from '../../Navigation/TevBasePage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the listeners of that stand-in
const backListeners: (() => boolean)[] = require('./systemBackMock').mockBackListeners;

function plainScreen(pageName: string): TevBasePage {
  return Object.assign(() => <Text>{pageName} screen</Text>, { pageName });
}
const Root = plainScreen('Root');
const Menu = plainScreen('Menu');
const Downloads = plainScreen('Downloads');

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef();
const app: PageNavigator = pageNavigator({ dispatch: (action) => navigationRef.dispatch(action) });

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Root" screenOptions={pageRouteOptions}>
        {[Root, Menu, Downloads, MessagePage].map((page) => (
          <Stack.Screen key={page.pageName} name={page.pageName} component={page as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const message = (args: Partial<MessagePageArgs> = {}): MessagePageArgs => ({
  pageName: 'Offline Prompt',
  iconPath: MailIcon,
  title: 'You are offline',
  description: 'Your downloads still play.',
  hideAppBar: false,
  showButton: false,
  ...args,
});

async function openMessage(args: Partial<MessagePageArgs> = {}, pageTransitionDuration = 0) {
  await render(<App />);
  await act(async () => app.push(TevConstants.pageRouteBuilder(tevPage(Menu, {}), { pageTransitionDuration: 0 })));
  await act(async () => app.push(TevConstants.pageRouteBuilder(MessagePage.page(message(args)), { pageTransitionDuration })));
  await act(async () => jest.advanceTimersByTime(pageTransitionDuration));
  expect(screen.getByText('You are offline')).toBeTruthy();
}

/** The system back as the platform runs it: the newest listener first, else the navigator pops. */
async function pressSystemBack() {
  await act(async () => {
    const handled = [...backListeners].reverse().some((listener) => listener());
    if (!handled) navigationRef.goBack();
  });
}

const shown = (text: string) => screen.queryByText(text) !== null;

beforeAll(() => globalTranslations.setNewLanguage('en', false));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

const closeWays: [string, Partial<MessagePageArgs>, () => Promise<void>][] = [
  ['the close button', {}, () => fireEvent.press(screen.getByTestId('message-page-close'))],
  ['the system back', {}, pressSystemBack],
  ['the automatic close', { autoClose: 2000 }, () => act(async () => jest.advanceTimersByTime(2000))],
];

describe('MessagePage closing', () => {
  it.each(closeWays)('by %s pops the message once, back to the screen that opened it', async (_, args, close) => {
    await openMessage(args);
    await close();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(shown('You are offline')).toBe(false);
    expect(shown('Menu screen')).toBe(true);
  });

  it.each(closeWays)('by %s runs onClose once with the message navigator instead, and the message stays', async (_, args, close) => {
    const onClose = jest.fn();
    await openMessage({ ...args, onClose });
    await close();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]).toEqual(expect.objectContaining({ pop: expect.any(Function), replace: expect.any(Function) }));
    expect(shown('You are offline')).toBe(true);
  });

  it('pops only once when closed again while its route is still animating out', async () => {
    await openMessage({ autoClose: 2300 }, 300);
    await act(async () => jest.advanceTimersByTime(1900));
    const closeButton = screen.getByTestId('message-page-close');
    await fireEvent.press(closeButton);
    await fireEvent.press(closeButton);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(shown('You are offline')).toBe(false);
    expect(shown('Menu screen')).toBe(true);
  });

  it('does nothing when its automatic close comes due after the message has gone', async () => {
    const onClose = jest.fn();
    await openMessage({ autoClose: 2000 });
    await act(async () => app.pop());
    await act(async () => jest.advanceTimersByTime(5000));
    expect(shown('Menu screen')).toBe(true);

    await openMessage({ autoClose: 2000, onClose });
    await act(async () => app.replace(TevConstants.pageRouteBuilder(tevPage(Downloads, {}), { pageTransitionDuration: 0 })));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
    expect(shown('Downloads screen')).toBe(true);
  });

  it('closes itself, not the screen its button pushed over it', async () => {
    await openMessage({
      autoClose: 2000,
      showButton: true,
      buttonText: 'GO TO DOWNLOADS',
      onButtonPressed: (navigator) => navigator.push(TevConstants.pageRouteBuilder(tevPage(Downloads, {}), { pageTransitionDuration: 0 })),
    });
    await fireEvent.press(screen.getByText('GO TO DOWNLOADS'));
    expect(shown('Downloads screen')).toBe(true);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(shown('Downloads screen')).toBe(true);
    await act(async () => app.pop());
    expect(shown('Menu screen')).toBe(true);
  });
});

describe('MessagePage layout', () => {
  const h = 1334; // the test window's height

  const heightOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle) ?? {}).height;

  it.each([
    ['without a child or description2', {}, 0.062 * h],
    ['with a child and no description2', { child: <View /> }, 0.025 * h],
    ['with a child and description2', { child: <View />, description2: 'See you soon.' }, 0.062 * h],
  ])('ends the card %s with the right gap', async (_, args, gap) => {
    await openMessage(args);
    expect(heightOf('message-card-last-gap')).toBeCloseTo(gap);
  });

  it('rounds only the card\'s top corners when its button closes it from below', async () => {
    await openMessage({ showButton: true, buttonText: 'OK', onButtonPressed: () => {} });
    const card = StyleSheet.flatten(screen.getByTestId('message-card').props.style as ViewStyle);
    expect(card).toMatchObject({ borderTopLeftRadius: 18, borderTopRightRadius: 18 });
    expect(card.borderRadius).toBeUndefined();
  });

  it.each([
    // areaHeight, screenHeight, topInset, withTopBar, withDescription3, withDoItLater → minimum height
    ['the top bar', [800, 900, 44, true, false, false], 800 - 44 - 48],
    ['no top bar and a third description', [800, 900, 44, false, true, false], 800 - 44 - 0.071 * 900],
    ['the link on a tall screen', [700, 900, 44, true, false, true], 700 - 44 - 48 + (900 - 44 - 48 - 700)],
    ['the link on a screen lower than 500', [380, 480, 20, true, false, true], 380 - 20 - 48],
    ['an area smaller than the bar', [30, 480, 20, true, false, false], 0],
  ] as const)('keeps the card block at least as high as the middle of the screen needs, with %s', (_, [areaHeight, screenHeight, topInset, withTopBar, withDescription3, withDoItLater], expected) => {
    expect(minimumBlockHeight({ areaHeight, screenHeight, topInset, withTopBar, withDescription3, withDoItLater })).toBeCloseTo(expected);
  });
});

it('keeps addSystemBackListener registered only while the message is shown', async () => {
  await openMessage({ onClose: () => {} });
  expect(addSystemBackListener).toHaveBeenCalled();
  expect(backListeners).toHaveLength(1);
  await act(async () => app.pop());
  expect(backListeners).toHaveLength(0);
});
