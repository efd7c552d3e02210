import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import type { ValueListenable } from '../Tools/ValueNotifier';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevFadeInAndScale } from '../UI/TevFadeInAndScale';
import { TevHeading } from '../UI/TevHeading';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { useLatest } from '../Tools/useLatest';
import { CardSize, HomeLayout } from './homeLayout';

type SectionState<T> = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'items'; readonly items: readonly T[] };

export interface HomeSectionProps<T> {
  title: string;
  /** The section's catalogue query, told whether to bypass the content cache. */
  query: (ignoreCache: boolean) => Promise<readonly T[]>;
  /** Each new value starts the query again (a refresh, a return to the foreground, a notice the section follows). */
  rebuild: string;
  /** Read when the query starts. */
  ignoreCache: () => boolean;
  cardSize: CardSize;
  /** The musics row is as high as its cards are wide, plus their caption. */
  isMusics?: boolean;
  /** A card of the row, given its item, its position in the row and its width. */
  card: (item: T, index: number, cardWidth: number) => ReactNode;
  revertNotifier: ValueListenable<boolean> | undefined;
  /** Only the first home screen of a run plays its sections' entrance. */
  animateFromStart: boolean;
  testID?: string;
}

/**
 * One home section: its heading over a horizontal row of cards, filled by its own query. It keeps
 * its last result while it asks again; an empty result hides it whole; a query that fails before any
 * result leaves the heading with a one-line error (the next refresh asks again).
 */
export function HomeSection<T>({ title, query, rebuild, ignoreCache, cardSize, isMusics = false, card, revertNotifier, animateFromStart, testID }: HomeSectionProps<T>) {
  const [state, setState] = useState<SectionState<T>>({ kind: 'loading' });
  const latest = useLatest({ query, ignoreCache });

  useEffect(() => {
    let shown = true;
    latest.current.query(latest.current.ignoreCache()).then(
      (items) => {
        if (shown) setState({ kind: 'items', items });
      },
      (error: unknown) => {
        console.log(`HomeSection ${title}:`, error);
        if (shown) setState((current) => (current.kind === 'items' ? current : { kind: 'failed' }));
      },
    );
    return () => {
      shown = false;
    };
  }, [rebuild, latest, title]);

  return (
    <TevFadeInAndScale
      duration={300}
      opacityCurve={TevCurves.easeInOutQuart}
      scaleCurve={TevCurves.easeInOutQuart}
      delay={500}
      initialScale={0.7}
      revertNotifier={revertNotifier}
      animateFromStart={animateFromStart}
    >
      <TevLoadingAnimatedSwitcher
        isLoading={state.kind === 'loading'}
        duration={1000}
        loadingIndicator={
          <View key={`${title}_unloaded`} testID={testID && `${testID}-loading`}>
            <TevHeading text={title} withStandardPadding={false} />
            <View style={[styles.loadingRow, { height: HomeLayout.loadingRowHeight(cardSize) }]}>
              <TevCircularProgressIndicator strokeWidth={4} />
            </View>
            <View style={styles.after} />
          </View>
        }
        contentBuilder={() => {
          if (state.kind === 'failed') {
            return (
              <View testID={testID && `${testID}-failed`}>
                <TevHeading text={title} withStandardPadding={false} />
                <Text style={styles.error} numberOfLines={1}>
                  {globalTranslations.text('home_page.section_error')}
                </Text>
                <View style={styles.after} />
              </View>
            );
          }
          if (state.kind !== 'items' || state.items.length === 0) return <View />;
          return (
            <View key={`${title}_loaded`} testID={testID}>
              <TevHeading text={title} withStandardPadding={false} />
              <CardRow items={state.items} cardSize={cardSize} isMusics={isMusics} card={card} />
              <View style={styles.after} />
            </View>
          );
        }}
      />
    </TevFadeInAndScale>
  );
}

function CardRow<T>({ items, cardSize, isMusics, card }: { items: readonly T[]; cardSize: CardSize; isMusics: boolean; card: HomeSectionProps<T>['card'] }) {
  const { width } = useWindowDimensions();
  const cardWidth = HomeLayout.cardWidth(cardSize, width);
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(_item, index) => String(index)}
      style={{ height: HomeLayout.rowHeight(cardSize, width, isMusics) }}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={Gap}
      renderItem={({ item, index }) => <View style={{ width: cardWidth }}>{card(item, index, cardWidth)}</View>}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  loadingRow: { alignItems: 'center', justifyContent: 'center' },
  after: { height: 25 },
  row: { paddingHorizontal: HomeLayout.sidePadding },
  gap: { width: HomeLayout.gap },
  error: { ...TevTextStyles.base, fontSize: 14, color: TevColors.nearGrey, paddingHorizontal: 31 },
});
