import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { HostPlatform } from '../../../mobile_app/Platform/HostPlatform';
import { TevTextStyles } from '../../../mobile_app/Theming/TevTextStyles';

/** Closes the dialog it was handed to, and only that one, with the given value. */
type CloseDialog<T> = (value?: T) => void;

/** Centred on the screen (alerts), or along the bottom edge at full width (sheets). */
type DialogPlacement = 'center' | 'bottom';

interface OpenDialog {
  readonly id: number;
  readonly view: ReactElement;
  readonly placement: DialogPlacement;
  readonly barrierDismissible: boolean;
  readonly close: () => void;
}

interface Host {
  open(dialog: OpenDialog): void;
  remove(id: number): void;
}

let host: Host | null = null;
let nextId = 0;

/**
 * Where the app's dialogs appear: mounted once at the root, over the navigator. Each dialog lies on a
 * dimmed barrier above the ones opened before it.
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  useEffect(() => {
    const mine: Host = {
      open: (dialog) => setDialogs((current) => [...current, dialog]),
      remove: (id) => setDialogs((current) => current.filter((dialog) => dialog.id !== id)),
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
    };
  }, []);

  return dialogs.map((dialog) => (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType={dialog.placement === 'bottom' ? 'slide' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => dialog.barrierDismissible && dialog.close()}
    >
      <View style={dialog.placement === 'bottom' ? styles.sheetLayer : styles.barrierLayer}>
        <Pressable
          style={[StyleSheet.absoluteFill, HostPlatform.isIOS ? styles.iosBarrier : styles.barrier]}
          onPress={dialog.barrierDismissible ? dialog.close : undefined}
          accessibilityLabel={dialog.barrierDismissible ? 'Dismiss' : undefined}
          testID="dialog-barrier"
        />
        {dialog.view}
      </View>
    </Modal>
  ));
}

/** One button of an alert; its text is black on every platform. */
interface _PlatformDialogAction {
  readonly onConfirm: () => void;
  readonly child: string;
  readonly color: string;
}

function action(child: string, onConfirm: () => void): _PlatformDialogAction {
  return { onConfirm, child, color: 'black' };
}

interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Picks the dialog presentation and the alert layout of the host platform: iOS style on iOS. */
const _PlatformDialogs = {
  /**
   * Opens the dialog `builder` makes and resolves with the value it is closed with. A tap outside
   * closes it with no value when `barrierDismissible` (never for an alert on iOS, which ignores such
   * taps; a sheet there closes like everywhere else).
   */
  showPlatformDialog<T>({
    builder,
    barrierDismissible,
    placement = 'center',
  }: {
    builder: (close: CloseDialog<T>) => ReactElement;
    barrierDismissible: boolean;
    placement?: DialogPlacement;
  }): Promise<T | undefined> {
    const shown = host;
    if (shown === null) return Promise.reject(new Error('No DialogHost is mounted to show the dialog in'));
    nextId += 1;
    const id = nextId;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close: CloseDialog<T> = (value) => {
        if (closed) return;
        closed = true;
        shown.remove(id);
        resolve(value);
      };
      const dismissible = barrierDismissible && (placement === 'bottom' || !HostPlatform.isIOS);
      shown.open({ id, view: builder(close), placement, barrierDismissible: dismissible, close: () => close() });
    });
  },

  alertPlatformDialog(actions: readonly _PlatformDialogAction[], title: string, { content, titlePadding }: { content?: ReactNode; titlePadding?: Insets } = {}): ReactElement {
    if (HostPlatform.isIOS) {
      return (
        <View style={ios.alert} accessibilityRole="alert">
          <View style={ios.texts}>
            <Text style={ios.title}>{title}</Text>
            {content}
          </View>
          <View style={[ios.actions, actions.length === 2 ? ios.actionsSideBySide : null]}>
            {actions.map((each, index) => (
              <Pressable
                key={index}
                onPress={each.onConfirm}
                accessibilityRole="button"
                style={({ pressed }) => [ios.action, index > 0 && actions.length === 2 && ios.actionDivider, pressed && ios.pressed]}
              >
                <Text style={[ios.actionText, { color: each.color }]}>{each.child}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      );
    }
    const padding = titlePadding ?? { left: 24, top: 24, right: 24, bottom: content === undefined ? 20 : 0 };
    const paddingStyle: ViewStyle = { paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom };
    return (
      <View style={standard.alert} accessibilityRole="alert">
        <View style={paddingStyle}>
          <Text style={standard.title}>{title}</Text>
        </View>
        {content !== undefined ? <View style={standard.content}>{content}</View> : null}
        <View style={standard.actions}>
          {actions.map((each, index) => (
            <Pressable
              key={index}
              onPress={each.onConfirm}
              accessibilityRole="button"
              style={({ pressed }) => [standard.action, pressed && standard.pressed]}
            >
              <Text style={[standard.actionText, { color: each.color }]}>{each.child}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  },
};

/** The app's modal dialogs, in the style of the platform. Callers pass translated texts. */
export const DialogsUI = {
  /** A message with one button that closes it; resolves when it closes. */
  async showNoticeDialog(text: string, { barrierDismissible = true, cancelText = 'OK' }: { barrierDismissible?: boolean; cancelText?: string } = {}): Promise<void> {
    await _PlatformDialogs.showPlatformDialog<void>({
      barrierDismissible,
      builder: (close) =>
        _PlatformDialogs.alertPlatformDialog([action(cancelText, () => close())], text, {
          titlePadding: { left: 20, top: 28, right: 20, bottom: 0 },
        }),
    });
  },

  /** A question with a cancel and a confirm button: true when confirmed, undefined otherwise. */
  showConfirmDialog(cancelLabel: string, confirmLabel: string, title: string): Promise<true | undefined> {
    return _PlatformDialogs.showPlatformDialog<true>({
      barrierDismissible: true,
      builder: (close) =>
        _PlatformDialogs.alertPlatformDialog(
          [action(cancelLabel, () => close()), action(confirmLabel, () => close(true))],
          title,
        ),
    });
  },

  /**
   * A title, a message and buttons in the given order; resolves with the value of the button pressed,
   * or undefined when the dialog is closed without one (a tap outside, the system back).
   */
  showActionsDialog<T>(title: string, message: string, actions: readonly { label: string; value: T }[]): Promise<T | undefined> {
    return _PlatformDialogs.showPlatformDialog<T>({
      barrierDismissible: true,
      builder: (close) =>
        _PlatformDialogs.alertPlatformDialog(
          actions.map((each) => action(each.label, () => close(each.value))),
          title,
          { content: <Text style={HostPlatform.isIOS ? ios.message : standard.message}>{message}</Text> },
        ),
    });
  },

  /**
   * A sheet sliding up along the bottom edge, over the dimmed screen; resolves with the value it is
   * closed with, or undefined when dismissed (a tap outside, the system back).
   */
  showModalBottomSheet<T>(builder: (close: CloseDialog<T>) => ReactElement): Promise<T | undefined> {
    return _PlatformDialogs.showPlatformDialog<T>({ barrierDismissible: true, placement: 'bottom', builder });
  },
};

const styles = StyleSheet.create({
  barrierLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: '#0000008A' },
  iosBarrier: { backgroundColor: '#00000033' },
});

const ios = StyleSheet.create({
  alert: { width: 270, borderRadius: 14, backgroundColor: '#F5F5F5F2', overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20, alignItems: 'center' },
  title: { ...TevTextStyles.base, fontSize: 17, fontWeight: '600', textAlign: 'center', color: 'black' },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#3C3C4349' },
  actionsSideBySide: { flexDirection: 'row' },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#3C3C4349' },
  actionText: { ...TevTextStyles.base, fontSize: 17, textAlign: 'center' },
  message: { ...TevTextStyles.base, fontSize: 13, textAlign: 'center', color: 'black', marginTop: 4 },
  pressed: { backgroundColor: '#E0E0E0' },
});

const standard = StyleSheet.create({
  alert: { minWidth: 280, maxWidth: 560, borderRadius: 28, backgroundColor: 'white', elevation: 6 },
  title: { ...TevTextStyles.base, fontSize: 20, color: '#1D1B20' },
  message: { ...TevTextStyles.base, fontSize: 14, color: '#49454F' },
  content: { paddingHorizontal: 24, paddingTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  action: { minHeight: 40, minWidth: 48, paddingHorizontal: 12, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...TevTextStyles.base, fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
  pressed: { backgroundColor: '#0000001F' },
});
