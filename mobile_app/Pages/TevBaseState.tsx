import { Children, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideStatusBar } from '../Platform/SystemBars';
import type { ScaffoldKey } from '../Tools/ScaffoldKey';
import { SnackBarQueue, type SnackBarQueueHandle } from '../UI/SnackBarQueue';

export { useScaffoldKey, type ScaffoldKey, type ScaffoldState } from '../Tools/ScaffoldKey';

export type FloatingActionButtonLocation = 'startFloat' | 'centerFloat' | 'endFloat';

interface Props {
  scaffoldKey?: ScaffoldKey;
  /** The theme's background when absent. */
  backgroundColor?: string;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingActionButtonLocation;
  bottomNavigationBar?: ReactNode;
  /** The screen's body: layers stacked over each other, the first at the bottom. */
  children?: ReactNode;
}

const fabMargin = 16;

/**
 * The page frame of every screen. Creating it hides the status bar (only the bottom system bar stays).
 * Each child is a layer filling the body; touches pass through a layer where it draws nothing.
 */
export function TevBaseState({
  scaffoldKey,
  backgroundColor,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomNavigationBar,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const snackBars = useRef<SnackBarQueueHandle>(null);

  useEffect(() => hideStatusBar(), []);

  useImperativeHandle(scaffoldKey, () => ({
    showSnackBar(bar) {
      snackBars.current?.show(bar);
    },
  }));

  return (
    <View style={[styles.frame, backgroundColor !== undefined && { backgroundColor }]}>
      <View style={styles.body}>
        <SnackBarQueue handle={snackBars}>
          {Children.map(children, (layer) =>
            layer === null || layer === undefined || layer === false ? null : (
              <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {layer}
              </View>
            ),
          )}
          {floatingActionButton !== undefined ? (
            <View
              style={[styles.fab, fabPlacement[floatingActionButtonLocation], { bottom: fabMargin + (bottomNavigationBar ? 0 : insets.bottom) }]}
              pointerEvents="box-none"
            >
              {floatingActionButton}
            </View>
          ) : null}
        </SnackBarQueue>
      </View>
      {bottomNavigationBar}
    </View>
  );
}

const fabPlacement = StyleSheet.create({
  startFloat: { left: fabMargin },
  centerFloat: { left: 0, right: 0, alignItems: 'center' },
  endFloat: { right: fabMargin },
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  fab: { position: 'absolute' },
});
