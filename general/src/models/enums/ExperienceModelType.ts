/** The kind of an experience (and of the content a category or a guide belongs to). Stored as the member's index. */
export enum ExperienceModelType {
  meditation,
  masterclass,
  music,
}
