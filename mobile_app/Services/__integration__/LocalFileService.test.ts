import '../../../test/integration/appModulesInNode';

import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeDocuments } from '../../../scripts/seed.mjs';
import { documents as seededDocuments } from '../../../seed/catalogue.mjs';
import { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ContentService } from '../../Data/ContentService';
import { deleteDocuments } from '../../Data/__integration__/support';
import { DownloadState } from '../../Enums/DownloadState';
import { FileSystem } from '../../Platform/FileSystem';
import { Http } from '../../Platform/Http';
import { LocalFileService } from '../LocalFileService';
import { adminFindEventually, closeAdmin } from '../../../test/integration/adminReads';
import { startDownload } from '../../UI/downloadButtonActions';
import { anElement } from '../__tests__/analyticsFixtures';
import { bytes, startMediaServer, type MediaServer, type ServedFile } from './mediaServer';
import { openUserDocumentForFile, run } from './userServiceSupport';

const { uid } = openUserDocumentForFile();

const guideId = `guide-${run}`;

const sizes = { image: 1000, guidePhoto: 3000, media: 6000 };
const files: Record<'image' | 'guidePhoto' | 'media', ServedFile> = {
  image: { body: bytes(sizes.image, 1) },
  guidePhoto: { body: bytes(sizes.guidePhoto, 2) },
  media: { body: bytes(sizes.media, 3) },
};

let server: MediaServer;
let documents: string;
let downloads: string;
let service: LocalFileService;
let serial = 0;

beforeAll(async () => {
  server = await startMediaServer();
  await writeDocuments([{ path: `guides/${guideId}`, data: { name: 'Ana', imageUrl: server.url('/guide.jpg') } }]);
});

afterAll(async () => {
  await server.close();
  await deleteDocuments([`guides/${guideId}`]);
  await closeAdmin();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.serve('/session.jpg', files.image);
  server.serve('/guide.jpg', files.guidePhoto);
  server.serve('/session.mp3', files.media);
  documents = mkdtempSync(path.join(os.tmpdir(), 'documents-'));
  downloads = path.join(documents, 'localExperienceElements');
  service = new LocalFileService({ documentsDirectory: async () => documents });
  await service.init();
});

afterEach(() => {
  rmSync(documents, { recursive: true, force: true });
});

/** A session of this run's guide whose files the test server holds. */
function aSession(fields: Record<string, unknown> = {}): ExperienceElementModel {
  serial += 1;
  return anElement({ guideID: guideId, imageUrl: server.url('/session.jpg'), mediaUrl: server.url('/session.mp3'), ...fields }, `session-${run}-${serial}`);
}

interface Heard {
  state: DownloadState | null;
  progress: number | null;
  mediaPath: string | null;
  files: string[] | null;
}

/** What every listener call sees of the session: its entry and its folder on disk. */
function listen(id: string): Heard[] {
  const heard: Heard[] = [];
  const folder = path.join(downloads, id);
  service.addListener(() => {
    const entry = service.localExperienceElements.get(id);
    heard.push({
      state: entry?.downloadState ?? null,
      progress: entry?.progress ?? null,
      mediaPath: entry?.mediaPath ?? null,
      files: existsSync(folder) ? readdirSync(folder).sort() : null,
    });
  });
  return heard;
}

const folderOf = (id: string) => path.join(downloads, id);

/** Serves the file at the path and gives its address. */
function served(at: string, file: ServedFile): string {
  server.serve(at, file);
  return server.url(at);
}

