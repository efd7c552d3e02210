import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ErrorIcon from '../../assets/icons/error.svg';
import { TevCircularProgressIndicator } from './TevCircularProgressIndicator';
import { TevSvgIcon } from './TevSvgIcon';

/** Where a pull-to-refresh stands. */
export type RefreshState = 'idle' | 'releaseToRefresh' | 'refreshing' | 'completed' | 'failed';

/** The platform's grey of the error icon. */
const errorGrey = '#9E9E9E';

/**
 * The header of the pull-to-refresh lists: at least 60 high and 50 below the top inset, with a
 * spinner in every state but a failed refresh, which shows the error icon. A completed refresh
 * closes it at once.
 */
export function TevRefresherHeader({ state }: { state: RefreshState }) {
  const height = TevRefresherHeader.height(useSafeAreaInsets().top);
  return (
    <View style={[styles.header, { height }]} testID="refresher-header">
      {state === 'failed' ? <TevSvgIcon path={ErrorIcon} color={errorGrey} size={24} testID="refresher-error" /> : <TevProgressIndicator />}
    </View>
  );
}

TevRefresherHeader.height = (topInset: number): number => Math.max(60, 50 + topInset);

/** How long a completed refresh keeps the header open. */
TevRefresherHeader.completeDurationMs = 0;

function TevProgressIndicator() {
  return (
    <View style={styles.indicator} testID="refresher-indicator">
      <TevCircularProgressIndicator strokeWidth={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 10 },
  indicator: { alignItems: 'center', justifyContent: 'center' },
});
