import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type Insets } from 'react-native';

import { BackdropBlur } from '../Platform/BackdropBlur';
import { runBusyAction, useMountedRef } from '../Tools/busyAction';
import { TevColors } from '../Theming/TevColors';
import { TevCircularProgressIndicator } from './TevCircularProgressIndicator';
import { standardButtonLabelStyle } from './TevStandardButton';
import { TevSvgIcon, type SvgAsset } from './TevSvgIcon';

interface Props {
  text: string;
  /** The action; the button is busy until it completes. */
  onPressed: () => Promise<unknown>;
  /** Told when the action fails, to show its message; without it the error goes to the error log. */
  onError?: (error: unknown) => void;
  iconPath?: SvgAsset;
  roundedTop: boolean;
  roundedBottom: boolean;
  iconPadding?: Insets;
  horizontalPadding?: number;
  /** While busy: true keeps the button with a spinner for its label; false shows the spinner alone. */
  keepButtonWhileLoading: boolean;
}

const radius = 18;

function Loader() {
  return (
    <View style={styles.loader} testID="button-loader">
      <TevCircularProgressIndicator strokeWidth={4} />
    </View>
  );
}

/**
 * A button that runs an asynchronous action and shows a spinner meanwhile; taps while it runs are
 * ignored. When the action fails the button is usable again, so the user can retry.
 */
export function TevStandardButtonWithLoader({
  text,
  onPressed,
  onError,
  iconPath,
  roundedTop,
  roundedBottom,
  iconPadding,
  horizontalPadding = 25,
  keepButtonWhileLoading,
}: Props) {
  const [busy, setBusy] = useState(false);
  // Set at once on a press, before the re-render: a second tap in the same frame starts nothing.
  const running = useRef(false);
  const mounted = useMountedRef();

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    await runBusyAction(
      onPressed,
      () => {
        running.current = false;
        if (mounted.current) setBusy(false);
      },
      onError,
    );
  };

  if (busy && !keepButtonWhileLoading) return <Loader />;

  const corners = {
    borderTopLeftRadius: roundedTop ? radius : 0,
    borderTopRightRadius: roundedTop ? radius : 0,
    borderBottomLeftRadius: roundedBottom ? radius : 0,
    borderBottomRightRadius: roundedBottom ? radius : 0,
  };
  return (
    <View style={{ paddingHorizontal: horizontalPadding }}>
      <View style={[styles.clip, corners]}>
        <BackdropBlur sigma={10}>
          <Pressable
            onPress={() => {
              // Not awaited by the press: an error without `onError` goes on to the app's error log.
              void press();
            }}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ busy, disabled: busy }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {busy ? (
              <View style={styles.centredRow}>
                <Loader />
              </View>
            ) : (
              <View style={iconPath !== undefined ? styles.startRow : styles.centredRow}>
                {iconPath !== undefined ? (
                  <View style={[styles.icon, iconPadding && padding(iconPadding)]}>
                    <TevSvgIcon path={iconPath} color="white" />
                  </View>
                ) : null}
                <Text style={styles.label}>{text}</Text>
              </View>
            )}
          </Pressable>
        </BackdropBlur>
      </View>
    </View>
  );
}

function padding({ left = 0, top = 0, right = 0, bottom = 0 }: Insets) {
  return { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom };
}

const styles = StyleSheet.create({
  loader: { width: 52, height: 52, padding: 14, alignSelf: 'center' },
  clip: { overflow: 'hidden' },
  button: { height: 52, paddingHorizontal: 19.5, alignSelf: 'stretch', justifyContent: 'center', backgroundColor: TevColors.nearBlack },
  pressed: { opacity: 0.85 },
  startRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 20 },
  label: standardButtonLabelStyle,
});
