/*
 * Tests the screen that downloads a document, hands it to a viewer and closes itself, asking the
 * user when something fails. Real files are written to a fresh temporary folder, while the
 * download results and viewer failures come from queues that a test fills before open(). open()
 * mounts the screen and keeps real I/O running until the screen has left the stack, after which
 * the recorded files, downloads and routes are checked.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act } from '@testing-library/react-native';

import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { FileSystem } from '../../Platform/FileSystem';
import type { DocumentViewerApi } from '../../Platform/DocumentViewerTypes';
import type { PdfDocumentDevice } from '../../Services/PdfDocuments';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { PdfLauncherPage, type PdfLauncherPageProps } from '../PdfLauncherPage';
import { playerServices, routeNames, showInNavigator } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const element = anElement({ multiLanguageName: { en: 'Breathe / Relax' }, mediaUrl: 'https://docs.test/breathe.pdf' }, 'text-1');
let temporary: string;
/**
 * Taken from the front, one per download. An empty queue means a complete 200 answer, so a retry
 * succeeds unless the test says otherwise.
 */
let answers: { status: number; complete: boolean }[];
/**
 * Taken from the front, one per opening; null or an empty queue means the viewer succeeds.
 */
let viewerAnswers: (Error | null)[];
let opened: string[];
let downloads: number;

/** The device with its files in a temporary folder and the server's answers given by the test. */
function device(): PdfDocumentDevice {
  // Everything but the temporary folder is the real file system, so folders and names are really
  // created on disk.
  return {
    fileSystem: { ...FileSystem, temporaryDirectory: async () => temporary },
    http: {
      downloadToFile: async (_url, file) => {
        downloads += 1;
        const answer = answers.shift() ?? { status: 200, complete: true };
        // An error answer leaves an empty file, but a 200 that broke off leaves one with content.
        // Only the complete flag tells that case from a good download.
        await fs.writeFile(file, answer.status === 200 ? '%PDF' : '');
        return answer;
      },
    },
  };
}

const viewer: DocumentViewerApi = {
  prepare: () => ({
    open: async (file) => {
      const failure = viewerAnswers.shift() ?? null;
      if (failure !== null) throw failure;
      // Reached only when no failure was queued, so the list holds just the documents that really
      // opened.
      opened.push(file);
    },
    cancel: () => undefined,
  }),
};

function Screen({ route }: { route: { params: PdfLauncherPageProps } }) {
  return <PdfLauncherPage {...route.params} />;
}


async function open() {
  await showInNavigator(Screen, { experienceElement: element, device: device(), viewer }, playerServices());
  // The files are real: let their I/O run until the screen has closed. The clock is fake, so the
  // deadline is read from the process's own timer; a loaded machine may need many rounds.
  const deadline = process.hrtime.bigint() + 15_000_000_000n;
  // Stops when only the first route is left, or after 15 s of real time, so a screen that never
  // closes fails an assertion instead of looping forever.
  while (routeNames().length > 1 && process.hrtime.bigint() < deadline) {
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }
}

beforeAll(() => globalTranslations.init());

beforeEach(async () => {
  // setImmediate and nextTick stay real because file I/O and the loop in open() depend on them;
  // faked, neither would proceed.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  temporary = await fs.mkdtemp(path.join(os.tmpdir(), 'pdf-page-'));
  answers = [];
  viewerAnswers = [];
  opened = [];
  downloads = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await fs.rm(temporary, { recursive: true, force: true });
});

describe('the document viewer screen', () => {
  it('opens the document under its safe name in "tevPdf" and closes the media screen', async () => {
    await open();
    // The slash in the title would act as a folder separator, so "Breathe / Relax" becomes
    // "Breathe _ Relax.pdf".
    expect(opened).toEqual([path.join(temporary, 'tevPdf', 'Breathe _ Relax.pdf')]);
    expect(routeNames()).toEqual(['first']);
  });

  it('never opens an error page: it asks, and a retry downloads again', async () => {
    answers = [{ status: 404, complete: true }];
    // True is the answer for retry, given once.
    const dialog = jest.spyOn(DialogsUI, 'showConfirmDialog').mockResolvedValueOnce(true);
    await open();
    expect(dialog).toHaveBeenCalledWith(
      globalTranslations.text('pdf_launcher_page.cancel_button'),
      globalTranslations.text('pdf_launcher_page.retry_button'),
      globalTranslations.text('pdf_launcher_page.unable_to_connect_dialog'),
    );
    // The queued 404 and the default 200 of the retry; only the second reached the viewer.
    expect(downloads).toBe(2);
    expect(opened).toHaveLength(1);
    expect(routeNames()).toEqual(['first']);
  });

  it.each([
    ['a viewer that fails', () => viewerAnswers.push(new Error('no viewer'))],
    ['a body that broke off', () => answers.push({ status: 200, complete: false })],
  ])('asks again after %s, and cancel closes', async (_case, arrange) => {
    arrange();
    // Undefined, unlike true, counts as declining, so the screen closes without another attempt.
    const dialog = jest.spyOn(DialogsUI, 'showConfirmDialog').mockResolvedValueOnce(undefined);
    await open();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(routeNames()).toEqual(['first']);
  });
});
