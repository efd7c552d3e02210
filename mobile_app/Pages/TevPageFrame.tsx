import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBackButton } from '../UI/TevBackButton';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey, type ScaffoldKey } from './TevBaseState';

interface Props {
  title: string;
  children?: ReactNode;
  testID?: string;
  scaffoldKey?: ScaffoldKey;
  bottomBar?: ReactNode;
  /** What the back button does; it pops the screen when absent. */
  onBack?: () => void;
}

/**
 * A screen opened from a list: over the background video, an app bar with a back button and the
 * title, and the content in one vertical scroll view.
 */
export function TevPageFrame({ title, children, testID, scaffoldKey, bottomBar, onBack }: Props) {
  const ownKey = useScaffoldKey();
  const navigator = usePageNavigator();
  return (
    <TevBaseState scaffoldKey={scaffoldKey ?? ownKey} bottomNavigationBar={bottomBar}>
      <TevBackgroundVideoMixin>
        <View style={styles.column} testID={testID}>
          <TevAppBar
            titleColor={TevColors.nearBlack}
            title={title}
            leading={
              <TevBackButton onPress={onBack ?? navigator.pop} testID="page-back" />
            }
            trailing={<TevAppBarFiller />}
          />
          <ScrollView>{children}</ScrollView>
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
