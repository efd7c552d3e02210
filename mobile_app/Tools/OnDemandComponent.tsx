import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';

/** What stands in a component's place when its code could not be loaded: `retry` loads it again and settles either way. */
export interface LoadFailedProps {
  retry(): Promise<void>;
}

/**
 * A component whose code is loaded the first time it is needed: its own chunk on the web, a module of
 * the one bundle on the phones. `preload` starts loading it ahead of showing it, so that it draws at
 * once when it is shown.
 */
export interface OnDemandComponent<Props extends object> {
  /**
   * Draws the loaded component; until its code has arrived it draws nothing. A load that fails shows
   * the failure view, whose retry loads again; without one, the failure is thrown to the nearest
   * error boundary.
   */
  readonly Component: ComponentType<Props>;
  /** Null when the code is there, otherwise the load (started by this call when none runs). */
  preload(): Promise<void> | null;
  /** The component itself, loading its code when needed. */
  load(): Promise<ComponentType<Props>>;
}

/** `load` is called once; after a failed load the next `preload`, showing or retry loads again. */
export function onDemandComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  LoadFailed?: ComponentType<LoadFailedProps>,
): OnDemandComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  const start = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function OnDemand(props: Props) {
    const [state, setState] = useState<{ component?: ComponentType<Props>; error?: unknown }>(() => ({ component: loaded }));
    const mounted = useRef(true);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    const show = (): Promise<void> =>
      start().then(
        (component) => void (mounted.current && setState({ component })),
        (error: unknown) => void (mounted.current && setState({ error })),
      );

    useEffect(() => {
      if (state.component === undefined && state.error === undefined) void show();
      // Once, when first shown: a retry asks again itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    if (state.error !== undefined) {
      if (LoadFailed === undefined) throw state.error;
      return createElement(LoadFailed, { retry: show });
    }
    return state.component === undefined ? null : createElement(state.component, props);
  }

  return {
    Component: OnDemand,
    preload: () => (loaded !== undefined ? null : start().then(() => undefined)),
    load: () => (loaded !== undefined ? Promise.resolve(loaded) : start()),
  };
}
