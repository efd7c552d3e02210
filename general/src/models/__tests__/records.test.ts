/*
 * Checks that records survive being written and read again, and how they compare. The round-trip
 * cases read or build a record, take its stored form, check the keys in order, then read that form
 * under a given id and compare the plain fields. The remaining cases cover the filling of language
 * maps, the equality of playlists and quote background groups, and the copying of a playlist with
 * a new id.
 */
import { Constants } from '../../Constants';
import { CalendarReminderModel } from '../CalendarReminderModel';
import { ExperienceElementModel } from '../ExperienceElementModel';
import { GuideModel } from '../GuideModel';
import { PlaylistModel } from '../PlaylistModel';
import { QuoteBackgroundGroupModel } from '../QuoteBackgroundGroupModel';
import { ReminderModel } from '../ReminderModel';
import { ReminderModelType } from '../enums/ReminderModelType';
import { playlistDocument, sessionDocument } from './fixtures';

/** The record's data fields (no methods), for comparing two reads. */
const fieldsOf = (record: object) => ({ ...record });

describe('the language-map rule', () => {
  it('fills "pt_BR" and "en" in place, keeping other keys, or makes a new map', () => {
    const stored: Record<string, string | null> = { en: 'Hi', es: 'Hola', pt_BR: null };
    // The identity check matters: the map passed in is itself changed, so anyone else holding it
    // sees the filled entries too.
    expect(Constants.fillMultiLanguageMap(stored)).toBe(stored);
    // The null under "pt_BR" becomes empty text, "en" keeps its value and the extra "es" stays.
    expect(stored).toEqual({ en: 'Hi', es: 'Hola', pt_BR: '' });
    expect(Constants.fillMultiLanguageMap(null)).toEqual({ pt_BR: '', en: '' });
  });
});

describe('stored forms written back', () => {
  it('writes a session with its category filter values, keys outer and languages inner, and reads it back', () => {
    const session = ExperienceElementModel.fromFirestore(sessionDocument({}));
    const map = session.toMap();
    // Comparing arrays checks the order as well as the presence of keys, so moving a line in the
    // writer fails this test.
    expect(Object.keys(map)).toEqual([
      'isActive', 'experienceID', 'guideID', 'experienceType', 'indexInExperience', 'type', 'experienceTimestamp',
      'experienceExclusivelySupportedContentLanguages', 'experienceIsDaily', 'experienceCategoryKeys', 'multiLanguageName',
      'multiLanguageDescription', 'multiLanguageInformation', 'multiLanguageQuote', 'quoteAuthor', 'imageUrl', 'mediaType',
      'mediaUrl', 'mediaDuration', 'shardCount', 'multiLanguageDynamicLink', 'experienceCategoryKeysAndLanguagesPerms',
      'isIntro', 'playlistIds', 'multiIndexInPlaylist', 'featuredSectionMeditateWithMeTimestamp',
    ]);
    // The filter values are computed from keys A and B and languages pt_BR and en, not taken from
    // the document, which the reader ignores for this key.
    expect(map.experienceCategoryKeysAndLanguagesPerms).toEqual(['Apt_BR', 'Aen', 'Bpt_BR', 'Ben']);

    // The written map holds no id, so the new record takes "offline" from the document around it;
    // that is the one field allowed to differ below.
    const copy = ExperienceElementModel.fromFirestore({ id: 'offline', path: 'experienceElements/offline', data: map });
    expect(fieldsOf(copy)).toEqual({ ...fieldsOf(session), id: 'offline' });
  });

  it('writes an empty filter list for a session without category keys', () => {
    const session = ExperienceElementModel.fromFirestore(sessionDocument({ experienceCategoryKeys: null }));
    // The languages are still set here, but with no keys there is nothing to join them to, so the
    // result is an empty list and not null.
    expect(session.toMap().experienceCategoryKeysAndLanguagesPerms).toEqual([]);
  });

  it('writes a guide without its id and reads it back', () => {
    // Both language maps already hold "pt_BR" and "en"; if one were missing, the read below would
    // fill it and the comparison with this guide would fail. The null flag and dates check that
    // null comes back as null.
    const guide = new GuideModel({
      id: 'guide-1',
      isActive: true,
      timestamp: new Date('2024-01-01T00:00:00Z'),
      featuredSectionGuidesTimestamp: null,
      exclusivelySupportedContentLanguages: ['en'],
      isDailyGuide: false,
      name: 'Ana',
      imageUrl: 'https://images.example/ana.jpg',
      introVideoUrl: null,
      multiLanguageDescription: { pt_BR: '', en: 'Teacher' },
      multiLanguageInformation: { pt_BR: '', en: '' },
      isMeditationGuide: true,
      isMasterclassGuide: false,
      isMusicGuide: null,
      multiLanguageDynamicLink: null,
    });
    const map = guide.toMap();
    expect(Object.keys(map)).toEqual([
      'isActive', 'timestamp', 'exclusivelySupportedContentLanguages', 'isDailyGuide', 'name', 'imageUrl', 'introVideoUrl',
      'multiLanguageDescription', 'multiLanguageInformation', 'isMeditationGuide', 'isMasterclassGuide',
      'multiLanguageDynamicLink', 'featuredSectionGuidesTimestamp', 'isMusicGuide',
    ]);
    expect(fieldsOf(GuideModel.fromFirestore({ id: 'guide-1', path: 'guides/guide-1', data: map }))).toEqual(fieldsOf(guide));
  });

  // Both kinds of reminder follow the same contract, so one test body serves them. The keys of
  // each sample are listed in the order the writer must produce, since the sample is also the
  // expected result.
  it.each([
    [
      'a push reminder',
      ReminderModel,
      {
        allowReminder: true,
        createdAt: new Date('2024-06-01T07:00:00Z'),
        creationTimeZoneName: 'America/Sao_Paulo',
        creationTimeZoneOffset: '-03:00',
        isActive: true,
        language: 'pt_BR',
        sendAt: '10:30',
        tokens: ['token-1'],
        type: 0,
        userID: 'user-1',
        userName: 'Ana',
      },
    ],
    [
      'a calendar reminder',
      CalendarReminderModel,
      {
        eventID: 'event-1',
        eventDescription: 'Meditate',
        createdAt: new Date('2024-06-01T07:00:00Z'),
        creationTimeZoneName: 'Europe/Lisbon',
        creationTimeZoneOffset: '01:00',
        sendAt: '07:30',
        type: 0,
        userID: 'user-1',
        calendarID: 'calendar-1',
        calendarName: 'Meditation',
        calendarAccName: 'Local',
        disabled: false,
      },
    ],
  ])('writes %s in key order without its id, and reads it back under a new id', (_, Model, stored) => {
    const record = Model.fromFirestore({ id: 'first', path: 'users/u/reminders/first', data: stored });
    // The stored 0 is a position in the enumeration and has to come back as the member, not merely
    // as some number.
    expect(record.type).toBe(ReminderModelType.reminder);
    const map = record.toMap();
    expect(map).toEqual(stored);
    // Object equality ignores key order, so the order needs this second check.
    expect(Object.keys(map)).toEqual(Object.keys(stored));
    expect(fieldsOf(Model.fromFirestore({ id: 'second', path: 'users/u/reminders/second', data: map }))).toEqual({
      ...fieldsOf(record),
      id: 'second',
    });
  });

  it('reads a reminder without tokens as unset, a later kind as unset, and fails on a wrong token type', () => {
    // The type is passed in nearly every call because it is the one key whose absence fails the
    // read; the last check leaves it out to show that.
    const read = (data: Record<string, unknown>) => ReminderModel.fromFirestore({ id: 'r', path: 'users/u/reminders/r', data });
    expect(read({ type: 0 }).tokens).toBeNull();
    expect(read({ type: 2 }).type).toBeNull();
    // An unknown kind is null in memory, and the writer replaces null by the reminder kind.
    // Reading a record of type 2 and writing it back therefore stores 0.
    expect(read({ type: 2 }).toMap().type).toBe(0);
    expect(() => read({ type: 0, tokens: 7 })).toThrow('reminders/r "tokens"');
    expect(() => read({})).toThrow('reminders/r "type"');
  });
});

