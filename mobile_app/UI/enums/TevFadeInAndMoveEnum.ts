/** Where a controlled `TevFadeInAndMove` puts its child: in place (`up`) or moved away (`down`). */
export enum TevFadeInAndMoveEnum {
  up = 'up',
  down = 'down',
}
