import { UrlOpener } from '../../Platform/UrlOpener';
import { UrlLauncher } from '../UrlLauncher';

jest.mock('../../Platform/UrlOpener', () => ({ UrlOpener: { canOpen: jest.fn(), open: jest.fn() } }));

const canOpen = UrlOpener.canOpen as jest.Mock;
const open = UrlOpener.open as jest.Mock;

beforeEach(() => {
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(undefined);
});

describe('UrlLauncher', () => {
  it('opens a link the host can open, and fails with the link for one it cannot or none', async () => {
    await UrlLauncher.launchUrl('https://example.com/help');
    expect(open).toHaveBeenCalledWith('https://example.com/help');

    canOpen.mockResolvedValue(false);
    await expect(UrlLauncher.launchUrl('weird://x')).rejects.toThrow('Unable to launch weird://x.');
    await expect(UrlLauncher.launchUrl(null)).rejects.toThrow('Unable to launch null.');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('builds a mail link with %20 for blanks and the texts safely encoded', async () => {
    UrlLauncher.sendEmail('help@example.com', 'Work with us', { body: 'Hi there & 1+1?' });
    await new Promise(setImmediate);
    expect(open).toHaveBeenCalledWith('mailto:help@example.com?subject=Work%20with%20us&body=Hi%20there%20%26%201%2B1%3F');

    UrlLauncher.sendEmail('x@example.com?cc=other@example.com', 'Hi');
    await new Promise(setImmediate);
    expect(open).toHaveBeenLastCalledWith('mailto:x@example.com%3Fcc%3Dother@example.com?subject=Hi&body=');
  });
});
