// The video player on the web build against the local backend, opened from a course's details screen
// reached from its home card: a 12-second session video loads, shows its controls in portrait, plays in the browser to its
// end and hands over to the conclusion screen of that session.
import { createAccount, openCourseFromHome, openSessionFromDetails, signIn, writeConcludedSessions } from './support.mjs';

const session = 'Watching the sky';

/** The video element's box and how it fits its picture into it. */
const videoBox = () => {
  const video = document.querySelector('[data-testid="video-player-video"] video');
  if (video === null) return null;
  const { width, height } = video.getBoundingClientRect();
  return { width, height, fit: getComputedStyle(video).objectFit };
};

async function expectVideoBox(page, fit) {
  const box = await page.evaluate(videoBox);
  const window = page.viewportSize();
  if (box === null || Math.round(box.width) !== window.width || Math.round(box.height) !== window.height || box.fit !== fit) {
    throw new Error(`The video should fill the ${window.width}×${window.height} window (${fit}), but lies in ${JSON.stringify(box)}`);
  }
}

export const tests = [
  {
    name: 'a session video plays with its controls shown and hands over to the conclusion screen at its end',
    async run(t) {
      const account = await createAccount('video');
      // Kindness opens its second session once the first is concluded and its day is over.
      await writeConcludedSessions(account.uid, 'kindness-en', [{ id: 'kindness-en-1', index: 1 }]);
      const page = await signIn(t, account);
      await openCourseFromHome(page, 'home-section-meditations', 'Kindness');
      await openSessionFromDetails(page, session);
      await page.getByTestId('video-player-touch-area').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('video-player-controls').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('playback-play-pause').waitFor({ state: 'visible', timeout: 5_000 });

      // The browser decodes the video and its position moves.
      await page.waitForFunction(() => {
        const video = document.querySelector('[data-testid="video-player-video"] video');
        return video !== null && !video.paused && video.videoWidth > 0 && video.currentTime > 0.5;
      }, undefined, { timeout: 10_000 });
      const total = await page.getByTestId('playback-total').innerText();
      if (!/0:1[1-3]$/.test(total)) throw new Error(`The progress bar gives the video's length as ${JSON.stringify(total)}`);
      const first = await page.getByTestId('playback-elapsed').innerText();
      await page.waitForFunction((shown) => document.querySelector('[data-testid="playback-elapsed"]')?.textContent !== shown, first, { timeout: 5_000 });

      // The chrome shows 1.5 s after the screen opened and stays for five playing seconds.
      await page.getByTestId('video-player-close').waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByTestId('video-player-bottom-buttons').waitFor({ state: 'visible', timeout: 5_000 });
      await page.waitForTimeout(1000);
      await expectVideoBox(page, 'cover');
      await t.screenshot(page, 'video-player');
      await page.getByTestId('video-player-bottom-buttons').getByTestId('expand-contract').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="video-player-video"] video')?.style.objectFit === 'contain', undefined, { timeout: 3_000 });
      await expectVideoBox(page, 'contain');

      await page.getByTestId('conclusion-page').waitFor({ state: 'visible', timeout: 25_000 });
      await page.waitForFunction((shown) => document.querySelector('[data-testid="conclusion-session-name"]')?.textContent === shown, session, { timeout: 5_000 });
      await page.getByTestId('video-player-touch-area').waitFor({ state: 'detached', timeout: 5_000 });
    },
  },
];
