import type { TevPageRoute } from '../../Theming/PageRoute';
import type { PageNavigator } from '../../Tools/PageNavigator';

/** One move of the fake navigator: the pushed screen's name and arguments, or a pop to the first screen. */
export type Move = { push: string; params: Record<string, unknown> } | 'popToTop';

/** A navigator that records its moves; each pushed screen stays open until `close` is called. */
export function fakeNavigator() {
  const moves: Move[] = [];
  const open: (() => void)[] = [];
  const navigator: PageNavigator = {
    push: () => {},
    replace: () => {},
    pop: () => {},
    popToTop: () => void moves.push('popToTop'),
    removeRoute: () => {},
    pushAwaitingRemoval: (route: TevPageRoute) => {
      moves.push({ push: route.screen, params: route.params as Record<string, unknown> });
      let close!: () => void;
      const removed = new Promise<void>((resolve) => (close = resolve));
      open.push(close);
      return { key: Promise.resolve(`key-${moves.length}`), removed };
    },
  };
  return {
    navigator,
    moves,
    /** The names of the pushed screens, in order. */
    pushed: () => moves.flatMap((move) => (move === 'popToTop' ? [] : [move.push])),
    /** Closes the screen pushed last. */
    closeTop: () => open.pop()?.(),
  };
}