describe('value equality', () => {
  it('makes two reads of one playlist equal with equal hashes, and one changed item unequal', () => {
    // Each call builds its own document with its own lists, so equality here must come from the
    // contents and not from shared objects.
    const a = PlaylistModel.fromFirestore(playlistDocument({}));
    const b = PlaylistModel.fromFirestore(playlistDocument({}));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    // Runs after the hash check because it alters b in place. Only one list item differs
    // afterwards, which shows that lists are compared item by item.
    b.categoryKeys![1] = 'C';
    expect(a.equals(b)).toBe(false);
    // The replaced timestamp is one second later than the fixture's, and that alone makes the copy
    // unequal.
    expect(a.equals(a.copyAndChange({ timestamp: new Date('2024-05-01T09:00:01Z') }))).toBe(false);
  });

  it('compares quote background groups by value and every other record by identity', () => {
    // A function is used so that each call gives a new instance; comparing a single object with
    // itself would prove nothing.
    const group = () => new QuoteBackgroundGroupModel('dawn', 'dawn', ['https://a', 'https://b']);
    expect(group().equals(group())).toBe(true);
    // The same two images in another order make a different group, because list order counts.
    expect(group().equals(new QuoteBackgroundGroupModel('dawn', 'dawn', ['https://b', 'https://a']))).toBe(false);
    // A plain object with the same fields is not equal either: matching values are not enough
    // without the class.
    expect(group().equals({ id: 'dawn', name: 'dawn', imagesUrls: ['https://a', 'https://b'] })).toBe(false);

    const session = () => ExperienceElementModel.fromFirestore(sessionDocument({}));
    // Sessions have no equality method, so two reads of the same document are simply two different
    // objects.
    expect(session()).not.toBe(session());
  });

  it('copies a playlist with a new id, keeping every other field and its type', () => {
    const playlist = PlaylistModel.fromFirestore(playlistDocument({}));
    const copy = playlist.copyAndChange({ id: 'row-id' });
    expect(copy).toBeInstanceOf(PlaylistModel);
    expect(copy.id).toBe('row-id');
    // The id alone makes the copy unequal to its source.
    expect(copy.equals(playlist)).toBe(false);
    // Putting the old id back restores equality, which proves that the first copy lost or changed
    // no other compared field, the type included.
    expect(copy.copyAndChange({ id: playlist.id }).equals(playlist)).toBe(true);
  });
});
