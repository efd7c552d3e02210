import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { measureInWindow } from './HeroController';
import { TevSnackBar } from './TevSnackBar';
import { nativeDriver } from '../Platform/AnimationDriver';
import type { ScaffoldKey, SnackBarRequest } from '../Tools/ScaffoldKey';

export type { SnackBarRequest };

export interface SnackBarQueueHandle {
  show(bar: SnackBarRequest): void;
}

interface QueuedBar extends SnackBarRequest {
  readonly id: number;
}

const enterDuration = 250;
const exitDuration = 250;

/** A frame's snack bars as its key offers them. */
type FrameSnackBars = ScaffoldKey;

const FrameSnackBarsContext = createContext<FrameSnackBars>({ current: null });

/**
 * The key of the page frame this view stands in, for a component that shows a message of its own
 * (`SnackBarHandler.showMessage`) without its screen handing the key down.
 */
export function useFrameScaffoldKey(): FrameSnackBars {
  return useContext(FrameSnackBarsContext);
}

/** The views a frame's snack bars keep clear of; a frame inside another one tells both. */
interface ClearanceRegistry {
  add(view: RefObject<View | null>): () => void;
}

const SnackBarClearanceContext = createContext<ClearanceRegistry | null>(null);

/**
 * Controls along the bottom of a screen's body (a player's buttons, a put-off link) that the frame's
 * snack bars must not cover: a bar shown while they are laid out rises above the highest of them. The
 * box takes touches as a plain view does, unless `pointerEvents` says otherwise.
 */
export function TevSnackBarClearance({ style, pointerEvents, children }: Pick<ViewProps, 'pointerEvents'> & { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const registry = useContext(SnackBarClearanceContext);
  const view = useRef<View>(null);
  useLayoutEffect(() => registry?.add(view), [registry]);
  return (
    <View ref={view} collapsable={false} style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

/** How far above the area's bottom edge the bars must stand to clear every registered view that is laid out. */
async function clearanceOf(area: View | null, views: Iterable<RefObject<View | null>>): Promise<number> {
  const [frame, ...cleared] = await Promise.all([measureInWindow(area), ...[...views].map((view) => measureInWindow(view.current))]);
  if (frame === null) return 0;
  const bottom = frame.y + frame.height;
  return cleared.reduce((most, rect) => (rect === null ? most : Math.max(most, bottom - rect.y)), 0);
}

/**
 * The frame's snack bars, over its body, one at a time in the order they were asked for; `children`
 * (the body) may hold the views the bars keep clear of.
 */
export function SnackBarQueue({ handle, children }: { handle: Ref<SnackBarQueueHandle>; children: ReactNode }) {
  const [bars, setBars] = useState<readonly QueuedBar[]>([]);
  const nextId = useRef(0);
  const area = useRef<View>(null);
  const parent = useContext(SnackBarClearanceContext);
  const [registry] = useState(() => {
    const views = new Set<RefObject<View | null>>();
    return {
      views,
      add(view: RefObject<View | null>) {
        views.add(view);
        const removeFromParent = parent?.add(view);
        return () => {
          views.delete(view);
          removeFromParent?.();
        };
      },
    };
  });
  const [clearance, setClearance] = useState(0);

  const show = useCallback((bar: SnackBarRequest) => {
    nextId.current += 1;
    const queued = { ...bar, id: nextId.current };
    setBars((current) => [...current, queued]);
  }, []);
  useImperativeHandle(handle, () => ({ show }), [show]);
  const [frameKey] = useState<FrameSnackBars>(() => ({ current: { showSnackBar: (bar) => show(bar) } }));

  const remove = useCallback((id: number) => setBars((current) => current.filter((bar) => bar.id !== id)), []);
  const shown = bars[0];

  // Measured as each bar comes: the cleared views may have moved or gone since the last one.
  useEffect(() => {
    if (shown === undefined) return undefined;
    let current = true;
    void clearanceOf(area.current, registry.views).then((value) => current && setClearance(value));
    return () => {
      current = false;
    };
  }, [shown, registry]);

  return (
    <SnackBarClearanceContext.Provider value={registry}>
      <FrameSnackBarsContext.Provider value={frameKey}>{children}</FrameSnackBarsContext.Provider>
      <View ref={area} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {shown !== undefined ? (
          <View style={[styles.bottom, { bottom: clearance }]} pointerEvents="box-none">
            <ShownSnackBar key={shown.id} bar={shown} onGone={remove} />
          </View>
        ) : null}
      </View>
    </SnackBarClearanceContext.Provider>
  );
}

function ShownSnackBar({ bar, onGone }: { bar: QueuedBar; onGone: (id: number) => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [reversing, setReversing] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: Animated.CompositeAnimation | undefined;
    running = Animated.timing(progress, { toValue: 1, duration: enterDuration, useNativeDriver: nativeDriver });
    running.start(({ finished }) => {
      if (!finished) return;
      timer = setTimeout(() => {
        setReversing(true);
        running = Animated.timing(progress, { toValue: 0, duration: exitDuration, useNativeDriver: nativeDriver });
        running.start(({ finished: out }) => out && onGone(bar.id));
      }, bar.duration);
    });
    return () => {
      clearTimeout(timer);
      running?.stop();
    };
  }, [bar, onGone, progress]);

  return (
    <TevSnackBar
      content={bar.content}
      backgroundColor={bar.backgroundColor}
      animation={{ progress, reversing }}
      onDismissed={() => onGone(bar.id)}
    />
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
