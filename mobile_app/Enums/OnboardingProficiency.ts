/** The experience level chosen in onboarding. Stored in the user's document as the member's index. */
export enum OnboardingProficiency {
  NONE,
  SOMETIMES,
  A_LOT,
}
