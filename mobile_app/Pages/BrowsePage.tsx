import { StyleSheet, View } from 'react-native';

import type { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';

/** The browse tab of one kind of content. Its chips and grids come with the browse screen. */
export function BrowsePage({ type }: { type: ExperienceModelType }) {
  return <View style={styles.page} testID={`browse-page-${type}`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
