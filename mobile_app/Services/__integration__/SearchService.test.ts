import '../../../test/integration/appModulesInNode';

import { analyticsSink } from '../../Platform/AnalyticsClient';
import { SearchService } from '../SearchService';
import { given, measure, run, signInForCatalogue, useInterfaceLanguage } from '../../Data/__integration__/support';

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

// Interface languages of this run only, so that each has an index document of its own.
const portuguese = `pt-${run}`;
const english = `en-${run}`;
const indexes: Record<string, Record<string, string>> = {
  [portuguese]: {
    'Ansiedade leve': 'experiences/anxiety',
    'Guia Ana': 'guides/ana',
    'Meditação da manhã': 'experiences/morning',
    'Respiração consciente': 'experienceElements/breath-1',
    'Sono e Meditação': 'playlists/sleep',
  },
  [english]: { 'Morning meditation': 'experiences/morning-en' },
};

let search: SearchService;
let notifications: number;

beforeAll(async () => {
  await given(Object.entries(indexes).map(([code, results]) => ({ path: `searchResults/${code}`, data: { results } })));
});

beforeEach(() => {
  useInterfaceLanguage(portuguese);
  search = new SearchService();
  notifications = 0;
  search.addListener(() => (notifications += 1));
  analyticsSink.clear();
});

const shown = () => [...search.suggestions.keys()];
/** The events sent so far; reports are started without waiting, so let them arrive first. */
async function events() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return analyticsSink.argsOf('logEvent');
}

describe('matching', () => {
  beforeEach(() => search.init());

  it.each<[string, string[]]>([
    ['medit', ['Meditação da manhã', 'Sono e Meditação']],
    ['ÇÃO', ['Meditação da manhã', 'Respiração consciente', 'Sono e Meditação']],
    ['tacao', ['Meditação da manhã', 'Sono e Meditação']],
    ['  ', []],
    ['ansiedade leve', ['Ansiedade leve']],
  ])('%j finds the entries containing it, accents and case aside, in index order', (query, expected) => {
    search.query = query;
    expect(shown()).toEqual(expected);
  });

  it('keeps the display text and the content path of each entry as stored', () => {
    search.query = 'respira';
    expect([...search.suggestions]).toEqual([['Respiração consciente', 'experienceElements/breath-1']]);
  });

  it('lists every entry for the empty query, without reporting a search', async () => {
    expect(search.isLoading).toBe(false);
    expect(shown()).toEqual(Object.keys(indexes[portuguese]));
    expect(notifications).toBe(1);
    search.query = 'x';
    search.query = '';
    expect(shown()).toHaveLength(5);
    expect(await events()).toEqual([['search', { search_term: 'x' }]]);
  });

  it('reports each search, and the results view only when something matched, in lower case', async () => {
    search.query = 'Sono';
    search.query = 'Zebra';
    expect(await events()).toEqual([
      ['search', { search_term: 'sono' }],
      ['view_search_results', { search_term: 'sono' }],
      ['search', { search_term: 'zebra' }],
    ]);
    expect(notifications).toBe(3);
  });
});

describe('the index', () => {
  it('is read once per interface language', async () => {
    expect((await measure(() => search.init())).reads).toBe(1);
    search.query = 'manhã';
    expect((await measure(() => search.init())).reads).toBe(0);
    expect(search.query).toBe('');
    expect(shown()).toHaveLength(5);

    useInterfaceLanguage(english);
    expect((await measure(() => search.init())).reads).toBe(1);
    expect(shown()).toEqual(['Morning meditation']);
  });

  it('stays loading without an index document, keeping typed queries unmatched', async () => {
    useInterfaceLanguage(`none-${run}`);
    await search.init();
    search.query = 'medit';
    expect(search.isLoading).toBe(true);
    expect(search.query).toBe('medit');
    expect(shown()).toEqual([]);
    expect(notifications).toBe(0);
    expect(await events()).toEqual([]);
  });

  it('fails and stays loading when the index cannot be read, keeping the one loaded before', async () => {
    await search.init();
    const broken = `broken-${run}`;
    await given([{ path: `searchResults/${broken}`, data: { results: { 'Meditação': 7 } } }]);
    useInterfaceLanguage(broken);
    await expect(search.init()).rejects.toThrow('must be a text');
    expect(search.isLoading).toBe(true);

    useInterfaceLanguage(portuguese);
    expect((await measure(() => search.init())).reads).toBe(0);
    expect(search.isLoading).toBe(false);
  });
});
