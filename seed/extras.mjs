// Background sounds ("backgroundSounds") and the quote-card background groups ("screenshotBackground").
import { media } from './media.mjs';
import { texts } from './shared.mjs';

function sound(id, index, name, file, isActive = true) {
  return {
    path: `backgroundSounds/${id}`,
    data: { isActive, index, multiLanguageName: name, imageUrl: media(`images/sound-${file}.jpg`), audioUrl: media(`audio/sound-${file}.mp3`) },
  };
}

export default [
  sound('rain', 0, texts('Rain', 'Chuva'), 'rain'),
  sound('ocean', 1, texts('Ocean', 'Oceano'), 'ocean'),
  sound('forest', 2, texts('Forest', 'Floresta'), 'forest'),
  // Retired: kept for those who chose it, but no longer offered in the list.
  sound('wind', 3, texts('Wind', 'Vento'), 'forest', false),
  {
    path: 'screenshotBackground/dawn',
    data: { name: 'dawn', imagesUrls: [media('images/quote-dawn-1.jpg'), media('images/quote-dawn-2.jpg')] },
  },
  {
    path: 'screenshotBackground/sea',
    data: { name: 'sea', imagesUrls: [media('images/quote-sea-1.jpg'), media('images/quote-sea-2.jpg')] },
  },
  // The two groups with fixed roles: the landscape card's images and the plain quote card's.
  {
    path: 'screenshotBackground/quote_landscape',
    data: { name: 'quote_landscape', imagesUrls: [media('images/quote-landscape-1.jpg'), media('images/quote-landscape-2.jpg')] },
  },
  {
    path: 'screenshotBackground/quote_gradient',
    data: {
      name: 'quote_gradient',
      imagesUrls: [media('images/quote-gradient-1.jpg'), media('images/quote-gradient-2.jpg'), media('images/quote-gradient-3.jpg')],
    },
  },
  // Still being prepared: no images yet, so it gets no card.
  { path: 'screenshotBackground/forest', data: { name: 'forest' } },
];
