/** The state of a survey screen's answer button. */
export enum AnswerButtonStatus {
  /** The button is shown and can be pressed. */
  Idle,
  /** A progress indicator stands in its place while the answer is saved. */
  Sending,
  /** The last answer is saved; the button's area stays empty. */
  Sent,
}
