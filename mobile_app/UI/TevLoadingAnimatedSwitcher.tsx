import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { TevCircularProgressIndicator } from './TevCircularProgressIndicator';
import { nativeDriver } from '../Platform/AnimationDriver';

export type SwitcherAlignment = 'topLeft' | 'topCenter' | 'center' | 'bottomCenter';

interface Props {
  isLoading: boolean;
  /** Builds the content; called on every build while not loading (always, in stacked mode). */
  contentBuilder: () => ReactNode;
  /** Names the content: content under a new key cross-fades in over the old (normal mode). */
  contentKey?: string;
  /** Milliseconds of the cross-fade (normal mode). */
  duration: number;
  loadingIndicator?: ReactNode;
  /** Where the outgoing and incoming views lie during the cross-fade. */
  alignment?: SwitcherAlignment;
  /** "expand": both views fill the switcher's box; "loose": each keeps its own size. */
  fit?: 'loose' | 'expand';
  /** Content always shown, with the loading view fading in and out over it. */
  stacked?: boolean;
}

const stackedFadeDuration = 1000;

/** The standard loading view: a spinner of stroke width 4, centred, 30 from every side. */
export function TevStandardLoadingView() {
  return (
    <View style={styles.standardLoading}>
      <TevCircularProgressIndicator strokeWidth={4} />
    </View>
  );
}

interface Outgoing {
  readonly key: string;
  readonly view: ReactNode;
  readonly opacity: Animated.Value;
}

const placement: Record<SwitcherAlignment, ViewStyle> = {
  topLeft: { top: 0, left: 0, alignItems: 'flex-start' },
  topCenter: { top: 0, left: 0, right: 0, alignItems: 'center' },
  center: { top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  bottomCenter: { bottom: 0, left: 0, right: 0, alignItems: 'center' },
};

/** Shows a loading view while loading and the content otherwise, cross-fading between them. */
export function TevLoadingAnimatedSwitcher({
  isLoading,
  contentBuilder,
  contentKey = '',
  duration,
  loadingIndicator = <TevStandardLoadingView />,
  alignment = 'topLeft',
  fit = 'loose',
  stacked = false,
}: Props) {
  if (stacked) return <StackedSwitcher isLoading={isLoading} content={contentBuilder()} loadingIndicator={loadingIndicator} fit={fit} />;

  const key = isLoading ? 'loading' : `content:${contentKey}`;
  const view = isLoading ? loadingIndicator : contentBuilder();
  return <CrossFade shownKey={key} view={view} duration={duration} alignment={alignment} fit={fit} />;
}

/**
 * The shown view over the ones fading out. Every view keeps its place in one keyed list, so a view
 * that starts to fade out keeps its state until it is gone.
 */
function CrossFade({ shownKey, view, duration, alignment, fit }: { shownKey: string; view: ReactNode; duration: number; alignment: SwitcherAlignment; fit: 'loose' | 'expand' }) {
  const [shown, setShown] = useState(() => ({ key: shownKey, opacity: new Animated.Value(1) }));
  const [outgoing, setOutgoing] = useState<readonly Outgoing[]>([]);
  // The view as last shown, which is what fades out when the switcher switches.
  const lastView = useRef(view);
  useEffect(() => {
    lastView.current = view;
  });

  if (shown.key !== shownKey) {
    setOutgoing((current) => [...current.filter((each) => each.key !== shownKey), { key: shown.key, view: lastView.current, opacity: shown.opacity }]);
    setShown({ key: shownKey, opacity: new Animated.Value(0) });
  }

  useEffect(() => {
    if (outgoing.length === 0) return;
    const fade = Animated.parallel([
      Animated.timing(shown.opacity, { toValue: 1, duration, useNativeDriver: nativeDriver }),
      ...outgoing.map((each) => Animated.timing(each.opacity, { toValue: 0, duration, useNativeDriver: nativeDriver })),
    ]);
    fade.start(({ finished }) => finished && setOutgoing([]));
    return () => fade.stop();
  }, [shown, outgoing, duration]);

  const expand = fit === 'expand';
  return (
    // The switcher's own boxes take no touches: what lies under them where the view draws nothing gets them.
    <View style={expand ? styles.expand : styles.loose} pointerEvents="box-none">
      {[
        ...outgoing.map((each) => (
          <Animated.View
            key={each.key}
            pointerEvents="none"
            style={[styles.outgoing, expand ? StyleSheet.absoluteFill : placement[alignment], { opacity: each.opacity }]}
          >
            {each.view}
          </Animated.View>
        )),
        <Animated.View key={shown.key} style={[expand && StyleSheet.absoluteFill, { opacity: shown.opacity }]} pointerEvents="box-none">
          {view}
        </Animated.View>,
      ]}
    </View>
  );
}

function StackedSwitcher({ isLoading, content, loadingIndicator, fit }: { isLoading: boolean; content: ReactNode; loadingIndicator: ReactNode; fit: 'loose' | 'expand' }) {
  const [opacity] = useState(() => new Animated.Value(isLoading ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: isLoading ? 1 : 0, duration: stackedFadeDuration, useNativeDriver: nativeDriver });
    fade.start();
    return () => fade.stop();
  }, [isLoading, opacity]);

  return (
    <View style={fit === 'expand' ? styles.expand : styles.loose} pointerEvents="box-none">
      {content}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.stackedLoading, { opacity }]}>
        {loadingIndicator}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  standardLoading: { padding: 30, alignItems: 'center', justifyContent: 'center' },
  loose: { position: 'relative' },
  expand: { flex: 1 },
  outgoing: { position: 'absolute' },
  stackedLoading: { alignItems: 'center', justifyContent: 'center' },
});
