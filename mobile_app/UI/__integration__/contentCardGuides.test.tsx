/*
 * Counts the database reads that experience cards cause when they look up their guide. One
 * registry serves all the steps, so what an earlier step has fetched is still there for the next.
 * Each step renders a set of cards inside `measure` and waits until their subtitles appear, so the
 * guide's read falls within the count. The steps depend on their order: the zero reads of the
 * second rest on the first.
 */
import '../../../test/integration/appModulesInNode';

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act } from 'react';
import { createRoot, type Root } from 'test-renderer';

import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { measure, signInForCatalogue } from '../../Data/__integration__/support';
import { LocalFileService } from '../../Services/LocalFileService';
import { anExperience } from '../../Services/__tests__/analyticsFixtures';
import { ServiceProvider } from '../ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { TevExperienceCardMedium } from '../TevExperienceCardMedium';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('react-native-web/dist/exports/Animated', () => jest.requireActual('react-native-web/dist/cjs/exports/Animated'));
jest.mock('react-native-web/dist/exports/Easing', () => jest.requireActual('react-native-web/dist/cjs/exports/Easing'));
// Pictures are not loaded in Node.
jest.mock('../../Platform/CoverImage', () => ({ CoverImage: 'CoverImage' }));
// The flights' gradients are never drawn here, and no screen is opened.
jest.mock('../../Platform/LinearGradient', () => ({ LinearGradient: 'LinearGradient', Alignment: { center: { x: 0.5, y: 0.5 }, bottomCenter: { x: 0.5, y: 1 } } }));
jest.mock('../../Navigation/PageNavigator', () => ({ usePageNavigator: () => ({ push: () => undefined }) }));

signInForCatalogue();

// A seeded guide, read by no other test of this file.
const seededGuideId = 'guide-lia';
const course = anExperience({ guideID: seededGuideId, imageUrl: 'https://img.test/course.jpg' });

let documents: string;
let root: Root;
let registry: ServiceRegistry;

interface Shown {
  props: Record<string, unknown>;
}

/**
 * Nodes without a testID are compared as an empty string and drop out; a card counts as drawn once
 * its subtitle exists.
 */
const subtitles = () => root.container.queryAll((node: Shown) => String(node.props.testID ?? '').startsWith('card-subtitle-')) as Shown[];

/** Shows the cards and waits until `drawn` of them are drawn with their guide. */
async function showCards(cards: { heroTag: string; ignoreCache: boolean }[], drawn = cards.length): Promise<void> {
  // Renders into the same root each time, keyed by heroTag: a card whose tag was shown before
  // stays mounted, and one whose tag is missing from the new list is removed.
  await act(async () => {
    root.render(
      <ServiceProvider registry={registry}>
        {cards.map(({ heroTag, ignoreCache }) => (
          <TevExperienceCardMedium key={heroTag} experience={course} heroTag={heroTag} ignoreCache={ignoreCache} />
        ))}
      </ServiceProvider>,
    );
  });
  const deadline = Date.now() + 10_000;
  // Polls every 50 ms inside act(), so state changes caused by arriving data are applied there.
  // After 10 seconds it fails with its own message.
  while (subtitles().length < drawn) {
    if (Date.now() > deadline) throw new Error('The cards were not drawn in time');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

beforeAll(async () => {
  // A fresh temporary directory stands in for the app's documents, so no downloads from elsewhere
  // are found.
  documents = mkdtempSync(path.join(os.tmpdir(), 'card-documents-'));
  const downloads = new LocalFileService({ documentsDirectory: async () => documents });
  // Must finish before any card is rendered, since the cards are given this same instance through
  // the registry.
  await downloads.init();
  registry = new ServiceRegistry([provide(ContentLanguageService, () => new ContentLanguageService()), provide(LocalFileService, () => downloads)]);
});

beforeEach(() => {
  root = createRoot();
});

afterEach(async () => {
  await act(async () => root.unmount());
});

// The directory is removed with its contents; `force` keeps a directory that is already gone from
// raising an error.
afterAll(() => rmSync(documents, { recursive: true, force: true }));

describe("the cards' guide", () => {
  it('is read once for every card that names it, and afresh when a card bypasses the cache', async () => {
    // Nothing has asked for this guide yet, so exactly one read is expected.
    const first = await measure(() => showCards([{ heroTag: 'first', ignoreCache: false }]));
    expect(first.reads).toBe(1);
    expect(subtitles().map((node) => node.props.children)).toEqual(['Lia Sonora']);

    // The card tagged 'first' stays mounted and 'second' is new, yet the new card names the same
    // guide and must find it without a read.
    const more = await measure(() => showCards([{ heroTag: 'first', ignoreCache: false }, { heroTag: 'second', ignoreCache: false }]));
    expect(more.reads).toBe(0);

    // A new tag makes this a newly mounted card. The guide is already cached by now, so the one
    // read can only come from `ignoreCache`.
    const fresh = await measure(() => showCards([{ heroTag: 'fresh', ignoreCache: true }]));
    expect(fresh.reads).toBe(1);
  });
});
