/** The kind of card a quote was shared on. Stored by member name. */
export enum ShareQuoteCardType {
  quote,
  quoteImage,
  quoteCamera,
  quoteManyImages,
  screenShot,
}
