import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { TevSnackBar } from './TevSnackBar';
import { nativeDriver } from '../Platform/AnimationDriver';

export interface SnackBarRequest {
  readonly content: ReactNode;
  readonly backgroundColor?: string;
  /** How long the bar stays, in milliseconds, once it is in. */
  readonly duration: number;
}

export interface SnackBarQueueHandle {
  show(bar: SnackBarRequest): void;
}

interface QueuedBar extends SnackBarRequest {
  readonly id: number;
}

const enterDuration = 250;
const exitDuration = 250;

/** Shows a page frame's snack bars one at a time, in the order they were asked for. */
export function SnackBarQueue({ handle }: { handle: Ref<SnackBarQueueHandle> }) {
  const [bars, setBars] = useState<readonly QueuedBar[]>([]);
  const nextId = useRef(0);

  useImperativeHandle(handle, () => ({
    show(bar) {
      nextId.current += 1;
      const queued = { ...bar, id: nextId.current };
      setBars((current) => [...current, queued]);
    },
  }));

  const remove = useCallback((id: number) => setBars((current) => current.filter((bar) => bar.id !== id)), []);
  const shown = bars[0];
  if (shown === undefined) return null;
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <ShownSnackBar key={shown.id} bar={shown} onGone={remove} />
    </View>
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