describe('downloading a session', () => {
  it('enters it at once, writes the records and the three files, and finishes only with the media under its final name', async () => {
    const session = aSession();
    const work: string[] = [];
    const name = (target: string) => path.basename(target);
    const realWriteText = FileSystem.writeText;
    jest.spyOn(FileSystem, 'writeText').mockImplementation(async (target, text) => {
      await realWriteText(target, text);
      work.push(`write ${name(target)}`);
    });
    const realMove = FileSystem.move;
    jest.spyOn(FileSystem, 'move').mockImplementation(async (from, to) => {
      work.push(`move ${name(from)} to ${name(to)}`);
      await realMove(from, to);
    });
    const realDownload = Http.downloadToFile;
    jest.spyOn(Http, 'downloadToFile').mockImplementation(async (url, target, onChunk, options) => {
      const answer = await realDownload(url, target, onChunk, options);
      work.push(`get ${name(target)}`);
      return answer;
    });
    const heard = listen(session.id);

    const downloading = service.downloadExperienceElement(session);
    expect(service.getDownloadStateByExperienceElementId(session.id)).toBe(DownloadState.ACTIVE);
    expect(service.localExperienceElements.get(session.id)).toMatchObject({ version: 1, progress: 0, mediaPath: '' });
    expect(heard).toHaveLength(1);
    expect(service.getLocalExperienceElementIfFinished(session.id)).toBeNull();

    await expect(downloading).resolves.toBe(true);
    // The files come down side by side; the media gets its final name once everything is written.
    expect(work.slice(0, -1).sort()).toEqual([
      'get experienceElementImage.jpg',
      'get guideImage.jpg',
      'get media_pending.mp3',
      'write experienceElementJsonFile.json',
      'write guideJsonFile.json',
    ]);
    expect(work.at(-1)).toBe('move media_pending.mp3 to media.mp3');
    const mediaPath = path.join(folderOf(session.id), 'media.mp3');
    for (const moment of heard) {
      if (moment.state === DownloadState.ACTIVE) expect(moment.files ?? []).not.toContain('media.mp3');
      if (moment.state === DownloadState.FINISHED) {
        expect(moment.mediaPath).toBe(mediaPath);
        expect(moment.files).toContain('media.mp3');
        expect(moment.files).not.toContain('media_pending.mp3');
      }
    }
    expect(heard.at(-1)?.state).toBe(DownloadState.FINISHED);
    expect(readFileSync(mediaPath)).toEqual(files.media.body);

    const copy = service.getLocalExperienceElementIfFinished(session.id);
    expect(copy).toMatchObject({ progress: 1, mediaPath });
    expect(copy?.experienceElementImage).toEqual({ uri: `file://${path.join(folderOf(session.id), 'experienceElementImage.jpg')}` });
    expect(copy?.guideImage).toEqual({ uri: `file://${path.join(folderOf(session.id), 'guideImage.jpg')}` });
    expect(JSON.parse(readFileSync(path.join(folderOf(session.id), 'experienceElementJsonFile.json'), 'utf8'))).toMatchObject({
      guideID: guideId,
      mediaUrl: session.mediaUrl,
    });
    expect(JSON.parse(readFileSync(path.join(folderOf(session.id), 'guideJsonFile.json'), 'utf8'))).toMatchObject({ name: 'Ana' });
  });

  it('takes each size from its GET: no HEAD is sent while every GET announces one', async () => {
    const session = aSession();
    const before = server.requests.length;
    const heard = listen(session.id);
    await expect(service.downloadExperienceElement(session)).resolves.toBe(true);
    expect(server.requests.slice(before).sort()).toEqual(['GET /guide.jpg', 'GET /session.jpg', 'GET /session.mp3']);
    const progress = heard.filter((moment) => moment.state === DownloadState.ACTIVE).map((moment) => moment.progress ?? 0);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it("counts progress over the three files, with a HEAD's size for a GET that announces none, which passes 1 when the body is larger", async () => {
    const session = aSession({ mediaUrl: served('/larger.mp3', { body: bytes(9000, 4), headLength: sizes.media, unsized: true }) });
    const heard = listen(session.id);

    await expect(service.downloadExperienceElement(session)).resolves.toBe(true);
    const progress = heard.filter((moment) => moment.state === DownloadState.ACTIVE).map((moment) => moment.progress ?? 0);
    // 13 000 bytes received over the 1000 + 3000 + 6000 announced.
    expect(progress.at(-1)).toBe(1.3);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(heard.at(-1)).toMatchObject({ state: DownloadState.FINISHED, progress: 1 });
  });

  it('keeps progress at 0 while the host announces nothing to receive', async () => {
    const empty = { body: Buffer.alloc(0) };
    const session = aSession({ imageUrl: served('/empty.jpg', empty), mediaUrl: served('/empty.mp3', empty) });
    server.serve('/guide.jpg', empty);
    const heard = listen(session.id);
    await expect(service.downloadExperienceElement(session)).resolves.toBe(true);
    expect(heard.filter((moment) => moment.state === DownloadState.ACTIVE).map((moment) => moment.progress)).toEqual(expect.arrayContaining([0]));
    expect(heard.every((moment) => moment.progress === null || Number.isFinite(moment.progress))).toBe(true);
  });

  it('announces progress in steps, not for every piece of a large body', async () => {
    const session = aSession({ mediaUrl: server.url('/large.mp3') });
    const large = bytes(32 * 1024 * 1024, 5);
    server.serve('/large.mp3', { body: large });
    const chunks = jest.fn();
    const realDownload = Http.downloadToFile;
    jest.spyOn(Http, 'downloadToFile').mockImplementation((url, target, onChunk, options) =>
      realDownload(
        url,
        target,
        (count) => {
          chunks(count);
          onChunk(count);
        },
        options,
      ),
    );
    const heard = listen(session.id);

    await expect(service.downloadExperienceElement(session)).resolves.toBe(true);
    expect(chunks.mock.calls.length).toBeGreaterThan(300);
    expect(heard.length).toBeLessThan(chunks.mock.calls.length / 3);
    expect(readFileSync(path.join(folderOf(session.id), 'media.mp3')).equals(large)).toBe(true);
  });

  it.each<[string, () => Record<string, unknown>]>([
    ['the session picture answers 404', () => ({ imageUrl: served('/missing.jpg', { body: bytes(10), status: 404 }) })],
    ['the guide photo answers 404', () => (served('/guide.jpg', { body: bytes(10), status: 404 }), {})],
    ['the media answers 404', () => ({ mediaUrl: served('/missing.mp3', { body: bytes(10), status: 404 }) })],
    ['the media answers 500', () => ({ mediaUrl: served('/broken.mp3', { body: bytes(10), status: 500 }) })],
    ['the media announces no size', () => ({ mediaUrl: served('/unsized.mp3', { body: bytes(10), headLength: null, unsized: true }) })],
    ['the media announces an unreadable size', () => ({ mediaUrl: served('/badly-sized.mp3', { body: bytes(10), headLength: 'ten', unsized: true }) })],
    ['the media breaks off', () => ({ mediaUrl: served('/cut.mp3', { body: bytes(100_000), cutAfter: 5000 }) })],
    ['the media address has no extension', () => ({ mediaUrl: served('/media/123', { body: bytes(10) }) })],
    ['the guide does not exist', () => ({ guideID: `nobody-${run}` })],
    ['the media host cannot be reached', () => ({ mediaUrl: 'http://127.0.0.1:9/closed.mp3' })],
  ])('fails cleanly when %s: false, nothing of the session on disk, no entry', async (_, setUp) => {
    const session = aSession(setUp());
    const heard = listen(session.id);

    await expect(service.downloadExperienceElement(session)).resolves.toBe(false);
    expect(existsSync(folderOf(session.id))).toBe(false);
    expect(service.localExperienceElements.has(session.id)).toBe(false);
    expect(service.getDownloadStateByExperienceElementId(session.id)).toBe(DownloadState.WAITING);
    expect(heard.at(-1)).toMatchObject({ state: null, files: null });
  });

  it.each<[string, () => Record<string, unknown>]>([
    ['the session picture answers 404', () => ({ imageUrl: served('/missing.jpg', { body: bytes(10), status: 404 }) })],
    ['the guide does not exist', () => ({ guideID: `nobody-${run}` })],
  ])('stops the media at once when %s, and fails', async (_, setUp) => {
    // The media never ends: the download ends only if the failure stops it.
    const session = aSession({ mediaUrl: served('/endless.mp3', { body: bytes(1_000_000, 7), stallAfter: 64 * 1024 }), ...setUp() });
    await expect(service.downloadExperienceElement(session)).resolves.toBe(false);
    expect(existsSync(folderOf(session.id))).toBe(false);
    expect(service.localExperienceElements.has(session.id)).toBe(false);
  });

  it('refuses a second download and a deletion while the first runs, and an unknown id', async () => {
    const session = aSession();
    const first = service.downloadExperienceElement(session);
    await expect(service.downloadExperienceElement(session)).resolves.toBe(false);
    await expect(service.deleteExperienceElement(session.id)).resolves.toBe(false);
    await expect(service.deleteExperienceElement('never-downloaded')).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    await expect(service.deleteExperienceElement(session.id)).resolves.toBe(true);
    expect(existsSync(folderOf(session.id))).toBe(false);
    expect(service.getDownloadStateByExperienceElementId(session.id)).toBe(DownloadState.WAITING);
  });

  it('downloads a finished session again from an emptied folder', async () => {
    const session = aSession();
    await service.downloadExperienceElement(session);
    writeFileSync(path.join(folderOf(session.id), 'left-over.txt'), 'x');
    const before = server.requests.length;
    const emptiedBeforeFetching: boolean[] = [];
    const realDownload = Http.downloadToFile;
    jest.spyOn(Http, 'downloadToFile').mockImplementation((url, target, onChunk, options) => {
      emptiedBeforeFetching.push(!existsSync(path.join(folderOf(session.id), 'left-over.txt')));
      return realDownload(url, target, onChunk, options);
    });

    await expect(service.downloadExperienceElement(session)).resolves.toBe(true);
    expect(emptiedBeforeFetching).toEqual([true, true, true]);
    expect(server.requests.slice(before).filter((request) => request.startsWith('GET'))).toHaveLength(3);
    expect(readdirSync(folderOf(session.id)).sort()).toEqual([
      'experienceElementImage.jpg',
      'experienceElementJsonFile.json',
      'guideImage.jpg',
      'guideJsonFile.json',
      'media.mp3',
    ]);
  });

  it('ends a download that is deleted with all others with nothing left', async () => {
    const session = aSession({ mediaUrl: server.url('/slow.mp3') });
    server.serve('/slow.mp3', { body: bytes(4 * 1024 * 1024, 6) });
    const downloading = service.downloadExperienceElement(session);
    await expect(service.deleteAllExperienceElements()).resolves.toBe(true);
    await expect(downloading).resolves.toBe(false);
    expect(service.localExperienceElements.size).toBe(0);
    expect(readdirSync(downloads)).toEqual([]);
  });

  it('downloads a seeded session from the Storage emulator', async () => {
    const stored = (seededDocuments as { path: string; data: Record<string, unknown> }[]).find(
      (document) => document.path.startsWith('experienceElements/') && document.data.mediaType === 1 && typeof document.data.mediaUrl === 'string',
    );
    const id = stored!.path.split('/')[1];
    const session = await ContentService.fetchExperienceElement(id);
    expect(session).not.toBeNull();

    await expect(service.downloadExperienceElement(session!)).resolves.toBe(true);
    const copy = service.getLocalExperienceElementIfFinished(id);
    expect(copy?.mediaPath).toBe(path.join(folderOf(id), 'media.mp3'));
    const seededMedia = decodeURIComponent(new URL(session!.mediaUrl!).pathname.split('/o/')[1]).replace(/^media\//, '');
    expect(readFileSync(copy!.mediaPath)).toEqual(readFileSync(path.join(__dirname, '../../../seed/media', seededMedia)));
  });
});

describe("the download button's record", () => {
  it("is written to the user's downloads log also when the download fails", async () => {
    const session = aSession({ mediaUrl: served('/gone.mp3', { body: bytes(10), status: 404 }) });
    await expect(startDownload(session, service, uid())).resolves.toBe('failed');
    const { data } = await adminFindEventually(`users/${uid()}/downloads`, 'experienceElementID', session.id);
    expect(data).toMatchObject({ experienceElementID: session.id, experienceID: session.experienceID, guideID: guideId });
    expect(data.timestamp).toBeDefined();
  });
});

describe('the downloads already on the device', () => {
  /** A download folder as a finished or an interrupted download leaves it. */
  function folder(id: string, names: string[]): string {
    const target = folderOf(id);
    mkdirSync(target, { recursive: true });
    for (const name of names) writeFileSync(path.join(target, name), name);
    return target;
  }

  async function rescan(): Promise<LocalFileService> {
    const fresh = new LocalFileService({ documentsDirectory: async () => documents });
    await fresh.init();
    return fresh;
  }

  it('keeps finished folders and older audio files, and deletes what is unfinished, older video and older text', async () => {
    for (const name of ['1Breathe.mp3', '0Intro.mp4', '2Guide.pdf', '7notes.txt']) writeFileSync(path.join(documents, name), name);
    mkdirSync(path.join(documents, '0cache'));
    utimesSync(path.join(documents, '1Breathe.mp3'), new Date('2024-05-01T10:00:00Z'), new Date('2024-05-01T10:00:00Z'));
    folder('a-interrupted', ['experienceElementImage.jpg', 'guideImage.jpg', 'media_pending.mp3']);
    folder('b-without-media', ['experienceElementImage.jpg']);
    const finished = folder('c-finished', ['experienceElementImage.jpg', 'guideImage.png', 'experienceElementJsonFile.json', 'media.mp3']);
    folder('d-later', ['media.m4a']);
    writeFileSync(path.join(downloads, 'stray.txt'), 'x');

    const scanned = await rescan();

    expect([...scanned.localExperienceElements.keys()]).toEqual([path.join(documents, '1Breathe.mp3'), 'c-finished', 'd-later']);
    const legacy = scanned.localExperienceElements.get(path.join(documents, '1Breathe.mp3'));
    expect(legacy).toMatchObject({ version: 0, downloadState: DownloadState.FINISHED, progress: 1, nameV0: 'Breathe' });
    expect(legacy?.modified).toEqual(new Date('2024-05-01T10:00:00Z'));
    expect(scanned.getLocalExperienceElementIfFinished('c-finished')).toMatchObject({
      version: 1,
      progress: 1,
      mediaPath: path.join(finished, 'media.mp3'),
      experienceElementImage: { uri: `file://${path.join(finished, 'experienceElementImage.jpg')}` },
      guideImage: { uri: `file://${path.join(finished, 'guideImage.png')}` },
    });
    expect(readdirSync(documents).sort()).toEqual(['0cache', '1Breathe.mp3', '7notes.txt', 'localExperienceElements']);
    expect(readdirSync(downloads).sort()).toEqual(['c-finished', 'd-later', 'stray.txt']);
  });

  it('goes on past a folder it cannot read', async () => {
    folder('a-unreadable', ['media.mp3']);
    folder('b-readable', ['media.mp3']);
    const realList = FileSystem.list;
    jest.spyOn(FileSystem, 'list').mockImplementation(async (target) => {
      if (target.endsWith('a-unreadable')) throw new Error('EACCES');
      return realList(target);
    });

    const scanned = await rescan();
    expect([...scanned.localExperienceElements.keys()]).toEqual(['b-readable']);
    expect(existsSync(folderOf('a-unreadable'))).toBe(true);
  });

  it('fails to start when the documents directory cannot be found or the download folder cannot be made', async () => {
    const lost = new LocalFileService({
      documentsDirectory: async () => {
        throw new Error('The documents directory cannot be found');
      },
    });
    await expect(lost.init()).rejects.toThrow('cannot be found');
    const missing = path.join(documents, 'not-there', 'documents');
    await expect(new LocalFileService({ documentsDirectory: async () => missing }).init()).rejects.toThrow();
    rmSync(downloads, { recursive: true });
    writeFileSync(downloads, 'a file where the folder belongs');
    await expect(new LocalFileService({ documentsDirectory: async () => documents }).init()).rejects.toThrow();
  });

  it('deletes everything: the older files, every folder, and the whole map', async () => {
    writeFileSync(path.join(documents, '1Breathe.mp3'), 'x');
    folder('first', ['media.mp3']);
    folder('second', ['media.mp4']);
    const scanned = await rescan();
    expect(scanned.localExperienceElements.size).toBe(3);
    const heard = jest.fn();
    scanned.addListener(heard);

    await expect(scanned.deleteAllExperienceElements()).resolves.toBe(true);
    expect(scanned.localExperienceElements.size).toBe(0);
    expect(readdirSync(downloads)).toEqual([]);
    expect(existsSync(path.join(documents, '1Breathe.mp3'))).toBe(false);
    expect(heard).toHaveBeenCalled();
  });
});
