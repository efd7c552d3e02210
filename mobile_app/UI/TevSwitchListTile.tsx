import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TevTextStyles } from '../Theming/TevTextStyles';
import { TevColors } from '../Theming/TevColors';
import { runBusyAction, useMountedRef } from '../Tools/busyAction';
import { TevSvgIcon, type SvgAsset } from './TevSvgIcon';
import { TevSwitch, _SwitchType } from './TevSwitch';

interface Props {
  title: ReactNode;
  /** The owner's current value. */
  value: boolean;
  /** Applies a change; the row shows the new position until it completes. */
  onChanged: (value: boolean) => Promise<unknown>;
  iconPath: SvgAsset;
  /** While a change is pending, dims the row and ignores input. */
  blockWhileBusy?: boolean;
  /** Told when a change fails; without it the error goes on to the app's error log. */
  onError?: (error: unknown) => void;
}

/**
 * A settings row: icon, title and switch. A change shows at once while the owner applies it; once it
 * completes the row shows the owner's value again, also when the change failed.
 */
export function TevSwitchListTile({ title, value, onChanged, iconPath, blockWhileBusy = false, onError }: Props) {
  const [pending, setPending] = useState<{ value: boolean } | null>(null);
  // Set at once on a change, before the re-render: a second change in the same frame is ignored.
  const blocked = useRef(false);
  const mounted = useMountedRef();

  const change = async (next: boolean) => {
    if (blockWhileBusy && blocked.current) return;
    blocked.current = true;
    setPending({ value: next });
    await runBusyAction(
      () => onChanged(next),
      () => {
        blocked.current = false;
        if (mounted.current) setPending(null);
      },
      onError,
    );
  };

  const busy = pending !== null && blockWhileBusy;
  return (
    <View style={[styles.row, busy && styles.dimmed]} pointerEvents={busy ? 'none' : 'auto'} accessibilityState={{ busy }}>
      <TevSvgIcon path={iconPath} />
      <View style={styles.title}>{typeof title === 'string' ? <Text style={styles.titleText}>{title}</Text> : title}</View>
      <TevSwitch
        switchType={_SwitchType.custom}
        value={pending?.value ?? value}
        onChanged={(next) => {
          // Not awaited here: a failure without `onError` goes on to the app's error log.
          void change(next);
        }}
        activeTrackColor={TevColors.nearBlack}
        inactiveTrackColor="#0000001A"
        accessibilityLabel={typeof title === 'string' ? title : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  dimmed: { opacity: 0.3 },
  title: { flex: 1, marginLeft: 16, marginRight: 16 },
  titleText: { ...TevTextStyles.base, fontSize: 16, color: '#000000DE' },
});
