/** Where a quote was shared to. Stored by member name. */
export enum ShareQuoteMedium {
  whatsapp,
  twitter,
  instagram,
  facebook,
  moreOptions,
  instagramStories,
}
