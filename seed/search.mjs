// The search index of each interface language ("searchResults/en", "searchResults/pt_BR"): the
// display text of every listed piece of content mapped to its path.
import { browseSearchEntries } from './browse.mjs';
import { catalogue } from './courses.mjs';
import guides from './guides.mjs';
import { timestamp } from './helpers.mjs';
import { playlistNames } from './playlists.mjs';

function index(language) {
  const results = {};
  const add = (text, path) => {
    results[text] = path;
  };
  for (const { data, path } of guides) if (data.isActive) add(data.name, path);
  for (const { experience, sessions } of catalogue) {
    const { data } = experience;
    // Each interface language lists content in its own language (music is in both).
    if (!data.exclusivelySupportedContentLanguages.includes(language)) continue;
    add(data.multiLanguageName[language], experience.path);
    for (const s of sessions) add(s.data.multiLanguageName[language], s.path);
  }
  for (const p of playlistNames) if (p.languages.includes(language)) add(p.name[language], `playlists/${p.id}`);
  // The browse screen's long music series.
  for (const entry of browseSearchEntries) add(entry.text[language], entry.path);
  return { path: `searchResults/${language}`, data: { timestamp: timestamp('2024-06-10T00:00:00Z'), results } };
}

export default [index('en'), index('pt_BR')];
