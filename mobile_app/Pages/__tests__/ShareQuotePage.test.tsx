import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShareOpenType } from '../../Enums/ShareOpenType';
import { ShareQuoteCardType } from '../../Enums/ShareQuoteCardType';
import { ScreenShotService } from '../../Services/ScreenShotService';
import { provide } from '../../Tools/ServiceRegistry';
import { ShareQuotePage } from '../ShareQuotePage';
import { currentRoute, playerServices, showInNavigator } from './playerFixtures';

jest.mock('../TevBackgroundVideoMixin', () => ({ TevBackgroundVideoMixin: ({ children }: { children: unknown }) => children }));

describe('the quote-sharing screen', () => {
  it('shows the quote and lets screenshots in again when left by its back control', async () => {
    const screenShots = new ScreenShotService({ setCallHandler: () => {} });
    screenShots.isDetectedScreenshot = true;
    const capture = Promise.resolve('file:///capture.png');
    await showInNavigator(
      ShareQuotePage,
      { openType: ShareOpenType.click, quote: 'In,\nout.', quoteAuthor: 'ANA', imageUrl: '', elementId: 'daily-1', screenshotFuture: capture, cardInit: ShareQuoteCardType.quote },
      playerServices(),
      [provide(ScreenShotService, () => screenShots)],
    );
    expect(screen.getByTestId('share-quote-text').props.children).toBe('In,\nout.');
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    expect(screenShots.isDetectedScreenshot).toBe(false);
    expect(currentRoute()?.name).toBe('first');
  });
});
