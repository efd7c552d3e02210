import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from '../Tools/ChangeNotifier';
import type { ServiceRegistry, ServiceType } from '../Tools/ServiceRegistry';

const ServicesContext = createContext<ServiceRegistry | null>(null);

export function ServiceProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
}

export function useServiceRegistry(): ServiceRegistry {
  const registry = useContext(ServicesContext);
  if (registry === null) throw new Error('useService is called outside the app root');
  return registry;
}

/** The provided instance of `type`, without listening to it. */
export function useService<T>(type: ServiceType<T>): T {
  return useServiceRegistry().get(type);
}

/**
 * A value selected from a change-notifying service; the view re-renders only when that value changes
 * (compared with Object.is), not on every notification.
 */
export function useServiceSelector<T extends ChangeNotifier, R>(type: ServiceType<T>, selector: (service: T) => R): R {
  return useNotifierSelector(useService(type), selector);
}

/** A value selected from a given change notifier (one handed to the view rather than looked up by type). */
export function useNotifierSelector<T extends Pick<ChangeNotifier, 'subscribe'>, R>(notifier: T, selector: (notifier: T) => R): R {
  const read = useCallback(() => selector(notifier), [selector, notifier]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
