const nonSerializableParams = 'Non-serializable values were found in the navigation state';

let quieted = false;

/**
 * Screens receive the app's records as route params, and the records carry dates. The navigator
 * warns, in development builds, about params that would not survive saving and restoring its state;
 * this app never saves, restores or links its navigation state, so that warning (and only it) is
 * dropped, once for the whole run.
 */
export function quietNonSerializableParamsWarning(): void {
  if (quieted || process.env.NODE_ENV === 'production') return;
  quieted = true;
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(nonSerializableParams)) return;
    warn(...args);
  };
}
