// Configuration documents of the "general" collection.

// Content kinds, as stored: the index of the kind.
const MEDITATION = 0;
const MASTERCLASS = 1;
const MUSIC = 2;

// Browse categories: key -> position, kind and name. The keys are what content
// documents list in their category keys.
const categories = {
  forBeginners: category(0, MEDITATION, 'First steps', 'Primeiros passos'),
  anxiety: category(1, MEDITATION, 'Easing anxiety', 'Aliviar a ansiedade'),
  stress: category(2, MEDITATION, 'Letting go of stress', 'Soltar o estresse'),
  focus: category(3, MEDITATION, 'Clear focus', 'Foco claro'),
  selfCompassion: category(4, MEDITATION, 'Kindness to yourself', 'Gentileza consigo'),
  gratitude: category(5, MEDITATION, 'Gratitude', 'Gratidão'),
  mindfulLiving: category(0, MASTERCLASS, 'Mindful living', 'Viver com atenção'),
  emotions: category(1, MASTERCLASS, 'Understanding emotions', 'Entender as emoções'),
  kindness: category(6, MEDITATION, 'Kindness', 'Gentileza'),
  breathing: category(7, MEDITATION, 'Breathing', 'Respiração'),
  productivity: category(2, MASTERCLASS, 'Work and productivity', 'Trabalho e produtividade'),
  sleep: category(0, MUSIC, 'Sleep', 'Sono'),
  focusMusic: category(1, MUSIC, 'Music to focus', 'Música para focar'),
  nature: category(2, MUSIC, 'Sounds of nature', 'Sons da natureza'),
  // Browse: a long music category, and a category whose names are not filled in yet.
  deepRest: category(3, MUSIC, 'Deep rest', 'Descanso profundo'),
  unnamedDraft: { index: 4, type: MUSIC, multiLanguageName: {} },
};

function category(index, type, en, ptBR) {
  return { index, type, multiLanguageName: { pt_BR: ptBR, en } };
}

export default [
  // The lowest app build number that may still be used.
  { path: 'general/version', data: { version: 1 } },
  { path: 'general/categories', data: { categories } },
  // Whether the in-app surveys may be offered, and how long to wait before asking again.
  { path: 'general/surveys', data: { mhs_survey_active: true, nps_survey_active: true, resampling_gap_in_days: 90 } },
];
