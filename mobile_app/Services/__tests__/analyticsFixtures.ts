/*
 * Builds catalogue models and a user record with sensible defaults, so a test states only the
 * fields it cares about. Most builders pass a stored-document shape through the model's own
 * fromFirestore, which means the tests also go through its parsing. The default ids fit together:
 * the session points to "course-1" and "guide-1", the ids the course and guide builders use.
 */
import { BackgroundSoundModel } from '../../../general/src/models/BackgroundSoundModel';
import { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import { GuideModel } from '../../../general/src/models/GuideModel';
import { PlaylistModel } from '../../../general/src/models/PlaylistModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import type { AnalyticsUser } from '../AnalyticsService';

type Stored = Record<string, unknown>;

/**
 * The path joins collection and id, for example "experiences/course-1".
 */
function stored(collection: string, id: string, data: Stored) {
  return { id, path: `${collection}/${id}`, data };
}

/** A session of the course "course-1" by "guide-1", read as the catalogue stores it. */
export function anElement(data: Stored = {}, id = 'session-1'): ExperienceElementModel {
  // `data` is spread last, so it overrides the defaults, but only at the top level: passing
  // multiLanguageName replaces both names rather than merging one in. The id is a separate
  // argument and changes the path too.
  return ExperienceElementModel.fromFirestore(
    stored('experienceElements', id, {
      experienceID: 'course-1',
      guideID: 'guide-1',
      experienceType: ExperienceModelType.meditation,
      type: 0,
      mediaType: 1,
      multiLanguageName: { pt_BR: 'Respirar', en: 'Breathe' },
      ...data,
    }),
  );
}

export function anExperience(data: Stored = {}, id = 'course-1'): ExperienceModel {
  return ExperienceModel.fromFirestore(
    stored('experiences', id, {
      guideID: 'guide-1',
      type: ExperienceModelType.meditation,
      unlockType: 0,
      isDaily: false,
      multiLanguageName: { pt_BR: 'Calma', en: 'Calm' },
      ...data,
    }),
  );
}

export function aGuide(data: Stored = {}, id = 'guide-1'): GuideModel {
  // The guide's name is one plain string here, unlike the per-language names of the other stored
  // records.
  return GuideModel.fromFirestore(stored('guides', id, { name: 'Ana', ...data }));
}

export function aPlaylist(data: Stored = {}, id = 'playlist-1'): PlaylistModel {
  return PlaylistModel.fromFirestore(
    stored('playlists', id, { type: 3, multiLanguageName: { pt_BR: 'Noite', en: 'Night' }, ...data }),
  );
}

export function aBackgroundSound(names: Record<string, string> = { pt_BR: 'Chuva', en: 'Rain' }): BackgroundSoundModel {
  // Built by its constructor rather than read from a stored document, so only the names can be
  // varied.
  return new BackgroundSoundModel('rain', 2, names, 'https://img.test/rain.jpg', 'https://audio.test/rain.mp3');
}

/** A user record as a new account reads: no session yet, notifications on, health off. */
export function aUser(fields: Partial<AnalyticsUser> = {}): AnalyticsUser {
  // Returns a new object on each call, so a test may change its user without affecting another's.
  return {
    userID: 'user-1',
    meditationSessions: 0,
    masterclassSessions: 0,
    musicSessions: 0,
    allowHealth: false,
    allowHealthSwitch: false,
    allowHealthStoreAction: false,
    allowHealthExternal: false,
    setMeditationReminder: false,
    allowDailyMeditNotif: true,
    allowNewContentNotif: true,
    allowQuoteNotif: true,
    ...fields,
  };
}
