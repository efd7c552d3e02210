import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code is loaded the first time it is needed: its own chunk on the web, a module of
 * the one bundle on the phones. `preload` starts loading it ahead of showing it, so that it draws at
 * once when it is shown.
 */
export interface OnDemandComponent<Props extends object> {
  /**
   * Draws the loaded component; until its code has arrived it draws nothing. A load that fails is
   * thrown to the nearest error boundary.
   */
  readonly Component: ComponentType<Props>;
  /** Null when the code is there, otherwise the load (started by this call when none runs). */
  preload(): Promise<void> | null;
  /** The component itself, loading its code when needed. */
  load(): Promise<ComponentType<Props>>;
}

/** `load` is called once; after a failed load the next `preload` or showing loads again. */
export function onDemandComponent<Props extends object>(load: () => Promise<ComponentType<Props>>): OnDemandComponent<Props> {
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
    useEffect(() => {
      if (state.component !== undefined) return;
      let mounted = true;
      start().then(
        (component) => mounted && setState({ component }),
        (error: unknown) => mounted && setState({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [state.component]);
    if (state.error !== undefined) throw state.error;
    return state.component === undefined ? null : createElement(state.component, props);
  }

  return {
    Component: OnDemand,
    preload: () => (loaded !== undefined ? null : start().then(() => undefined)),
    load: () => (loaded !== undefined ? Promise.resolve(loaded) : start()),
  };
}
