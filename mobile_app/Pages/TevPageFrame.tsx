import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import BackIcon from '../../assets/icons/arrow-back.svg';
import { TevColors } from '../Theming/TevColors';
import { usePageNavigator } from '../Tools/PageNavigator';
import { TevAppBar } from '../UI/TevAppBar';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey, type ScaffoldKey } from './TevBaseState';

interface Props {
  title: string;
  children?: ReactNode;
  testID?: string;
  scaffoldKey?: ScaffoldKey;
  bottomBar?: ReactNode;
}

/**
 * A screen opened from a list: over the background video, an app bar with a back button and the
 * title, and the content in one vertical scroll view.
 */
export function TevPageFrame({ title, children, testID, scaffoldKey, bottomBar }: Props) {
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
              <Pressable onPress={navigator.pop} accessibilityRole="button" accessibilityLabel="back" testID="page-back" style={styles.back}>
                <TevSvgIcon path={BackIcon} size={24} color={TevColors.nearBlack} />
              </Pressable>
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
  back: { padding: 12 },
});
