/*
 * Pins the numbers and strings behind the home page by calling pure functions with fixed inputs,
 * so nothing is rendered. The layout half goes from screen width and card size to cards per row,
 * card width and row height. The text half covers the greeting by time of day and the quote,
 * including what comes back when a name or quote is empty.
 */
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { greeting, quoteTextOf, titleShareQuote } from '../homeTexts';
import { CardSize, HomeLayout } from '../homeLayout';

describe('the home rows', () => {
  // Every expected width follows (width - 50 - 10 * (count - 1)) / count: medium at 390 gives (390
  // - 50 - 10) / 2 = 165. The 699 and 700 rows hold the breakpoint, where small cards jump from
  // one to three a row.
  it.each<[number, CardSize, number, number]>([
    [390, CardSize.small, 1, 340],
    [390, CardSize.medium, 2, 165],
    [390, CardSize.extraLarge, 1, 340],
    [390, CardSize.tiny, 4, 77.5],
    [699, CardSize.small, 1, 649],
    [700, CardSize.small, 3, (700 - 50 - 20) / 3],
    [800, CardSize.small, 3, 243.333],
    [800, CardSize.medium, 6, 116.667],
    [1400, CardSize.medium, 6, (1400 - 50 - 50) / 6],
  ])('at width %d, card size %d: %d a row, each %d wide', (width, size, count, cardWidth) => {
    // Two-digit closeness lets rounded table values such as 243.333 stand for 730 / 3.
    expect(HomeLayout.horizontalCardCount(size, width)).toBe(count);
    expect(HomeLayout.cardWidth(size, width)).toBeCloseTo(cardWidth, 2);
  });

  it('makes the musics row as high as its cards are wide plus their caption, but loads at the medium height', () => {
    // Medium cards are 165 wide at 390, which leaves 95 for the caption.
    expect(HomeLayout.rowHeight(CardSize.medium, 390, true)).toBe(260);
    expect(HomeLayout.rowHeight(CardSize.medium, 390)).toBe(310);
    expect(HomeLayout.loadingRowHeight(CardSize.medium)).toBe(310);
  });

  // The divisors agree with the small-card counts in the table above, 1 at 390 and 3 at 800.
  it.each([
    [390, 1, 1],
    [800, 3, 5],
  ])('tells small cards at width %d a divisor of %d and %d spacers', (width, divisor, spacers) => {
    expect(HomeLayout.smallCardLayout(width)).toEqual({ smallChildWidthDivisor: divisor, smallChildItemSpacingMultiplier: spacers });
  });
});

describe('the header texts', () => {
  afterEach(() => jest.restoreAllMocks());

  // The times sit in pairs on either side of each change, and night wraps past midnight, from
  // 19:00 to 04:59.
  it.each([
    ['04:59', 'night'],
    ['05:00', 'morning'],
    ['12:59', 'morning'],
    ['13:00', 'afternoon'],
    ['18:59', 'afternoon'],
    ['19:00', 'night'],
  ])('greets at %s with the %s text and the first name', (time, period) => {
    const [hours, minutes] = time.split(':').map(Number);
    const at = new Date(2024, 5, 1, hours, minutes);
    expect(greeting('Ana Maria Lumen', at)).toBe(`${globalTranslations.text(`home_page.greeting_msg.${period}`)}, Ana!`);
    // An empty name keeps the comma and space, so the greeting ends in ", !".
    expect(greeting('', at)).toBe(`${globalTranslations.text(`home_page.greeting_msg.${period}`)}, !`);
  });

  it('breaks the quote at each "<br>", and stands a line in for an empty one', () => {
    expect(titleShareQuote('Breathe in,<br>breathe out.<br>Rest.')).toBe('Breathe in,\nbreathe out.\nRest.');
    expect(titleShareQuote('')).toBe(globalTranslations.text('home_page.greeting_msg_2'));
  });

  it('takes the quote in the interface language, empty without a session or a quote', () => {
    expect(quoteTextOf(null, ['en'])).toBe('');
    expect(quoteTextOf(anElement({ multiLanguageQuote: {} }), ['en'])).toBe('');
    expect(quoteTextOf(anElement({ multiLanguageQuote: { en: 'Rest.', pt_BR: 'Descanse.' } }), ['en'])).not.toBe('');
  });
});
