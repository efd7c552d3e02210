import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { advance, allowRecordsInRouteParams, currentRoute, playerServices, showInNavigator } from '../../Pages/__tests__/playerFixtures';
import { TevBaseState } from '../../Pages/TevBaseState';
import { DeviceModel } from '../../Platform/DeviceModel';
import { emitHostCall } from '../../Platform/HostChannel';
import { screenshotDetectionChannel } from '../../Platform/HostChannelTypes';
import { HostPlatform } from '../../Platform/HostPlatform';
import { ShareSheet } from '../../Platform/ShareSheet';
import { ScreenShotService } from '../../Services/ScreenShotService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide } from '../../Tools/ServiceRegistry';
import { composeShareText, TevShareButton } from '../TevShareButton';
import { TevShareWithNativeDialogButton } from '../TevShareWithNativeDialogButton';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const card = <Text>card</Text>;
const message = '*Calm - Ana*\n\nBreathe.';
const picture = { uri: 'https://img.test/cover.jpg' };
let screenShots: ScreenShotService;

function Button({ link = 'https://link.test/a' as string | null }) {
  return <TevShareButton link={link} message={message} picture={picture} card={card} />;
}

async function show(Screen: () => React.ReactNode) {
  screenShots = new ScreenShotService();
  await showInNavigator(Screen, {}, playerServices(), [provide(ScreenShotService, () => screenShots)]);
}

const screenshot = () => act(async () => void (await emitHostCall(screenshotDetectionChannel, 'getScreenShot')));

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  jest.useFakeTimers();
  allowRecordsInRouteParams();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the share button', () => {
  it('composes the message, a blank line, the invitation and the link', () => {
    expect(composeShareText('M', 'L')).toBe(`M\n\n${globalTranslations.text('share_message')}\nL`);
  });

  it('does nothing without a link, on a tap or a screenshot', async () => {
    const apps = jest.spyOn(ShareSheet, 'installedApps');
    const sheet = jest.spyOn(ShareSheet, 'shareText');
    await show(() => <Button link={null} />);
    await fireEvent.press(screen.getByTestId('share-button'));
    await screenshot();
    await advance(1000);
    expect([apps.mock.calls.length, sheet.mock.calls.length, screenShots.isDetectedScreenshot]).toEqual([0, 0, false]);
  });

  it('with neither app, spins for the sheet and at least 600 ms, and keeps screenshots off afterwards', async () => {
    let closeSheet = () => undefined as void;
    const sheet = jest.spyOn(ShareSheet, 'shareText').mockImplementation(() => new Promise((resolve) => (closeSheet = () => resolve('shared'))));
    await show(() => <Button />);
    await fireEvent.press(screen.getByTestId('share-button'));
    await advance(0);
    expect(sheet).toHaveBeenCalledWith(composeShareText(message, 'https://link.test/a'), null);
    expect(screen.getByTestId('share-button-busy')).toBeTruthy();

    // A second tap and a screenshot while the sheet is open open nothing more.
    await screenshot();
    await advance(700);
    expect(screen.getByTestId('share-button-busy')).toBeTruthy();
    await act(async () => closeSheet());
    await advance(0);
    expect(screen.getByTestId('share-button')).toBeTruthy();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(screenShots.isDetectedScreenshot).toBe(true);
  });

  it('keeps the spinner until 600 ms have passed when the sheet closes at once', async () => {
    jest.spyOn(ShareSheet, 'shareText').mockResolvedValue('shared');
    await show(() => <Button />);
    await fireEvent.press(screen.getByTestId('share-button'));
    await advance(599);
    expect(screen.getByTestId('share-button-busy')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('share-button')).toBeTruthy();
  });

  it.each([
    ['put on the clipboard', 'copied', true],
    ['shared through the sheet', 'shared', false],
    ['dismissed', 'dismissed', false],
  ] as const)('with the text %s, says so on its screen only when copied', async (_case, result, told) => {
    jest.spyOn(ShareSheet, 'shareText').mockResolvedValue(result);
    await show(() => (
      <TevBaseState>
        <Button />
      </TevBaseState>
    ));
    await fireEvent.press(screen.getByTestId('share-button'));
    await advance(600);
    expect(screen.queryByText(globalTranslations.text('share_page.copied_to_clipboard')) !== null).toBe(told);
  });

  it('opens the share screen with the installed apps when there is one, on a screenshot too', async () => {
    jest.spyOn(ShareSheet, 'installedApps').mockResolvedValue({ instagram: false, whatsapp: true, facebook: false, twitter: false });
    await show(() => <Button />);
    await screenshot();
    await advance(300);
    expect(currentRoute()?.name).toBe('Share');
    expect(currentRoute()?.params).toMatchObject({
      link: 'https://link.test/a',
      isInstagramInstalled: false,
      isWhatsAppInstalled: true,
      shareText: composeShareText(message, 'https://link.test/a'),
    });
    expect(screenShots.isDetectedScreenshot).toBe(true);
  });

  it('lets the upper of two buttons react to screenshots, and the new one after a replacing screen', async () => {
    const apps = jest.spyOn(ShareSheet, 'installedApps').mockResolvedValue({ instagram: false, whatsapp: false, facebook: false, twitter: false });
    const sheet = jest.spyOn(ShareSheet, 'shareText').mockResolvedValue('shared');
    const messages: string[] = [];
    sheet.mockImplementation(async (text) => {
      messages.push(text.split('\n')[0]);
      return 'shared';
    });
    // A screen that replaces its player button with the conclusion's: the new one mounts first.
    function Replacing() {
      const [second, setSecond] = useState(false);
      return (
        <>
          <TevShareButton key={second ? 'b' : 'a'} link="https://l" message={second ? 'second' : 'first'} picture={picture} card={card} />
          <Pressable testID="replace" onPress={() => setSecond(true)} />
        </>
      );
    }
    await show(Replacing);
    screenShots.isDetectedScreenshot = true;
    await fireEvent.press(screen.getByTestId('replace'));
    // A share button that starts lets screenshots through again.
    expect(screenShots.isDetectedScreenshot).toBe(false);
    await screenshot();
    await advance(600);
    expect(messages).toEqual(['second']);
    expect(apps).toHaveBeenCalledTimes(1);
  });
});

