/** The steps of the net-promoter survey, in the order the user meets them. */
export enum NetPromoterScoreSubPage {
  /** The score from 0 to 10. */
  Nps,
  Improvement,
  ThankYou,
}
