/*
 * Checks the links that `buildDynamicLink` returns by parsing them back with `URL` instead of
 * comparing whole strings. Each link has two layers: the outer query holds the store and preview
 * keys, and its `link` value is a second URL whose query is the payload. The `build` helper opens
 * both layers, so a test can look at either one. Expected domains and store ids come from
 * `BuildSettings`, while version numbers and default texts are written out here and must change
 * together with the tool's constants.
 */
import { BuildSettings } from '../../../../mobile_app/BuildSettings';
import { DynamicLinkGeneratorTool, type DynamicLinkRequest } from '../DynamicLinkGeneratorTool';

/**
 * The picture address has its own "?", "&" and "=", so it comes back whole only if the outer query
 * encodes it.
 */
const image = 'https://images.example/preview.jpg?size=large&v=2';

/**
 * Fields in `request` override the defaults because they are spread last. `searchParams.get`
 * removes one layer of encoding, which leaves the deep link parseable as a URL of its own.
 */
async function build(request: Partial<DynamicLinkRequest> & Pick<DynamicLinkRequest, 'queryParameters'>) {
  const link = new URL(await DynamicLinkGeneratorTool.buildDynamicLink({ languageCode: 'en', imageUrl: image, ...request }));
  const deepLink = new URL(link.searchParams.get('link')!);
  return { link, deepLink };
}

describe('the link made for a calendar reminder', () => {
  it('carries the payload first, then the fall-back link and the store ids, on the link domain', async () => {
    const { link, deepLink } = await build({ queryParameters: { meditationReminder: 'yes', userID: 'user-1' } });
    expect(`${link.origin}`).toBe(new URL(BuildSettings.linkDomain).origin);
    expect(deepLink.origin).toBe(link.origin);
    expect(deepLink.pathname).toBe('/');
    // Compared as an ordered list of pairs: the tool appends its keys to the payload object, so
    // the payload's keys keep their place in front.
    expect([...deepLink.searchParams]).toEqual([
      ['meditationReminder', 'yes'],
      ['userID', 'user-1'],
      ['link', BuildSettings.attributionFallbackLink],
      ['apn', BuildSettings.appIdentities.androidPackage],
      ['ibn', BuildSettings.appIdentities.iosBundleId],
    ]);
    // `query` drops a pair without a value, so `isi` is expected only when the build has an App
    // Store id.
    expect([...link.searchParams.keys()]).toEqual(
      ['link', 'apn', 'amv', 'ibi', 'isi', 'imv', 'st', 'sd', 'si'].filter((key) => key !== 'isi' || BuildSettings.appIdentities.appStoreId !== ''),
    );
    expect(link.searchParams.get('amv')).toBe('13');
    expect(link.searchParams.get('imv')).toBe('1.0.13');
    expect(link.searchParams.get('si')).toBe(image);
  });

  it('keeps a "link" the payload already holds, and still adds the store ids', async () => {
    const { deepLink } = await build({ queryParameters: { link: 'https://elsewhere.example/x', elementId: 'e1' } });
    expect(Object.fromEntries(deepLink.searchParams)).toEqual({
      link: 'https://elsewhere.example/x',
      elementId: 'e1',
      apn: BuildSettings.appIdentities.androidPackage,
      ibn: BuildSettings.appIdentities.iosBundleId,
    });
  });

  it('brings payload values with "&", "=", blanks and accents back unchanged', async () => {
    const payload = { quote: 'Silêncio & paz = Meditação', userID: 'a b+c/d?e#f' };
    // Passes a copy, since the tool adds `link`, `apn` and `ibn` to the object it is given.
    const { deepLink } = await build({ queryParameters: { ...payload } });
    expect(deepLink.searchParams.get('quote')).toBe(payload.quote);
    expect(deepLink.searchParams.get('userID')).toBe(payload.userID);
    // Decoded by hand too, as a reader without URLSearchParams would.
    const raw = new URL(decodeURIComponent(new URL(await DynamicLinkGeneratorTool.buildDynamicLink({ queryParameters: { ...payload }, languageCode: 'en', imageUrl: image })).search.split('&')[0].slice('?link='.length)));
    // Only the outer encoding is gone at this point. The "&" and "=" inside the quote are still
    // "%26" and "%3D", so splitting on the bare characters cuts between pairs and not inside a
    // value.
    expect(raw.search.split('&').map((pair) => decodeURIComponent(pair.split('=')[1]))).toContain(payload.quote);
  });
});

describe('the preview texts', () => {
  it.each([
    ['en', 'Download now for FREE!', 'Meditations, Music and Masterclasses that conduct to self and collective development, to silence and to internal peace.'],
    ['pt_BR', 'Baixe GRÁTIS agora mesmo!', 'Meditações, Músicas e Masterclasses que conduzem ao desenvolvimento individual e coletivo, ao silêncio e à paz interior.'],
  ])('in %s default to the fixed texts', async (languageCode, title, description) => {
    const { link } = await build({ queryParameters: {}, languageCode });
    expect(link.searchParams.get('st')).toBe(title);
    expect(link.searchParams.get('sd')).toBe(description);
  });

  it('are left out for a language other than "en" and "pt_BR"', async () => {
    // "de" has no entry in either map, so both texts are undefined and `query` omits their keys;
    // there is no fall-back to English.
    const { link } = await build({ queryParameters: {}, languageCode: 'de' });
    expect(link.searchParams.has('st')).toBe(false);
    expect(link.searchParams.has('sd')).toBe(false);
  });

  it('complete a title map with only "en" with the Portuguese default, in place', async () => {
    // Held in a variable because the tool writes the missing "pt_BR" entry into this same object.
    const titles = { en: 'Meditate with me' };
    const { link } = await build({ queryParameters: {}, multiLanguageTitle: titles });
    expect(titles).toEqual({ en: 'Meditate with me', pt_BR: 'Baixe GRÁTIS agora mesmo!' });
    expect(link.searchParams.get('st')).toBe('Meditate with me');
  });
});
