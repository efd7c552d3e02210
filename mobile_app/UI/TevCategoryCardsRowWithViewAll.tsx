import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { ScreenSize, screenSizeOf } from '../Tools/ScreenSize';
import { TevCircularProgressIndicator } from './TevCircularProgressIndicator';
import { TevExperienceOrPlaylistCardExtraLarge } from './TevExperienceOrPlaylistCardExtraLarge';
import { TevHeading } from './TevHeading';
import { TevLoadingAnimatedSwitcher } from './TevLoadingAnimatedSwitcher';
import { TevTextClick } from './TevTextClick';

type RowRecord = ExperienceModel | PlaylistModel;

interface Props {
  list: Promise<readonly RowRecord[]>;
  /** Already translated. */
  title: string;
  heroTagPrefix: string;
  /** Shows the "view all" link when given. */
  onViewAll?: (() => void) | null;
}

const rowHeight = 266;
const endPadding = 25;

/** A card is the window less its margins on small screens, else half of it, so that two fit. */
export function rowCardWidth(windowWidth: number): number {
  return screenSizeOf(windowWidth) === ScreenSize.small ? windowWidth - 50 : (windowWidth - 60) / 2;
}

/**
 * A titled, horizontally scrolling row of wide course and playlist cards, with a spinner until its
 * list is there; a list that cannot be read shows no cards.
 */
export function TevCategoryCardsRowWithViewAll({ list, title, heroTagPrefix, onViewAll = null }: Props) {
  const records = useListed(list);
  const width = rowCardWidth(useWindowDimensions().width);
  return (
    <View testID="cards-row">
      <View style={styles.top}>
        <TevHeading text={title} withStandardPadding={false} />
        <View style={styles.spacer} />
        {onViewAll === null ? null : <TevTextClick text={globalTranslations.text('view_all')} onTap={onViewAll} />}
      </View>
      <TevLoadingAnimatedSwitcher
        isLoading={records === null}
        duration={1000}
        loadingIndicator={
          <View style={styles.loading} testID="cards-row-loading">
            <TevCircularProgressIndicator strokeWidth={4} />
          </View>
        }
        contentBuilder={() => (
          <FlatList
            horizontal
            style={styles.row}
            data={records ?? []}
            keyExtractor={(record, index) => `${index}-${record.id}`}
            showsHorizontalScrollIndicator={false}
            ItemSeparatorComponent={Separator}
            testID="cards-row-list"
            renderItem={({ item, index }) => (
              <View
                style={[{ width, paddingLeft: index === 0 ? endPadding : 0, paddingRight: index === (records?.length ?? 0) - 1 ? endPadding : 0 }, styles.item]}
                testID={`cards-row-item-${index}`}
              >
                {item instanceof PlaylistModel ? (
                  <TevExperienceOrPlaylistCardExtraLarge playlist={item} heroTag={`${heroTagPrefix}_${index}`} />
                ) : (
                  <TevExperienceOrPlaylistCardExtraLarge experience={item} heroTag={`${heroTagPrefix}_${index}`} />
                )}
              </View>
            )}
          />
        )}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The list once it is there; an empty one when it cannot be read (the failure is printed). */
function useListed(list: Promise<readonly RowRecord[]>): readonly RowRecord[] | null {
  const [listed, setListed] = useState<{ list: Promise<readonly RowRecord[]>; records: readonly RowRecord[] } | null>(null);
  useEffect(() => {
    let shown = true;
    list
      .catch((error: unknown) => {
        console.log('TevCategoryCardsRowWithViewAll:', error);
        return [];
      })
      .then((records) => {
        if (shown) setListed({ list, records });
      });
    return () => {
      shown = false;
    };
  }, [list]);
  return listed !== null && listed.list === list ? listed.records : null;
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-end' },
  spacer: { flex: 1 },
  loading: { height: rowHeight, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { height: rowHeight, flexGrow: 0 },
  item: { height: rowHeight },
  separator: { width: 10 },
});
