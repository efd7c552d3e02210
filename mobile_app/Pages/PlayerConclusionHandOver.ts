import { useEffect, useRef, useState, type RefObject } from 'react';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { AudioPlayerService } from '../Services/AudioPlayerService';
import { HistoryService } from '../Services/HistoryService';
import { PlaylistService } from '../Services/PlaylistService';
import { PreviousNextElementService } from '../Services/PreviousNextElementService';
import { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import type { PageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { ConclusionPageRoute, type ConclusionPageArgs } from '../Navigation/ConclusionPageRoute';

/** How a player's controls look up the session they offer after this one. */
export interface NextElementLookup {
  isPlaylist: boolean;
  /** Asks only once the controls have drawn their first frame. */
  afterFirstFrame?: boolean;
  /** Runs just before the lookup, with the audio service the lookup reads. */
  beforeLookUp?: (audio: AudioPlayerService) => void;
}

/**
 * The session after `experienceElement` (the one shown first: later ones are not looked up), for
 * the conclusion screen; null until the lookup has answered, when it fails, or when there is none.
 * Null as the element asks nothing.
 */
export function useNextExperienceElement(
  experienceElement: ExperienceElementModel | null,
  lookup: NextElementLookup,
): { readonly current: ExperienceElementModel | null } {
  const audio = useService(AudioPlayerService);
  const userService = useService(UserService);
  const playlistService = useService(PlaylistService);
  const historyService = useService(HistoryService);
  const next = useRef<ExperienceElementModel | null>(null);
  const [first] = useState(() => ({ experienceElement, ...lookup }));

  useEffect(() => {
    const element = first.experienceElement;
    if (element === null) return;
    let shown = true;
    const lookUp = () => {
      first.beforeLookUp?.(audio);
      PreviousNextElementService.getNextElement(audio, element, userService.user?.userID, {
        context: { playlistService, historyService },
        isPlaylist: first.isPlaylist,
      }).then(
        (answer) => {
          if (shown) next.current = answer;
        },
        (error: unknown) => console.log('getNextElement:', error),
      );
    };
    if (!first.afterFirstFrame) {
      lookUp();
      return () => {
        shown = false;
      };
    }
    const frame = requestAnimationFrame(lookUp);
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [audio, first, userService, playlistService, historyService]);
  return next;
}

/** Runs `action` on the next frame, unless the screen has gone by then. */
export function afterNextFrame(mounted: RefObject<boolean>, action: () => void): void {
  requestAnimationFrame(() => {
    if (mounted.current) action();
  });
}


/** What a player tells the conclusion screen of the session it played; the next session comes from the lookup. */
export type PlayedSession = Omit<ConclusionPageArgs, 'nextExperienceElement' | 'isUnguided' | 'timedMeditationDuration'>;

/**
 * The end of a session's media: the player gives way to the conclusion screen of that session,
 * offering the session after it when the lookup has found one.
 */
export function replaceWithConclusionPage(
  navigator: PageNavigator,
  session: PlayedSession,
  nextExperienceElement: { readonly current: ExperienceElementModel | null },
): void {
  navigator.replace(TevConstants.pageRouteBuilder(ConclusionPageRoute.page({ ...session, nextExperienceElement: nextExperienceElement.current })));
}
