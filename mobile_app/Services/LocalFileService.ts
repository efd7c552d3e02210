import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { ContentService } from '../Data/ContentService';
import { DownloadState } from '../Enums/DownloadState';
import { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { FileSystem } from '../Platform/FileSystem';
import { FilePaths, type DirectoryEntry } from '../Platform/FileSystemTypes';
import { Http } from '../Platform/Http';
import { announcedLength, httpOk, type FileDownloadOptions } from '../Platform/HttpTypes';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { SerialQueue } from '../Tools/SerialQueue';

const downloadFolderName = 'localExperienceElements';
/** Files of the older form that are read as downloads: a media-type digit, then the name. */
const legacyFileName = /^[0-2]/;
/** An extension is letters and digits only, and short. */
const extensionPattern = /^[A-Za-z0-9]{1,8}$/;
/** Progress is announced at most this often, unless it reaches another whole percent. */
const progressAnnouncementMs = 100;

/** A download that was removed (by deleting everything) while it ran. */
class DownloadRemovedError extends Error {
  constructor(id: string) {
    super(`The download of ${id} was removed while it ran`);
    this.name = 'DownloadRemovedError';
  }
}

const byName = (a: DirectoryEntry, b: DirectoryEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** What a download's listeners hear of its progress: every change of state at once, progress in steps. */
class ProgressAnnouncer {
  private announcedAt = 0;
  private announcedPercent = -1;
  private pending = false;

  constructor(private readonly announce: () => void) {}

  progressed(progress: number): void {
    const now = Date.now();
    const percent = Math.floor(progress * 100);
    if (percent === this.announcedPercent && now - this.announcedAt < progressAnnouncementMs) {
      this.pending = true;
      return;
    }
    this.announcedAt = now;
    this.announcedPercent = percent;
    this.pending = false;
    this.announce();
  }

  /** Announces the last progress if it has not been heard yet. */
  flush(): void {
    if (!this.pending) return;
    this.pending = false;
    this.announcedAt = Date.now();
    this.announce();
  }
}

/**
 * A download's progress: the bytes received of its files over the sizes they announce, once every
 * size is known (0 while the sizes add up to nothing).
 */
class DownloadProgress {
  private receivedBytes = 0;
  private readonly sizes: number[] = [];

  constructor(
    private readonly record: LocalExperienceElement,
    private readonly announcer: ProgressAnnouncer,
    private readonly fileCount: number,
  ) {}

  sized(byteCount: number): void {
    this.sizes.push(byteCount);
    this.update();
  }

  received(byteCount: number): void {
    this.receivedBytes += byteCount;
    this.update();
  }

  private update(): void {
    if (this.sizes.length < this.fileCount) return;
    const expectedTotal = this.sizes.reduce((sum, size) => sum + size, 0);
    this.record.progress = expectedTotal > 0 ? this.receivedBytes / expectedTotal : 0;
    this.announcer.progressed(this.record.progress);
  }
}

/**
 * The sessions kept on the device for offline use: the download folder "localExperienceElements"
 * of the documents directory, one folder per session named by its element id (the session
 * picture, the guide photo, the two records and the media file), and files of an older form lying
 * in the documents directory itself, read but never written.
 *
 * It notifies whenever a download starts, changes state, advances or is deleted. File work of the
 * scan, the deletions and each step of a download runs one at a time, so that no two of them
 * interleave; a download gives way to everything else while it waits on the network.
 */
export class LocalFileService extends ChangeNotifier {
  private readonly _findDocumentsDirectory: () => Promise<string>;
  private _documentsDirectory: string | null = null;
  private _localExperienceElementsDirectory: string | null = null;
  private _localExperienceElements = new Map<string, LocalExperienceElement>();
  private _initialisation: Promise<void> | null = null;
  private readonly _fileWork = new SerialQueue();

  constructor({ documentsDirectory = () => FileSystem.documentsDirectory() }: { documentsDirectory?: () => Promise<string> } = {}) {
    super();
    this._findDocumentsDirectory = documentsDirectory;
  }

  /** Every download by id (an element id, or a file path for the older form), in the order they were entered. */
  get localExperienceElements(): ReadonlyMap<string, LocalExperienceElement> {
    return this._localExperienceElements;
  }

  /**
   * Finds the documents directory, makes the download folder in it when missing, and reads the
   * downloads on the device. Fails when either folder cannot be found or made; a failure while
   * reading does not fail it. The reading runs once for the life of the service.
   */
  init(): Promise<void> {
    this._initialisation ??= this._init().catch((error: unknown) => {
      this._initialisation = null;
      throw error;
    });
    return this._initialisation;
  }

  getDownloadStateByExperienceElementId(id: string): DownloadState {
    return this._localExperienceElements.get(id)?.downloadState ?? DownloadState.WAITING;
  }

  getLocalExperienceElementIfFinished(id: string): LocalExperienceElement | null {
    const entry = this._localExperienceElements.get(id);
    return entry?.downloadState === DownloadState.FINISHED ? entry : null;
  }

  /**
   * Downloads the session into its folder: its picture, its guide's photo, the two records, then
   * the media file, which gets its final name before the copy counts as finished. The entry is
   * `ACTIVE` at progress 0, and the listeners have heard of it, as soon as this returns. Answers
   * false, leaving nothing of the session on the device, when any part fails, when the session is
   * already downloading, or when its id cannot name a folder; fails (with the map as it was) when
   * the folder cannot be prepared.
   */
  downloadExperienceElement(element: ExperienceElementModel): Promise<boolean> {
    const id = element.id;
    const previous = this._localExperienceElements.get(id);
    if (previous?.downloadState === DownloadState.ACTIVE) return Promise.resolve(false);
    const downloads = this._localExperienceElementsDirectory;
    if (downloads === null) return Promise.reject(new Error('The download store has not found its folder yet'));
    const folder = LocalFileService._folderOf(downloads, id);
    if (folder === null) {
      console.log(`downloadExperienceElement: "${id}" cannot name a download folder`);
      return Promise.resolve(false);
    }
    const record = new LocalExperienceElement(1, id, Clock.now(), DownloadState.ACTIVE, 0, '', null, null);
    this._localExperienceElements.set(id, record);
    this.notifyListeners();
    return this._download(element, record, folder, previous ?? null);
  }

  /** Deletes a download that is not running. False when there is none, it runs, or a file cannot be deleted. */
  deleteExperienceElement(id: string): Promise<boolean> {
    return this._fileWork.run(() => this._deleteExperienceElement(id));
  }

  /** Deletes every download, running ones included (they then fail). False when the download folder is missing or a file cannot be deleted. */
  deleteAllExperienceElements(): Promise<boolean> {
    return this._fileWork.run(async () => {
      const downloads = this._localExperienceElementsDirectory;
      const documents = this._documentsDirectory;
      if (downloads === null || documents === null || (await FileSystem.kindOf(downloads)) !== 'directory') return false;
      try {
        for (const entry of this._localExperienceElements.values()) {
          if (entry.version === 0) await this._deleteLegacyFile(documents, entry.mediaPath);
        }
        await FileSystem.deleteDirectory(downloads);
        await FileSystem.createDirectory(downloads, { parents: false });
      } catch (error) {
        console.log('deleteAllExperienceElements:', error);
        return false;
      }
      this._localExperienceElements = new Map();
      this.notifyListeners();
      return true;
    });
  }

  /**
   * One streamed GET into a file (made first; its folder must exist). True when the answer was 200
   * and its whole body was written; false for any other status, or a body that broke off. Fails when
   * the request cannot be sent, the file cannot be written or `options.signal` is aborted;
   * `options.onSize` hears the size the answer announces.
   */
  async streamDownload(url: string, filePath: string, onChunk: (byteCount: number) => void, options?: FileDownloadOptions): Promise<boolean> {
    const answer = await Http.downloadToFile(url, filePath, onChunk, options);
    return answer.status === httpOk && answer.complete;
  }

  /**
   * The size the host announces for the address: the "content-length" of a HEAD, or, from a host that
   * answers HEAD without one (the local Storage emulator does), that of a GET given up before its
   * body. Fails when neither announces one that reads as a whole number.
   */
  async getContentLength(url: string): Promise<number> {
    let length = (await Http.head(url)).header('content-length');
    if (length === null) {
      const answer = await Http.getHeaders(url);
      if (answer.status === httpOk) length = answer.header('content-length');
    }
    const size = announcedLength(length);
    if (size === null) throw new Error(`No readable content-length for ${url}`);
    return size;
  }

  /**
   * The file extension of an address, with its dot: the text after the last "." of the last segment
   * of its path (percent-decoded, without query or fragment), when that is letters and digits, at
   * most 8. Null when the address has none.
   */
  static _getExtension(url: string): string | null {
    const path = url.split(/[?#]/, 1)[0].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
    let segment: string;
    try {
      segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
    } catch {
      return null;
    }
    const dot = segment.lastIndexOf('.');
    if (dot === -1) return null;
    const extension = segment.slice(dot + 1);
    return extensionPattern.test(extension) ? `.${extension}` : null;
  }

  // Reading the device

  private async _init(): Promise<void> {
    const found = await this._findDocumentsDirectory();
    const documents = found.length > 1 && found.endsWith('/') ? found.slice(0, -1) : found;
    const downloads = FilePaths.join(documents, downloadFolderName);
    if ((await FileSystem.kindOf(downloads)) !== 'directory') await FileSystem.createDirectory(downloads, { parents: false });
    this._documentsDirectory = documents;
    this._localExperienceElementsDirectory = downloads;
    try {
      await this._fileWork.run(() => this._updateLocalExperienceElementsList(documents, downloads));
    } catch (error) {
      console.log('_updateLocalExperienceElementsList:', error);
    }
  }

  /**
   * The start-up scan: files of the older form in the documents directory (audio ones stay, the
   * others are deleted), then the download folders (unfinished ones are deleted). An entry that
   * cannot be read is left where it is; the scan goes on with the next.
   */
  private async _updateLocalExperienceElementsList(documents: string, downloads: string): Promise<void> {
    try {
      for (const entry of (await FileSystem.list(documents)).sort(byName)) {
        if (entry.isDirectory || !legacyFileName.test(entry.name)) continue;
        try {
          const copy = await LocalExperienceElement.fromFseV0(entry);
          this._localExperienceElements.set(copy.id, copy);
          if (copy.mediaTypeV0 !== TevMediaType.audio) await this._deleteExperienceElement(copy.id);
          console.log(`V0 ${entry.path}`);
        } catch (error) {
          console.log(`V0 ${entry.path}:`, error);
        }
      }
      for (const entry of (await FileSystem.list(downloads)).sort(byName)) {
        if (!entry.isDirectory) continue;
        try {
          const copy = await LocalExperienceElement.fromFseV1(entry);
          this._localExperienceElements.set(copy.id, copy);
          if (copy.downloadState !== DownloadState.FINISHED) await this._deleteExperienceElement(copy.id);
          console.log(`V1 ${copy.id} DownloadState.${copy.downloadState}`);
        } catch (error) {
          console.log(`V1 ${entry.path}:`, error);
        }
      }
    } finally {
      this.notifyListeners();
    }
  }

  // One download

  /**
   * The three files come down side by side: the media, the session picture, and the guide's photo
   * with the two records once the guide is known. Each file's size is what its own GET announces
   * (a HEAD's, through `getContentLength`, when the GET announces none), and progress counts from
   * the moment all three are known. The first part that fails stops the others, and the download
   * fails once all have stopped.
   */
  private async _download(
    element: ExperienceElementModel,
    record: LocalExperienceElement,
    folder: string,
    previous: LocalExperienceElement | null,
  ): Promise<boolean> {
    await this._prepareFolder(record, folder, previous);
    const announcer = new ProgressAnnouncer(() => this.notifyListeners());
    const stop = new AbortController();
    const failures: unknown[] = [];
    const fail = (error: unknown) => {
      failures.push(error);
      stop.abort();
    };
    const part = (work: () => Promise<void>): Promise<void> => work().catch(fail);
    try {
      const mediaUrl = element.mediaUrl ?? '';
      const imageName = LocalExperienceElement.experienceElementImageName + LocalFileService._extensionOrFail(element.imageUrl);
      const mediaExtension = LocalFileService._extensionOrFail(mediaUrl);
      const progress = new DownloadProgress(record, announcer, 3);

      const fetchInto = async (url: string, name: string, failure: string): Promise<string> => {
        const path = FilePaths.join(folder, name);
        // The GET makes the file itself; this step only stops a download that was removed meanwhile.
        await this._step(record, async () => undefined);
        let lookUp: Promise<void> | null = null;
        const onSize = (byteCount: number | null) => {
          if (byteCount !== null) return progress.sized(byteCount);
          lookUp = this.getContentLength(url).then((size) => progress.sized(size));
          // Failing now stops the other parts at once; the rejection is also met below.
          lookUp.catch(fail);
        };
        const downloaded = await this.streamDownload(url, path, (byteCount) => progress.received(byteCount), { onSize, signal: stop.signal });
        announcer.flush();
        if (!downloaded) throw new Error(failure);
        await lookUp;
        return path;
      };

      let pendingPath = '';
      await Promise.all([
        part(async () => {
          pendingPath = await fetchInto(mediaUrl, LocalExperienceElement.pendingMediaName + mediaExtension, 'Media download failed.');
        }),
        part(async () => {
          const imagePath = await fetchInto(element.imageUrl, imageName, 'Experience element image download failed.');
          record.experienceElementImage = { uri: await FileSystem.fileUri(imagePath) };
        }),
        part(async () => {
          const guide = element.guideID ? await ContentService.fetchGuide(element.guideID) : null;
          if (guide === null) throw new Error(`The guide "${element.guideID ?? ''}" of ${record.id} does not exist`);
          const guideImageName = LocalExperienceElement.guideImageName + LocalFileService._extensionOrFail(guide.imageUrl);
          // The photo first: its GET need not wait in turn behind the records' writing.
          await Promise.all([
            (async () => {
              const guideImagePath = await fetchInto(guide.imageUrl, guideImageName, 'Guide image download failed.');
              record.guideImage = { uri: await FileSystem.fileUri(guideImagePath) };
            })(),
            this._step(record, async () => {
              await FileSystem.writeText(FilePaths.join(folder, LocalExperienceElement.experienceElementJsonName), JSON.stringify(element.toMap()));
              await FileSystem.writeText(FilePaths.join(folder, LocalExperienceElement.guideJsonName), JSON.stringify(guide.toMap()));
            }),
          ]);
        }),
      ]);
      // The first failure is the cause; the others are the stop it made.
      if (failures.length > 0) throw failures[0];

      // The media file has its final name before anyone hears that the copy is finished.
      const mediaPath = FilePaths.join(folder, LocalExperienceElement.mediaName + mediaExtension);
      await this._step(record, () => FileSystem.move(pendingPath, mediaPath));
      record.mediaPath = mediaPath;
      record.progress = 1;
      record.downloadState = DownloadState.FINISHED;
      this.notifyListeners();
      return true;
    } catch (error) {
      console.log(error instanceof Error ? error.message : error);
      record.downloadState = DownloadState.FAILED;
      await this._fileWork.run(() => this._discard(record, folder));
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Empties the session's folder, or makes it. A failure fails the download with the map as it was
   * (a finished copy whose folder was already gone is not brought back).
   */
  private async _prepareFolder(record: LocalExperienceElement, folder: string, previous: LocalExperienceElement | null): Promise<void> {
    let folderRemoved = false;
    try {
      await this._step(record, async () => {
        const kind = await FileSystem.kindOf(folder);
        if (kind === 'directory') await FileSystem.deleteDirectory(folder);
        else if (kind === 'file') await FileSystem.deleteFile(folder);
        folderRemoved = kind !== null;
        await FileSystem.createDirectory(folder, { parents: true });
      });
    } catch (error) {
      if (this._localExperienceElements.get(record.id) === record) {
        if (previous !== null && !folderRemoved) this._localExperienceElements.set(record.id, previous);
        else this._localExperienceElements.delete(record.id);
        this.notifyListeners();
      }
      throw error;
    }
  }

  /** Runs one file step of a download, unless the download was removed meanwhile. */
  private _step(record: LocalExperienceElement, work: () => Promise<void>): Promise<void> {
    return this._fileWork.run(async () => {
      if (this._localExperienceElements.get(record.id) !== record) throw new DownloadRemovedError(record.id);
      await work();
    });
  }

  /** A failed download leaves nothing: its folder goes, and its entry if it is still the map's. */
  private async _discard(record: LocalExperienceElement, folder: string): Promise<void> {
    if (this._localExperienceElements.get(record.id) !== record) return;
    try {
      if ((await FileSystem.kindOf(folder)) === 'directory') await FileSystem.deleteDirectory(folder);
    } catch (error) {
      console.log('deleteExperienceElement:', error);
    }
    this._localExperienceElements.delete(record.id);
    this.notifyListeners();
  }

  // Deleting

  /** The deletion itself, for callers already inside the file work. */
  private async _deleteExperienceElement(id: string): Promise<boolean> {
    const entry = this._localExperienceElements.get(id);
    const documents = this._documentsDirectory;
    const downloads = this._localExperienceElementsDirectory;
    if (entry === undefined || entry.downloadState === DownloadState.ACTIVE || documents === null || downloads === null) return false;
    try {
      if (entry.version === 0) {
        await this._deleteLegacyFile(documents, entry.mediaPath);
      } else {
        const folder = LocalFileService._folderOf(downloads, id);
        if (folder === null) return false;
        if ((await FileSystem.kindOf(folder)) === 'directory') await FileSystem.deleteDirectory(folder);
      }
    } catch (error) {
      console.log('deleteExperienceElement:', error);
      return false;
    }
    if (this._localExperienceElements.get(id) === entry) this._localExperienceElements.delete(id);
    this.notifyListeners();
    return true;
  }

  /** Deletes a file of the older form; only a file directly in the documents directory is ever touched. */
  private async _deleteLegacyFile(documents: string, path: string): Promise<void> {
    if (FilePaths.parent(path) !== documents || !legacyFileName.test(FilePaths.name(path))) {
      throw new Error(`${path} is not a download of the older form`);
    }
    if ((await FileSystem.kindOf(path)) === 'file') await FileSystem.deleteFile(path);
  }

  /** The folder of a session: directly in the download folder, or null when the id cannot name one there. */
  private static _folderOf(downloads: string, id: string): string | null {
    if (id === '' || id === '.' || id === '..' || id.includes('/') || id.includes('\\')) return null;
    return FilePaths.join(downloads, id);
  }

  private static _extensionOrFail(url: string): string {
    const extension = LocalFileService._getExtension(url);
    if (extension === null) throw new Error(`The address ${url} has no file extension`);
    return extension;
  }
}
