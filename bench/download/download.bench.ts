// One download through the download store and one through a bare Node pipe into a file, in this
// process, each timed with its memory sampled; started by scripts/bench-download.mjs, which passes
// the addresses, which way goes first and where to put the result.
import '../../test/integration/appModulesInNode';

import { createWriteStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { GuideModel } from '../../general/src/models/GuideModel';
import { ContentService } from '../../mobile_app/Data/ContentService';
import { LocalFileService } from '../../mobile_app/Services/LocalFileService';

function given(name: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`${name} is not set: run this through npm run bench:download`);
  return value;
}

/** What a tool would write by hand: the body of one GET piped into a file. */
async function barePipe(url: string, target: string): Promise<void> {
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => http.get(url, resolve).on('error', reject));
  if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
  await pipeline(response, createWriteStream(target));
}

interface Measured {
  seconds: number;
  bytes: number;
  /** The peak resident memory over what was in use just before, in MB. */
  memoryMb: number;
}

async function measure(download: () => Promise<string>): Promise<Measured> {
  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  try {
    const started = process.hrtime.bigint();
    const file = await download();
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    peak = Math.max(peak, process.memoryUsage.rss());
    return { seconds, bytes: statSync(file).size, memoryMb: (peak - before) / 2 ** 20 };
  } finally {
    clearInterval(sampler);
  }
}

it('downloads one session through the store and one body through a bare pipe', async () => {
  const base = given('BENCH_BASE_URL', process.env.BENCH_BASE_URL);
  const media = given('BENCH_MEDIA_PATH', process.env.BENCH_MEDIA_PATH);
  const warmUp = given('BENCH_WARM_UP_PATH', process.env.BENCH_WARM_UP_PATH);
  const resultFile = given('BENCH_RESULT_FILE', process.env.BENCH_RESULT_FILE);
  const order = given('BENCH_ORDER', process.env.BENCH_ORDER).split(',');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The guide comes from Firestore in the app; the bench times the files alone.
  jest
    .spyOn(ContentService, 'fetchGuide')
    .mockResolvedValue(GuideModel.fromFirestore({ id: 'bench-guide', path: 'guides/bench-guide', data: { name: 'Ana', imageUrl: `${base}/guide.jpg` } }));
  const session = (id: string, mediaPath: string) =>
    ExperienceElementModel.fromFirestore({
      id,
      path: `experienceElements/${id}`,
      data: { experienceID: 'bench-course', guideID: 'bench-guide', experienceType: 0, type: 0, mediaType: 1, imageUrl: `${base}/session.jpg`, mediaUrl: `${base}${mediaPath}` },
    });

  const documents = mkdtempSync(path.join(os.tmpdir(), 'bench-documents-'));
  try {
    const store = new LocalFileService({ documentsDirectory: async () => documents });
    await store.init();
    const ways: Record<string, (mediaPath: string, id: string) => Promise<string>> = {
      store: async (mediaPath, id) => {
        expect(await store.downloadExperienceElement(session(id, mediaPath))).toBe(true);
        return store.getLocalExperienceElementIfFinished(id)!.mediaPath;
      },
      bare: async (mediaPath, id) => {
        const target = path.join(documents, `${id}.mp3`);
        await barePipe(`${base}${mediaPath}`, target);
        return target;
      },
    };
    // A first, small download of each warms the process up (compiled code, connections), as a running app is.
    for (const way of order) await ways[way](warmUp, `warm-up-${way}`);
    let notifications = 0;
    let counting = false;
    store.addListener(() => {
      if (counting) notifications += 1;
    });
    const result: Record<string, Measured> = {};
    for (const way of order) {
      counting = way === 'store';
      result[way] = await measure(() => ways[way](media, `measured-${way}`));
      counting = false;
    }
    writeFileSync(resultFile, JSON.stringify({ ...result, notifications }));
  } finally {
    rmSync(documents, { recursive: true, force: true });
  }
});
