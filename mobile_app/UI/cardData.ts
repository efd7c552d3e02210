import { useCallback } from 'react';

import type { LanguageMap } from '../../general/src/Constants';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ContentService } from '../Data/ContentService';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import type { TevPage } from '../Navigation/TevBasePage';
import { LocalFileService } from '../Services/LocalFileService';
import { TevConstants } from '../Theming/TevConstants';
import { Formatting } from '../Tools/Formatting';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useServiceSelector } from './ServiceProvider';
import { useFetchedRecord } from '../Tools/useFetchedRecord';

const fetchCachedGuide = (id: string) => ContentService.fetchGuide(id);
const fetchFreshGuide = (id: string) => ContentService.fetchGuide(id, true);
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/**
 * The guide a card names: undefined while it is on its way, null when the record names none, there
 * is no such guide or it cannot be read. Read through the content cache unless `ignoreCache`; a
 * change of `ignoreCache` (the home screen's refresh) reads it again.
 */
export function useCardGuide(guideId: string | null | undefined, ignoreCache: boolean): GuideModel | null | undefined {
  return useFetchedRecord(guideId, ignoreCache ? fetchFreshGuide : fetchCachedGuide, 'fetchGuide');
}

/** The finished downloaded copy of a session, or null; the view re-renders when it comes or goes. */
export function useFinishedCopy(experienceElementId: string): LocalExperienceElement | null {
  const select = useCallback((store: LocalFileService) => store.getLocalExperienceElementIfFinished(experienceElementId), [experienceElementId]);
  return useServiceSelector(LocalFileService, select);
}

/** Picks a content text for the interface language (see `Formatting.multiLanguageStr`). */
export function useContentText(): (values: LanguageMap | null | undefined) => string {
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  return useCallback((values) => Formatting.multiLanguageStr(contentLanguages, values ?? {}), [contentLanguages]);
}

export type OpenContentPage = <P extends object>(page: TevPage<P>) => void;

/** Pushes a content screen with the 900 ms transition that lets the card's picture fly into it. */
export function useOpenContentPage(): OpenContentPage {
  const navigator = usePageNavigator();
  return useCallback(
    <P extends object>(page: TevPage<P>) =>
      navigator.push(TevConstants.pageRouteBuilder(page, { pageTransitionDuration: TevConstants.specialPageTransitionDuration })),
    [navigator],
  );
}
