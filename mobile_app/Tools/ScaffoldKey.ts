import { useRef, type ReactNode, type RefObject } from 'react';

/** One snack bar to show in a screen's page frame. */
export interface SnackBarRequest {
  readonly content: ReactNode;
  readonly backgroundColor?: string;
  /** How long the bar stays, in milliseconds, once it is in. */
  readonly duration: number;
}

/** What a screen's page frame offers through its key. */
export interface ScaffoldState {
  /** Queues a snack bar; it shows once the bars before it have gone. */
  showSnackBar(bar: SnackBarRequest): void;
}

/** The key of a screen's page frame; screens pass it to `SnackBarHandler.showMessage`. */
export type ScaffoldKey = RefObject<ScaffoldState | null>;

/** Creates a screen's `scaffoldKey`, once for the life of the screen. */
export function useScaffoldKey(): ScaffoldKey {
  return useRef<ScaffoldState | null>(null);
}
