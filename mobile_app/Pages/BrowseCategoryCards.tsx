import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { GuideModel } from '../../general/src/models/GuideModel';
import { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ScreenSize, screenSizeOf } from '../Tools/ScreenSize';
import { useAppResume } from '../Tools/useAppResume';
import { TevExperienceCardMedium } from '../UI/TevExperienceCardMedium';
import { TevExperienceElementCardMedium } from '../UI/TevExperienceElementCardMedium';
import { TevGridViewWithMainAxisExtent } from '../UI/TevGridViewWithMainAxisExtent';
import { TevGuideCardMedium } from '../UI/TevGuideCardMedium';
import { TevPlaylistCardMedium } from '../UI/TevPlaylistCardMedium';
import { useMountedRef } from '../Tools/busyAction';
import { useLatest } from '../Tools/useLatest';
import type { BrowseRecord } from './BrowseCategories';

/** How long after a return to the foreground the cards read past the content cache. */
export const resumeIgnoreCacheMs = 3000;
const gridName = '1';
const gap = 10;
const sidePadding = 25;
const artistsChipIndex = 2;

/** What the grid shows for the selected chip. */
export type CategoryCardsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly records: readonly BrowseRecord[] };

/** The grid's sizes and cards: cards per row by the screen's width class, cells, tags and the card of each record. */
export const _TevCategoryCards = {
  gridName,

  getNumberOfCardsPerRow(screenWidth: number): number {
    return screenSizeOf(screenWidth) === ScreenSize.small ? 2 : 4;
  },

  cellWidth(screenWidth: number): number {
    const n = _TevCategoryCards.getNumberOfCardsPerRow(screenWidth);
    return (screenWidth - 2 * sidePadding - gap * (n - 1)) / n;
  },

  /** Whether the cells are square pictures with a caption (the Musics chips but Artists), which get the cell width. */
  isSquared(type: ExperienceModelType, categoryIndex: number): boolean {
    return type === ExperienceModelType.music && categoryIndex !== artistsChipIndex;
  },

  cellHeight(type: ExperienceModelType, categoryIndex: number, screenWidth: number, records: readonly BrowseRecord[]): number {
    if (!_TevCategoryCards.isSquared(type, categoryIndex)) return 310;
    const width = _TevCategoryCards.cellWidth(screenWidth);
    return records[0] instanceof ExperienceElementModel ? width + 90 : width + 95;
  },

  heroTag(type: ExperienceModelType, categoryIndex: number, index: number): string {
    return `browse_${gridName}_${type}_${categoryIndex}_${index}`;
  },

  /** The distance of each grid row from the first row's top: rows are spaced by the gap. */
  rowLayout(rowHeight: number, row: number): { length: number; offset: number } {
    return { length: row === 0 ? rowHeight : rowHeight + gap, offset: row === 0 ? 0 : row * (rowHeight + gap) - gap };
  },

  /** The grid's rows for a list that builds them as they scroll in. */
  rows(
    type: ExperienceModelType,
    categoryIndex: number,
    limit: number,
    screenWidth: number,
    records: readonly BrowseRecord[],
    cardsIgnoreCache: boolean,
  ): ReactElement[] {
    const width = _TevCategoryCards.isSquared(type, categoryIndex) ? _TevCategoryCards.cellWidth(screenWidth) : null;
    return TevGridViewWithMainAxisExtent.rows({
      crossAxisCount: _TevCategoryCards.getNumberOfCardsPerRow(screenWidth),
      mainAxisExtent: _TevCategoryCards.cellHeight(type, categoryIndex, screenWidth, records),
      itemCount: Math.min(records.length, limit),
      testID: `grid_${gridName}_${records.length}`,
      itemBuilder: (index) => cardOf(records[index], _TevCategoryCards.heroTag(type, categoryIndex, index), cardsIgnoreCache, width),
    });
  },
};

function cardOf(record: BrowseRecord | undefined, heroTag: string, cardsIgnoreCache: boolean, width: number | null): ReactElement {
  if (record instanceof ExperienceModel) return <TevExperienceCardMedium experience={record} heroTag={heroTag} ignoreCache={false} width={width} />;
  if (record instanceof GuideModel) return <TevGuideCardMedium guide={record} heroTag={heroTag} />;
  if (record instanceof ExperienceElementModel) {
    return <TevExperienceElementCardMedium experienceElement={record} heroTag={heroTag} ignoreCache={cardsIgnoreCache} width={width} />;
  }
  if (record instanceof PlaylistModel) return <TevPlaylistCardMedium playlist={record} heroTag={heroTag} width={width} />;
  return <View testID={`browse-empty-cell-${heroTag}`} />;
}

interface CategoryCardsInput {
  categoryIndex: number;
  limit: number;
  /** Each new value loads again (a refresh, a retry). */
  rebuild: number;
  loadContent: (ignoreCache: boolean) => Promise<readonly BrowseRecord[]>;
}

/**
 * The selected chip's records: loaded again whenever the chip, the limit or `rebuild` changes, only
 * the latest load shown. A chip change shows the loading view until its list is there; a new limit
 * for the same chip keeps the cards meanwhile. A return to the foreground reloads past the cache and
 * lets the cards do the same for 3 seconds (`resumeFlag`).
 */
export function useTevCategoryCards({ categoryIndex, limit, rebuild, loadContent }: CategoryCardsInput): {
  state: CategoryCardsState;
  resumeFlag: boolean;
} {
  const [answer, setAnswer] = useState<{ chip: number; state: CategoryCardsState }>({ chip: categoryIndex, state: { kind: 'loading' } });
  const [resumed, setResumed] = useState(0);
  const [resumeFlag, setResumeFlag] = useState(false);
  const shown = useMountedRef();
  const latestLoad = useLatest(loadContent);

  useEffect(() => {
    let latest = true;
    latestLoad.current(false).then(
      (records) => {
        if (latest) setAnswer({ chip: categoryIndex, state: { kind: 'loaded', records } });
      },
      (error: unknown) => {
        console.log('BrowsePage loadContent:', error);
        // Cards already shown for this chip stay; otherwise the error stands in for the grid.
        if (latest) setAnswer((current) => (current.chip === categoryIndex && current.state.kind === 'loaded' ? current : { chip: categoryIndex, state: { kind: 'failed' } }));
      },
    );
    return () => {
      latest = false;
    };
  }, [categoryIndex, limit, rebuild, resumed, latestLoad]);

  useAppResume(() => {
    void latestLoad.current(true).then(
      () => {
        if (!shown.current) return;
        setResumeFlag(true);
        setResumed((count) => count + 1);
        setTimeout(() => shown.current && setResumeFlag(false), resumeIgnoreCacheMs);
      },
      (error: unknown) => console.log('BrowsePage resume:', error),
    );
  });

  const state: CategoryCardsState = answer.chip === categoryIndex ? answer.state : { kind: 'loading' };
  return { state, resumeFlag };
}
