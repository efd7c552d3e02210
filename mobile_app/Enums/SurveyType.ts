/** The two in-app surveys. Stored in the user's document as the member's index. */
export enum SurveyType {
  /** The must-have survey. */
  MHS,
  /** The net-promoter survey. */
  NPS,
}
