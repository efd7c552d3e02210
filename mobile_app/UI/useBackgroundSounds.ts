import { useCallback, useEffect, useState } from 'react';

import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import { ContentCache } from '../Data/ContentCache';
import { ContentService } from '../Data/ContentService';

/** A list of the catalogue's sounds: on its way, failed, or loaded (an empty catalogue loads as no sounds). */
export type SoundList = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; sounds: readonly BackgroundSoundModel[] };

function cachedList(): SoundList {
  const cached = ContentCache.queryUnlimited<BackgroundSoundModel>('backgroundSounds');
  return cached === null ? { state: 'loading' } : { state: 'ready', sounds: cached };
}

/**
 * The sounds of the catalogue: the cached ones at once, then those of the fetch; loaded again by
 * `retry`. A failed fetch keeps the cached list when there is one.
 */
export function useBackgroundSounds(): [SoundList, () => void] {
  const [list, setList] = useState<SoundList>(cachedList);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    ContentService.fetchBackgroundSounds().then(
      (sounds) => {
        if (shown) setList({ state: 'ready', sounds: sounds ?? [] });
      },
      (error: unknown) => {
        console.log('fetchBackgroundSounds:', error);
        if (shown) setList((current) => (current.state === 'ready' ? current : { state: 'failed' }));
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setList({ state: 'loading' });
    setAttempt((count) => count + 1);
  }, []);
  return [list, retry];
}
