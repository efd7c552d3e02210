// The page of the web download bench (scripts/bench-web-download.mjs), bundled by the app's own Metro
// set-up for the web: the download store as the web build runs it (fetch into the browser's
// origin-private file system), and a bare fetch piped into a file of that same file system. The
// bench calls both through `window.downloadBench`; each answers its time and the bytes it wrote.
import { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { GuideModel } from '../../general/src/models/GuideModel';
import { ContentService } from '../../mobile_app/Data/ContentService';
import { fileHandleAt } from '../../mobile_app/Platform/FileSystem.web';
import { LocalFileService } from '../../mobile_app/Services/LocalFileService';

export interface DownloadBenchRun {
  ms: number;
  bytes: number;
}

const guide = GuideModel.fromFirestore({ id: 'bench-guide', path: 'guides/bench-guide', data: { name: 'Ana', imageUrl: `${location.origin}/guide.jpg` } });
// The guide comes from Firestore in the app; the bench times the files alone.
ContentService.fetchGuide = async () => guide;

let serial = 0;
const session = (mediaPath: string) => {
  serial += 1;
  const id = `bench-session-${serial}`;
  return ExperienceElementModel.fromFirestore({
    id,
    path: `experienceElements/${id}`,
    data: { experienceID: 'bench-course', guideID: guide.id, experienceType: 0, type: 0, mediaType: 1, imageUrl: `${location.origin}/session.jpg`, mediaUrl: `${location.origin}${mediaPath}` },
  });
};

const store = new LocalFileService();
const ready = store.init();

async function viaStore(mediaPath: string): Promise<DownloadBenchRun> {
  await ready;
  const element = session(mediaPath);
  const started = performance.now();
  const downloaded = await store.downloadExperienceElement(element);
  const ms = performance.now() - started;
  const copy = store.getLocalExperienceElementIfFinished(element.id);
  if (!downloaded || copy === null) throw new Error(`The store did not download ${mediaPath}`);
  const bytes = (await (await fileHandleAt(copy.mediaPath)).getFile()).size;
  if (!(await store.deleteExperienceElement(element.id))) throw new Error(`The store did not delete ${element.id}`);
  return { ms, bytes };
}

/** What a page would write by hand: the body piped into a new file of the private file system. */
async function bare(mediaPath: string): Promise<DownloadBenchRun> {
  const directory = await navigator.storage.getDirectory();
  const started = performance.now();
  const response = await fetch(mediaPath);
  if (response.status !== 200 || response.body === null) throw new Error(`${mediaPath} answered ${response.status}`);
  const file = await directory.getFileHandle('bare.mp3', { create: true });
  await response.body.pipeTo(await file.createWritable());
  const ms = performance.now() - started;
  const bytes = (await file.getFile()).size;
  await directory.removeEntry('bare.mp3');
  return { ms, bytes };
}

declare global {
  interface Window {
    downloadBench: { store(mediaPath: string): Promise<DownloadBenchRun>; bare(mediaPath: string): Promise<DownloadBenchRun> };
  }
}

window.downloadBench = { store: viaStore, bare };
