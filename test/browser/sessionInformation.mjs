// The session information screen on the web build against the local backend, opened from the audio
// player: the kind, the session's and the guide's names over the blurred picture, and the
// information text in the catalogue's markup (heading, paragraph with bold, italic and a link, and
// a picture); the round button goes back to the player.
import { createAccount, settle, signIn, translation } from './support.mjs';

const en = (key) => translation('en', key);

/** How the markup's parts are drawn: their texts and the styles that tell them apart. */
const markupShown = () => {
  const page = document.querySelector('[data-testid="info-page"]');
  const styleOf = (node) => (node === null ? null : getComputedStyle(node));
  const byText = (text) => [...page.querySelectorAll('div, span, a')].find((node) => node.textContent === text && node.children.length === 0) ?? null;
  const bold = styleOf(byText('Daily pause'));
  const italic = styleOf(byText('comfortably'));
  const link = byText('our guide to sitting');
  const image = page.querySelector('[data-testid="markup-image"]');
  const picture = image?.querySelector('img');
  return {
    heading: byText('MORNING BREATH') !== null,
    bold: bold?.fontWeight ?? null,
    italic: italic?.fontStyle ?? null,
    linkRole: link?.getAttribute('role') ?? null,
    linkColour: styleOf(link)?.color ?? null,
    image: image === null ? null : { height: image.getBoundingClientRect().height, loaded: picture?.complete === true && picture.naturalWidth > 0 },
  };
};

export const tests = [
  {
    name: "the information screen from the audio player shows the session's markup",
    async run(t) {
      const page = await signIn(t, await createAccount('info'));
      // The first daily session's card on the home screen.
      const card = page.getByTestId('card-extra-large-daily_meditations_0');
      await card.getByText('Morning breath', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      // The sections grow into place after they are shown.
      await page.waitForTimeout(1000);
      await card.click();
      await page.getByTestId('audio-player-loading').waitFor({ state: 'hidden', timeout: 15_000 });
      await page.getByTestId('info-button').waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForTimeout(1200);
      await page.getByTestId('info-button').click();

      await page.getByTestId('info-page').waitFor({ state: 'visible', timeout: 10_000 });
      // The player stays beneath with the same names: only the information screen's own count.
      const info = page.getByTestId('info-page');
      for (const text of [en('info_page.page_title.meditation'), 'Morning breath', 'Ana Lumen', 'MORNING BREATH']) {
        await info.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 5_000 });
      }
      await page.waitForFunction(() => document.querySelector('[data-testid="markup-image"] img')?.complete === true, undefined, { timeout: 10_000 });
      await settle(page);
      await page.waitForTimeout(1000);
      const shown = await page.evaluate(markupShown);
      const problems = [];
      if (!shown.heading) problems.push('no heading');
      if (Number(shown.bold) < 700 && shown.bold !== 'bold') problems.push(`the bold word weighs ${shown.bold}`);
      if (shown.italic !== 'italic') problems.push(`the italic word is ${shown.italic}`);
      if (shown.linkRole !== 'link') problems.push(`the link's role is ${shown.linkRole}`);
      if (shown.image === null || !shown.image.loaded || shown.image.height < 50) problems.push(`the picture is ${JSON.stringify(shown.image)}`);
      if (problems.length > 0) throw new Error(`The markup is not drawn as written: ${problems.join('; ')} (${JSON.stringify(shown)})`);
      await t.screenshot(page, 'session-information');
      // The round button shows its cross: what lies at its centre is the icon, not the blur over it.
      const iconOnTop = await page.evaluate(() => {
        const button = document.querySelector('[data-testid="info-close"]');
        const { x, y, width, height } = button.getBoundingClientRect();
        return document.elementFromPoint(x + width / 2, y + height / 2)?.closest('svg') !== null;
      });
      if (!iconOnTop) throw new Error('The close button hides its icon under its blur');

      await page.getByTestId('info-close').click();
      await page.getByTestId('info-page').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 5_000 });
    },
  },
];
