/** The layout of a shared quote. Stored by member name. */
export enum ShareQuoteMode {
  feed,
  stories,
}
