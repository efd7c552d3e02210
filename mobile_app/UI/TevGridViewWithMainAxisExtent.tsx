import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface TevGridViewProps {
  crossAxisCount: number;
  /** The height of every row. */
  mainAxisExtent: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  testID?: string;
}

const gap = 10;
const sidePadding = 25;

/**
 * A grid of rows of `crossAxisCount` equal cells, each `mainAxisExtent` high, 10 apart, padded 25
 * on the sides; the last row is filled up with empty cells so that its columns line up. Every row
 * is built at once.
 */
export function TevGridViewWithMainAxisExtent(props: TevGridViewProps) {
  return (
    <View style={styles.grid} testID={props.testID}>
      {TevGridViewWithMainAxisExtent.rows(props)}
    </View>
  );
}

/** The grid's rows, padded and spaced as the grid draws them, for a list that builds rows as they scroll in. */
TevGridViewWithMainAxisExtent.rows = ({ crossAxisCount, mainAxisExtent, itemCount, itemBuilder, testID = 'grid' }: TevGridViewProps): ReactElement[] => {
  const rowCount = Math.ceil(itemCount / crossAxisCount);
  return Array.from({ length: rowCount }, (_row, row) => (
    <View key={row} style={[styles.row, { height: mainAxisExtent }, row > 0 && styles.rowGap]} testID={`${testID}-row-${row}`}>
      {Array.from({ length: crossAxisCount }, (_cell, column) => {
        const index = row * crossAxisCount + column;
        return (
          <View key={column} style={styles.cell} testID={index < itemCount ? `${testID}-cell-${index}` : `${testID}-empty-cell`}>
            {index < itemCount ? itemBuilder(index) : null}
          </View>
        );
      })}
    </View>
  ));
};

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap, paddingHorizontal: sidePadding, alignItems: 'center', justifyContent: 'flex-start' },
  rowGap: { marginTop: gap },
  cell: { flex: 1, alignSelf: 'stretch' },
});
