// Values shared by the content modules of the seed.

export const EN = ['en'];
export const PT = ['pt_BR'];
export const BOTH = ['pt_BR', 'en'];

// Enumerations, stored as the member's index.
export const ExperienceModelType = { meditation: 0, masterclass: 1, music: 2 };
export const ExperienceElementModelType = { standard: 0, extra: 1 };
export const PlaylistModelType = { meditation: 0, masterclass: 1, music: 2, mixed: 3 };
export const TevMediaType = { video: 0, audio: 1, text: 2 };
export const TevUnlockType = { conclusion: 0, date: 1, conclusionAndDate: 2, none: 3 };

/** The category queries' filter values: every key joined to every language, keys outer. */
export function categoryLanguagePerms(keys, languages) {
  return keys.flatMap((key) => languages.map((language) => key + language));
}

/** Ready-made share links of a piece of content, one per language. */
export function shareLinks(kind, id) {
  return { en: `https://share.example.org/en/${kind}/${id}`, pt_BR: `https://share.example.org/pt/${kind}/${id}` };
}

/** { en, pt_BR } from two texts. */
export function texts(en, ptBR) {
  return { en, pt_BR: ptBR };
}
