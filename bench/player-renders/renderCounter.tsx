// Render counts of the audio player's parts: each counted component is wrapped so that every render
// of its own body is counted (a memoised component keeps its memo).
import { memo, type ComponentType, type FunctionComponent } from 'react';

export const renders = new Map<string, number>();

interface Memoised {
  $$typeof: symbol;
  type: FunctionComponent<object>;
}

function isMemoised(component: unknown): component is Memoised {
  return typeof component === 'object' && component !== null && (component as Memoised).$$typeof === Symbol.for('react.memo');
}

function countedBody<P extends object>(name: string, Body: FunctionComponent<P>): FunctionComponent<P> {
  const Counted = (props: P) => {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return Body(props);
  };
  return Counted;
}

/** `component`, counting its renders under `name`. */
export function counted<P extends object>(name: string, component: ComponentType<P>): ComponentType<P> {
  if (isMemoised(component)) return memo(countedBody(name, component.type as FunctionComponent<P>));
  return countedBody(name, component as FunctionComponent<P>);
}
