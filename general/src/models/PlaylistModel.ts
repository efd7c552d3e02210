/*
 * Reads a playlist into a typed record that can be compared by value and copied with changes. The
 * reader fills defaults and the constructor assigns the fields; copying lists the current values,
 * lays the changes over them and builds a new instance, and the inherited comparison works from
 * the props list. A new field must be added to the reader, the copy and the props, since a field
 * left out of the props has no effect on equality.
 */
import { BuildValues } from '../BuildValues';
import { Constants, type LanguageMap } from '../Constants';
import { ModelAbstract } from '../abstracts/ModelAbstract';
import type { RecordFields } from '../abstracts/RecordFields';
import { FieldReader, type StoredFields } from '../tools/FieldReader';
import { PlaylistModelType } from './enums/PlaylistModelType';

export type PlaylistFields = RecordFields<PlaylistModel>;

/** A playlist (collection "playlists", and rows of "experiencesAndPlaylists"), compared by value. */
export class PlaylistModel extends ModelAbstract {
  id!: string;
  isActive!: boolean | null;
  timestamp!: Date | null;
  featuredSectionPlaylistTimestamp!: Date | null;
  multiLanguageName!: LanguageMap;
  multiLanguageDescription!: LanguageMap;
  multiLanguageInformation!: LanguageMap;
  imageUrl!: string;
  categoryKeys!: string[] | null;
  /**
   * Unlike the other lists here this is not nullable, because the reader puts the default
   * languages in place of an absent value.
   */
  exclusivelySupportedContentLanguages!: string[];
  /** Total length in seconds. */
  duration!: number | null;
  type!: PlaylistModelType | null;
  multiLanguageDynamicLink!: Record<string, string> | null;
  featuredSectionRelaxTimestamp!: Date | null;
  featuredSectionMusicTimestamp!: Date | null;

  constructor(fields: PlaylistFields) {
    super();
    Object.assign(this, fields);
  }

  static fromFirestore(document: StoredFields): PlaylistModel {
    const read = FieldReader.of(document);
    // Only an absent language list gets the default; a stored empty list stays empty. The default
    // is spread into a new array, so changing one playlist's list cannot alter the shared
    // constant.
    return new PlaylistModel({
      id: read.id,
      isActive: read.bool('isActive'),
      timestamp: read.timestamp('timestamp'),
      featuredSectionPlaylistTimestamp: read.timestamp('featuredSectionPlaylistTimestamp'),
      multiLanguageName: read.languageMap('multiLanguageName'),
      multiLanguageDescription: read.languageMap('multiLanguageDescription'),
      multiLanguageInformation: read.languageMap('multiLanguageInformation'),
      imageUrl: read.string('imageUrl', BuildValues.current.placeholderImageUrl),
      categoryKeys: read.stringList('categoryKeys'),
      exclusivelySupportedContentLanguages: read.stringList('exclusivelySupportedContentLanguages', [
        ...Constants.supportedContentLanguages,
      ]),
      duration: read.int('duration'),
      type: read.enumIndex('type', PlaylistModelType),
      multiLanguageDynamicLink: read.textMap('multiLanguageDynamicLink'),
      featuredSectionRelaxTimestamp: read.timestamp('featuredSectionRelaxTimestamp'),
      featuredSectionMusicTimestamp: read.timestamp('featuredSectionMusicTimestamp'),
    });
  }

  /** A new playlist with the given fields replaced and every other field, its type included, copied. */
  copyAndChange(changes: Partial<Omit<PlaylistFields, 'type'>>): PlaylistModel {
    const fields: PlaylistFields = {
      id: this.id,
      isActive: this.isActive,
      timestamp: this.timestamp,
      featuredSectionPlaylistTimestamp: this.featuredSectionPlaylistTimestamp,
      multiLanguageName: this.multiLanguageName,
      multiLanguageDescription: this.multiLanguageDescription,
      multiLanguageInformation: this.multiLanguageInformation,
      imageUrl: this.imageUrl,
      categoryKeys: this.categoryKeys,
      exclusivelySupportedContentLanguages: this.exclusivelySupportedContentLanguages,
      duration: this.duration,
      type: this.type,
      multiLanguageDynamicLink: this.multiLanguageDynamicLink,
      featuredSectionRelaxTimestamp: this.featuredSectionRelaxTimestamp,
      featuredSectionMusicTimestamp: this.featuredSectionMusicTimestamp,
    };
    // An undefined change counts as not given; without this filter the spread below would
    // overwrite the current value with undefined. Null passes through, so a nullable field can
    // still be cleared.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    // Later spreads win, so the changes override the copied fields, and the type set last holds
    // even if an untyped caller passes one. The copy is shallow: lists and maps that were not
    // replaced are shared with this playlist.
    return new PlaylistModel({ ...fields, ...given, type: this.type });
  }

  /**
   * The id is part of the comparison, so a copy under another id is unequal to its source even
   * when all else matches.
   */
  override get props(): readonly unknown[] {
    return [
      this.id,
      this.isActive,
      this.timestamp,
      this.multiLanguageName,
      this.multiLanguageDescription,
      this.multiLanguageInformation,
      this.imageUrl,
      this.categoryKeys,
      this.exclusivelySupportedContentLanguages,
      this.duration,
      this.type,
      this.featuredSectionPlaylistTimestamp,
      this.multiLanguageDynamicLink,
      this.featuredSectionRelaxTimestamp,
      this.featuredSectionMusicTimestamp,
    ];
  }
}
