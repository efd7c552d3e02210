/** The role of a session within its experience. Stored as the member's index. */
export enum ExperienceElementModelType {
  standard,
  extra,
}
