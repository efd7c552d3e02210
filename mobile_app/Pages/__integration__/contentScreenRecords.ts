// What the stand-ins of contentScreens saw: the routes pushed and the frame's last arguments.
import type { TevPageRoute } from '../../Navigation/PageRoute';

/** The routes the screens pushed, oldest first. */
export const pushed: TevPageRoute[] = [];

/** The cover's tag and the share button's arguments, as the screen last gave them to its frame. */
export const frame: { currentHeroTag: string; share: Record<string, any> | null } = { currentHeroTag: '', share: null };

export function resetRecords(): void {
  pushed.length = 0;
  frame.currentHeroTag = '';
  frame.share = null;
}
