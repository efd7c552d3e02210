// One download through the download store, timed, with its memory sampled; started by
// scripts/bench-download.mjs, which passes the addresses and where to put the result.
import '../../test/integration/appModulesInNode';

import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { GuideModel } from '../../general/src/models/GuideModel';
import { ContentService } from '../../mobile_app/Data/ContentService';
import { LocalFileService } from '../../mobile_app/Services/LocalFileService';

function given(name: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`${name} is not set: run this through npm run bench:download`);
  return value;
}

it('downloads one session', async () => {
  const base = given('BENCH_BASE_URL', process.env.BENCH_BASE_URL);
  const media = given('BENCH_MEDIA_PATH', process.env.BENCH_MEDIA_PATH);
  const warmUp = given('BENCH_WARM_UP_PATH', process.env.BENCH_WARM_UP_PATH);
  const resultFile = given('BENCH_RESULT_FILE', process.env.BENCH_RESULT_FILE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(ContentService, 'fetchGuide')
    .mockResolvedValue(GuideModel.fromFirestore({ id: 'bench-guide', path: 'guides/bench-guide', data: { name: 'Ana', imageUrl: `${base}/guide.jpg` } }));
  const session = (id: string, mediaPath: string) =>
    ExperienceElementModel.fromFirestore({
      id,
      path: `experienceElements/${id}`,
      data: { experienceID: 'bench-course', guideID: 'bench-guide', experienceType: 0, type: 0, mediaType: 1, imageUrl: `${base}/session.jpg`, mediaUrl: `${base}${mediaPath}` },
    });
  const element = session('bench-session', media);

  const documents = mkdtempSync(path.join(os.tmpdir(), 'bench-documents-'));
  try {
    const store = new LocalFileService({ documentsDirectory: async () => documents });
    await store.init();
    // A first, small download warms the process up (compiled code, connections), as a running app is.
    expect(await store.downloadExperienceElement(session('bench-warm-up', warmUp))).toBe(true);
    let notifications = 0;
    store.addListener(() => {
      notifications += 1;
    });

    const rssBefore = process.memoryUsage.rss();
    let rssPeak = rssBefore;
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, process.memoryUsage.rss());
    }, 5);
    const started = process.hrtime.bigint();
    const downloaded = await store.downloadExperienceElement(element);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    clearInterval(sampler);
    rssPeak = Math.max(rssPeak, process.memoryUsage.rss());

    const copy = store.getLocalExperienceElementIfFinished(element.id);
    expect(downloaded).toBe(true);
    writeFileSync(
      resultFile,
      JSON.stringify({
        seconds,
        bytes: statSync(copy!.mediaPath).size,
        notifications,
        rssBeforeMb: rssBefore / 2 ** 20,
        rssPeakMb: rssPeak / 2 ** 20,
        maxRssMb: process.resourceUsage().maxRSS / 1024,
      }),
    );
  } finally {
    rmSync(documents, { recursive: true, force: true });
  }
});