describe('the system sheet', () => {
  it.each([
    ['an iPad', true, 'iPad Air', { x: 0, y: 0, width: 750, height: 667 }],
    ['an iPhone', true, 'iPhone 15', null],
    ['Android', false, 'Pixel 8', null],
  ])('on %s anchors the sheet as the device needs', async (_name, isIOS, model, anchor) => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(isIOS);
    jest.spyOn(DeviceModel, 'modelName').mockResolvedValue(model);
    const sheet = jest.spyOn(ShareSheet, 'shareText').mockResolvedValue('shared');
    const onShare = jest.fn();
    const done = TevShareWithNativeDialogButton.shareWithNativeDialog('text', { onShare });
    await jest.advanceTimersByTimeAsync(600);
    await done;
    expect(sheet).toHaveBeenCalledWith('text', anchor === null ? null : { ...anchor, width: expect.any(Number), height: expect.any(Number) });
    if (anchor !== null) {
      const [, given] = sheet.mock.calls[0];
      expect(given!.height * 2).toBeCloseTo(Dimensions.get('window').height);
    }
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  it('prints a failing sheet and completes without onShare', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(ShareSheet, 'shareText').mockRejectedValue(new Error('no sheet'));
    const onShare = jest.fn();
    const done = TevShareWithNativeDialogButton.shareWithNativeDialog('text', { onShare });
    await jest.advanceTimersByTimeAsync(600);
    await expect(done).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Share button: ', expect.objectContaining({ message: 'no sheet' }));
    expect(onShare).not.toHaveBeenCalled();
  });
});
