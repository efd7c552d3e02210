import { FileSystem } from '../Platform/FileSystem';
import { FilePaths, type FileSystemApi } from '../Platform/FileSystemTypes';
import { Http } from '../Platform/Http';
import { httpOk, type HttpApi } from '../Platform/HttpTypes';

/** The folder of the temporary directory that holds the downloaded documents. */
export const pdfFolderName = 'tevPdf';

const pdfExtension = '.pdf';
/** A download lands beside the document first, under its name with this after it. */
const partialSuffix = '.part';
/** The longest file name the phones' file systems take, in UTF-8 bytes. */
const maxFileNameBytes = 255;
/** What is left of a file name for the session's name, once the extension and the partial suffix have their room. */
const maxStemBytes = maxFileNameBytes - pdfExtension.length - partialSuffix.length;

/** What the download uses of the device. */
export interface PdfDocumentDevice {
  fileSystem: Pick<FileSystemApi, 'temporaryDirectory' | 'createDirectory' | 'move' | 'deleteFile' | 'kindOf'>;
  http: Pick<HttpApi, 'downloadToFile'>;
}

const defaultDevice: PdfDocumentDevice = { fileSystem: FileSystem, http: Http };

/** A document that could not be had: an answer other than 200, or a body that broke off. */
export class PdfDownloadError extends Error {
  constructor(url: string, problem: string) {
    super(`The document ${url} could not be downloaded: ${problem}`);
    this.name = 'PdfDownloadError';
  }
}

/**
 * The file name of a session's document: its name with ".pdf". Characters that a path would read
 * as folders or that file systems refuse ("/", "\", ":", control characters) and leading dots
 * become "_", so the file always lies directly in the folder; an empty name becomes the session's
 * id. A long name is cut, between characters, so that the file name and its partial download's
 * stay within the 255 bytes a file system takes. Sessions of the same name share one file.
 */
export function pdfFileName(name: string, elementId: string): string {
  const safe = safeName(name);
  return `${cutToBytes(safe === '' ? safeName(elementId) || 'document' : safe, maxStemBytes)}${pdfExtension}`;
}

/** The longest start of `text` of at most `maxBytes` bytes in UTF-8, cut between characters. */
function cutToBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= maxBytes) return text;
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end).trimEnd();
}

function safeName(text: string): string {
  return text
    .replace(/[/\\:\u0000-\u001f\u007f]/g, '_')
    .trim()
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length));
}

/**
 * Downloads the document into the folder "tevPdf" of the temporary directory and gives its path.
 * The body lands in a file of its own first and replaces the document of the same name only once it
 * has fully arrived with a 200 answer, so an error page or a broken body never becomes the document.
 */
export async function downloadPdf(url: string, fileName: string, device: PdfDocumentDevice = defaultDevice): Promise<string> {
  const { fileSystem, http } = device;
  const folder = FilePaths.join(await fileSystem.temporaryDirectory(), pdfFolderName);
  await fileSystem.createDirectory(folder, { parents: true });
  const path = FilePaths.join(folder, fileName);
  const partial = `${path}${partialSuffix}`;
  let answer: { status: number; complete: boolean };
  try {
    answer = await http.downloadToFile(url, partial, () => undefined);
  } catch (error) {
    await removeQuietly(fileSystem, partial);
    throw error;
  }
  if (answer.status !== httpOk || !answer.complete) {
    await removeQuietly(fileSystem, partial);
    throw new PdfDownloadError(url, answer.complete ? `status ${answer.status}` : 'the body broke off');
  }
  await fileSystem.move(partial, path);
  return path;
}

async function removeQuietly(fileSystem: PdfDocumentDevice['fileSystem'], path: string): Promise<void> {
  try {
    if ((await fileSystem.kindOf(path)) === 'file') await fileSystem.deleteFile(path);
  } catch (error) {
    console.log('removing a partial document:', error);
  }
}
