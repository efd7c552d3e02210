import { UrlOpener } from '../Platform/UrlOpener';

/** The one way the app opens links and mail links, through the host. */
export const UrlLauncher = {
  /**
   * Opens `url` once the host says it can; fails with "Unable to launch <url>." otherwise. The opening
   * itself is not waited for.
   */
  async launchUrl(url: string | null | undefined): Promise<void> {
    if (url === null || url === undefined || !(await UrlOpener.canOpen(url))) {
      throw new Error(`Unable to launch ${String(url)}.`);
    }
    UrlOpener.open(url).catch((error: unknown) => {
      console.warn(`Opening ${url} failed:`, error);
    });
  },

  /**
   * Opens the mail app with a message to `address` with `subject` and `body` filled in. Not waited for:
   * a host without a mail app fails in the background, and the error reaches the error log.
   */
  sendEmail(address: string, subject: string, { body = '' }: { body?: string } = {}): void {
    // Blanks are encoded as "+" in a query; mail apps want "%20". A "+" of the texts is "%2B" by then.
    const query = new URLSearchParams({ subject, body }).toString().replace(/\+/g, '%20');
    // The address is the link's path: encoded so that no character of it can start a query or fragment.
    const path = encodeURIComponent(address).replace(/%40/g, '@');
    void UrlLauncher.launchUrl(`mailto:${path}?${query}`);
  },
};
