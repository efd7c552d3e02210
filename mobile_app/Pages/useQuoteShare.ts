/*
 * Gathers the services, navigator and screen preloader that sharing a quote needs from React
 * context, and returns a function that passes them with the caller's context and request to
 * `navigateShareQuote`.
 */
import { useContext } from 'react';

import { ScreenShotService } from '../Services/ScreenShotService';
import { UserService } from '../Services/UserService';
import { ScreenPreloaderContext, usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { useLatest } from '../Tools/useLatest';
import { navigateShareQuote, type QuoteShareContext, type QuoteShareRequest } from './HomeQuoteShare';

/** `navigateShareQuote` for the home screen that calls it. */
export function useQuoteShare(context: QuoteShareContext): (request: QuoteShareRequest) => Promise<void> {
  const userService = useService(UserService);
  const screenShotService = useService(ScreenShotService);
  const navigator = usePageNavigator();
  const preload = useContext(ScreenPreloaderContext);
  const latest = useLatest({ context, services: { userService, screenShotService, navigator, preload } });
  // `latest.current` is read when a share is requested, not during render; the returned function
  // itself is new on every render, so it is no stable hook dependency.
  return (request) => navigateShareQuote(latest.current.services, latest.current.context, request);
}
