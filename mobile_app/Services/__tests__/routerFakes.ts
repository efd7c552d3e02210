import type { TevPage } from '../../Navigation/TevBasePage';
import type { ContentNavigator } from '../ContentNavigationService';

/** One move of the fake navigator: the pushed screen's name and arguments, or a pop to the first screen. */
export type Move = { push: string; params: object } | 'popToTop';

/** A navigator that records its moves; each pushed screen stays open until `closeTop` is called. */
export function fakeNavigator() {
  const moves: Move[] = [];
  const open: (() => void)[] = [];
  const navigator: ContentNavigator = {
    popToTop: () => void moves.push('popToTop'),
    pushAndWaitUntilClosed: (page: TevPage<object>) => {
      moves.push({ push: page.screen.pageName, params: page.params });
      return new Promise<void>((resolve) => open.push(resolve));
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
