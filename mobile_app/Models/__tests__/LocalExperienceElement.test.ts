/*
 * Pins down how a downloaded copy of the older form gets its name and media type from its path
 * alone. Each row's path goes through `legacyCopy`, and both getters are then compared.
 */
import { TevMediaType } from '../../../general/src/models/enums/TevMediaType';
import { DownloadState } from '../../Enums/DownloadState';
import { genericImage, LocalExperienceElement } from '../LocalExperienceElement';

/** A copy of the older form: a single file whose path is its id. */
function legacyCopy(path: string): LocalExperienceElement {
  return new LocalExperienceElement(0, path, new Date(0), DownloadState.FINISHED, 1, path, genericImage, genericImage);
}

describe('a copy of the older form', () => {
  // The digit before the name picks the type: 0 video, 1 audio, 2 text, 9 none. `1Rain` is audio
  // without an extension, and `1Calm.night.mp3` loses only its last suffix.
  it.each<[string, string, TevMediaType | null]>([
    ['/data/user/0/app/app_flutter/1Breathe.mp3', 'Breathe', TevMediaType.audio],
    ['/var/mobile/Documents/0Intro.mp4', 'Intro', TevMediaType.video],
    ['/var/mobile/Documents/2Guide.pdf', 'Guide', TevMediaType.text],
    ['/var/mobile/Documents/1Rain', 'Rain', TevMediaType.audio],
    ['/var/mobile/Documents/1Calm.night.mp3', 'Calm.night', TevMediaType.audio],
    ['/var/mobile/Documents/9Other.mp3', 'Other', null],
  ])('%s is named "%s"', (path, name, mediaType) => {
    const copy = legacyCopy(path);
    expect(copy.nameV0).toBe(name);
    expect(copy.mediaTypeV0).toBe(mediaType);
  });
});
