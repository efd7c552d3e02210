/** The steps of the must-have survey, in the order the user meets them. */
export enum MustHaveScoreSubPage {
  /** How disappointed the user would be without the app. */
  Mhs,
  TypeOfPeople,
  MainBenefit,
  Improvement,
  ThankYou,
}
