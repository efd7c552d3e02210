/** The card sizes of the home sections. */
export enum CardSize {
  tiny,
  small,
  medium,
  large,
  extraLarge,
}

/** The app's width classes: small below 700 logical pixels, medium below 1400, large from there. */
export type ScreenSize = 'small' | 'medium' | 'large';

export function screenSizeOf(width: number): ScreenSize {
  if (width < 700) return 'small';
  if (width < 1400) return 'medium';
  return 'large';
}

const rows: Record<CardSize, { height: number; perRow: Record<ScreenSize, number> }> = {
  [CardSize.tiny]: { height: 78, perRow: { small: 4, medium: 12, large: 12 } },
  [CardSize.small]: { height: 78, perRow: { small: 1, medium: 3, large: 3 } },
  [CardSize.medium]: { height: 310, perRow: { small: 2, medium: 6, large: 6 } },
  [CardSize.large]: { height: 400, perRow: { small: 1, medium: 3, large: 3 } },
  [CardSize.extraLarge]: { height: 220, perRow: { small: 1, medium: 3, large: 3 } },
};

/** The musics row is as high as its cards are wide, plus their caption. */
const musicsCaptionHeight = 95;
const sidePadding = 25;
const gap = 10;

export const HomeLayout = {
  sidePadding,
  gap,

  /** How many cards of the size one row shows across a screen this wide. */
  horizontalCardCount(size: CardSize, screenWidth: number): number {
    return rows[size].perRow[screenSizeOf(screenWidth)];
  },

  /** The width of each card of a row: the screen less its side padding and the gaps, shared out. */
  cardWidth(size: CardSize, screenWidth: number): number {
    const count = HomeLayout.horizontalCardCount(size, screenWidth);
    const spacers = Math.max(0, count - 1);
    return (screenWidth - 2 * sidePadding - gap * spacers) / count;
  },

  /** The height of a section's row; the musics row follows its card width. */
  rowHeight(size: CardSize, screenWidth: number, isMusics = false): number {
    return isMusics ? HomeLayout.cardWidth(size, screenWidth) + musicsCaptionHeight : rows[size].height;
  },

  /** The placeholder row's height while a section loads: the size's own, also for the musics row. */
  loadingRowHeight(size: CardSize): number {
    return rows[size].height;
  },

  /** What small cards are told: cards per row of the small size, and the spacers of a medium row. */
  smallCardLayout(screenWidth: number): { smallChildWidthDivisor: number; smallChildItemSpacingMultiplier: number } {
    return {
      smallChildWidthDivisor: HomeLayout.horizontalCardCount(CardSize.small, screenWidth),
      smallChildItemSpacingMultiplier: Math.max(0, HomeLayout.horizontalCardCount(CardSize.medium, screenWidth) - 1),
    };
  },
};
