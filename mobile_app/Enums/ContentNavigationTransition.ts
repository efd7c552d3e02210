/** How a pending link or notification target may open: not yet, on top, or after returning to the first screen. */
export enum ContentNavigationTransition {
  Pending = 'Pending',
  Push = 'Push',
  PopUntilThenPush = 'PopUntilThenPush',
}
