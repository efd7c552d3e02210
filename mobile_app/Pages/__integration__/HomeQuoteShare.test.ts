/*
 * Drives the quote share of the home screen from the call to the stored log entry, with the user
 * service and database real and the navigator and view capture replaced. The flow pushes the share
 * screen, marks it as seen on the user's document and logs the open below that user. Both writes
 * arrive later than the call returns, so the test waits for each before it compares.
 */
import '../../../test/integration/appModulesInNode';

import type { View } from 'react-native';

import { ShareOpenType } from '../../Enums/ShareOpenType';
import { Firestore } from '../../Platform/Firestore';
import { ViewCapture } from '../../Platform/ViewCapture';
import { ScreenShotService } from '../../Services/ScreenShotService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { openUserDocumentForFile, untilUser } from '../../Services/__integration__/userServiceSupport';
import { navigateShareQuote } from '../HomeQuoteShare';

// The share flow only builds a route: the theme's views are not needed here.
jest.mock('../../Theming/TevConstants', () => ({
  TevConstants: { pageRouteBuilder: (page: { screen: { pageName: string }; params: object }) => ({ screen: page.screen.pageName, params: page.params }) },
}));

const { service, uid } = openUserDocumentForFile();

it('the quote share of the home screen marks the share screen seen and logs the open, by the user, on the database', async () => {
  jest.spyOn(ViewCapture, 'capture').mockResolvedValue('file:///capture.png');
  // The push settles at once, but the removal never does, so for the flow the share screen stays
  // open until the test ends.
  const navigator = { pushAwaitingRemoval: jest.fn(() => ({ key: Promise.resolve('share'), removed: new Promise<void>(() => {}) })), removeRoute: jest.fn() };
  const screenShotService = new ScreenShotService({ setCallHandler: () => {} });
  const element = anElement({ quoteAuthor: 'Ana Lumen', multiLanguageQuote: { en: 'In,<br>out.' } }, 'daily-1');
  await navigateShareQuote(
    { userService: service, screenShotService, navigator, preload: () => null },
    { isShown: () => true, scrollView: { current: null }, listArea: { current: {} as View }, listAreaSize: () => ({ width: 390, height: 844 }) },
    { shareOpenType: ShareOpenType.click, isScreenshot: false, element, quote: 'In,<br>out.' },
  );
  expect(navigator.pushAwaitingRemoval).toHaveBeenCalledTimes(1);
  await untilUser(service, (user) => user.shareQuotePageSeen === true);
  const logged = async () => (await Firestore.getDocuments({ collection: `users/${uid()}/quoteShareOpens` })).map((record) => record.data);
  // The log is written on the device first; its server time is there once the server has taken it.
  const arrived = async () => (await logged()).some((record) => record?.serverTimestamp instanceof Date);
  // Tries up to 50 times with 100 ms between, about five seconds. If the server time never comes,
  // the loop ends and the comparison below fails on the missing date.
  for (let tries = 0; !(await arrived()) && tries < 50; tries += 1) await new Promise((resolve) => setTimeout(resolve, 100));
  // Exactly one entry is expected. The quote is stored with its <br> turned into a line break, and
  // the author in capitals.
  expect(await logged()).toEqual([{ userID: uid(), serverTimestamp: expect.any(Date), type: 'click', elementID: 'daily-1', quote: 'In,\nout.', quoteAuthor: 'ANA LUMEN' }]);
  // Checked while the share screen still counts as open, because its removal is pending.
  expect(screenShotService.isDetectedScreenshot).toBe(true);
});
