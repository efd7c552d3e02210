import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { DownloadState } from '../Enums/DownloadState';
import { FileSystem } from '../Platform/FileSystem';
import { FilePaths, type DirectoryEntry } from '../Platform/FileSystemTypes';

/** A picture of a downloaded session: a file on the device (`{ uri }`) or an image bundled with the app. */
export type LocalImageSource = { readonly uri: string } | number;

/** The picture of a copy of the older form, which kept no pictures of its own. */
export const genericImage = require('../../assets/images/generic-image.jpg') as number;

/** What a download folder's media file is known by, and what marks it as still downloading. */
const mediaMark = 'media';
const pendingMark = '_pending';

/** The media kind named by the first character of a copy of the older form. */
const mediaTypeDigits: Record<string, TevMediaType> = {
  '0': TevMediaType.video,
  '1': TevMediaType.audio,
  '2': TevMediaType.text,
};

/**
 * One session kept on the device. Version 1 is a download folder named by the element id; version 0
 * a single file of an older form, read but never written, whose `id` and `mediaPath` are the file's
 * own path. The download store creates every record and updates it in place while it downloads;
 * everyone else only reads it.
 */
export class LocalExperienceElement {
  constructor(
    public version: 0 | 1,
    /** Version 1: the element id (the folder's name); version 0: the file's full path. */
    public id: string,
    /** When the copy was last changed on the device, or when its download began. */
    public modified: Date,
    public downloadState: DownloadState,
    /** Bytes received over the bytes expected, from 0 to 1; 1 for a copy read from the device. */
    public progress: number,
    /** The media file's absolute path; empty until the download has finished. */
    public mediaPath: string,
    public experienceElementImage: LocalImageSource | null,
    public guideImage: LocalImageSource | null,
  ) {}

  /** A file of the older form, lying in the documents directory: always a finished copy. */
  static async fromFseV0(file: DirectoryEntry): Promise<LocalExperienceElement> {
    const modified = await FileSystem.lastModified(file.path);
    return new LocalExperienceElement(0, file.path, modified, DownloadState.FINISHED, 1, file.path, genericImage, genericImage);
  }

  /**
   * A download folder, named by its element id. It is finished when the first of its names (in
   * name order) that holds "media" is not the pending one; a folder without one, or whose media is
   * still pending, is failed and carries no files.
   */
  static async fromFseV1(folder: DirectoryEntry): Promise<LocalExperienceElement> {
    const modified = await FileSystem.lastModified(folder.path);
    const names = (await FileSystem.list(folder.path)).map((entry) => entry.name).sort();
    const firstMedia = names.find((name) => name.includes(mediaMark));
    if (firstMedia === undefined || firstMedia.includes(pendingMark)) {
      return new LocalExperienceElement(1, folder.name, modified, DownloadState.FAILED, 1, '', null, null);
    }
    let mediaPath = '';
    let imagePath: string | null = null;
    let guideImagePath: string | null = null;
    for (const name of names) {
      const path = FilePaths.join(folder.path, name);
      if (name.includes(mediaMark)) {
        // A pending name beside the finished one is a leftover, never the media to play.
        if (!name.includes(pendingMark)) mediaPath = path;
      } else if (name.includes(LocalExperienceElement.experienceElementImageName)) {
        imagePath = path;
      } else if (name.includes(LocalExperienceElement.guideImageName)) {
        guideImagePath = path;
      }
    }
    const image = imagePath === null ? null : { uri: await FileSystem.fileUri(imagePath) };
    const guideImage = guideImagePath === null ? null : { uri: await FileSystem.fileUri(guideImagePath) };
    return new LocalExperienceElement(1, folder.name, modified, DownloadState.FINISHED, 1, mediaPath, image, guideImage);
  }

  /** The names of the files of a download folder, each followed by its extension where it has one. */
  static readonly experienceElementImageName = 'experienceElementImage';
  static readonly guideImageName = 'guideImage';
  static readonly experienceElementJsonName = 'experienceElementJsonFile.json';
  static readonly guideJsonName = 'guideJsonFile.json';
  static readonly pendingMediaName = `${mediaMark}${pendingMark}`;
  static readonly mediaName = mediaMark;

  /** The file name of a copy of the older form, without its leading digit and its extension. */
  get nameV0(): string {
    const fileName = this.id.slice(this.id.lastIndexOf('/') + 1).slice(1);
    const dot = fileName.lastIndexOf('.');
    return dot === -1 ? fileName : fileName.slice(0, dot);
  }

  /** The media kind of a copy of the older form, from the file name's leading digit; null for any other. */
  get mediaTypeV0(): TevMediaType | null {
    const fileName = this.id.slice(this.id.lastIndexOf('/') + 1);
    return mediaTypeDigits[fileName.charAt(0)] ?? null;
  }
}
