import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import type { DownloadState } from '../Enums/DownloadState';

/** A picture of a downloaded session: a file on the device (`{ uri }`) or an image bundled with the app. */
export type LocalImageSource = { readonly uri: string } | number;

/** The picture of a copy of the older form, which kept no pictures of its own. */
export const genericImage = require('../../assets/images/generic-image.jpg') as number;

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
