/** How the quote-sharing screen was opened. Stored by member name. */
export enum ShareOpenType {
  screenshot,
  click,
}
