/*
 * Draws a form with one text field around an operation supplied by the caller, and redraws
 * whenever that operation's status changes. A press checks the field, hands its text to `submit`
 * and turns the answer into a message. The caller owns both the service and the text controller;
 * this code only reads the service, and starts work solely through `submit`.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Form, useFormState } from '../UI/FormState';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import type { TextEditingController } from '../Tools/TextEditingController';
import { Validators } from '../Tools/Validators';
import type { ChangeNotifier } from '../Tools/ChangeNotifier';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBackButton } from '../UI/TevBackButton';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevFormField } from '../UI/TevFormField';
import { TevPadding } from '../UI/TevPadding';
import { TevStandardButton } from '../UI/TevStandardButton';
import type { SvgAsset } from '../UI/TevSvgIcon';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey } from './TevBaseState';

/** A screen's own account service, as its form sees it. */
export interface AccountOperation<S> extends ChangeNotifier {
  /**
   * Read as a snapshot on each render and notification, so a change must be announced to
   * subscribers or the screen keeps showing the old state.
   */
  readonly status: S;
  /**
   * Read once `submit` has answered false, so it has to be set before that promise settles.
   */
  readonly errorMessage: string | null;
}

export interface AccountFormScreenProps<S> {
  title: string;
  service: AccountOperation<S>;
  /**
   * The one status that counts as running; it is compared with `===`, and any other value shows
   * the button.
   */
  inProgress: S;
  /** Text above the field (password recovery). */
  instructions?: string;
  controller: TextEditingController;
  label: string;
  iconPath: SvgAsset;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  buttonText: string;
  /** Runs the operation with the field's text; answers whether it succeeded. */
  submit: (text: string) => Promise<boolean>;
  successMessage: string;
  /**
   * Receives the text that was submitted, and runs before the success message appears.
   */
  onSucceeded?: (text: string) => void;
}

/**
 * `subscribe` is handed over detached from the service, so it must work without being called as a
 * method. It should also stay the same function between renders, since a new one causes a fresh
 * subscription.
 */
function useStatus<S>(service: AccountOperation<S>): S {
  return useSyncExternalStore(service.subscribe, () => service.status, () => service.status);
}

/**
 * The frame of the one-field account screens (password recovery, e-mail and password change): a top
 * bar with the back button, the field with its check, and the button, which a progress indicator
 * replaces while the request runs. The outcome shows in a snack bar; the screen stays open.
 */
export function AccountFormScreen<S>(props: AccountFormScreenProps<S>) {
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const form = useFormState();
  const busy = useStatus(props.service) === props.inProgress;
  const { service, controller } = props;

  const onPressed = async () => {
    if (!form.validate()) return;
    // Taken before the wait because the field stays editable during the request: if "new" is sent
    // and the user types on to "newer", `onSucceeded` still gets "new".
    const text = controller.text;
    if (await props.submit(text)) {
      props.onSucceeded?.(text);
      SnackBarHandler.showMessage(scaffoldKey, props.successMessage);
    } else {
      SnackBarHandler.showMessage(scaffoldKey, service.errorMessage);
    }
  };

  // Presence decides, not content: even an empty instructions string selects the recovery layout,
  // with its stretched button and no filler in the top bar.
  const recovery = props.instructions !== undefined;
  const field = (
    <TevFormField
      controller={controller}
      label={props.label}
      iconPath={props.iconPath}
      validator={Validators.empty}
      obscureText={props.obscureText ?? false}
      keyboardType={props.keyboardType}
    />
  );
  // While the operation runs there is no button to press, so a second request cannot be started
  // from here.
  const action: ReactNode = busy ? (
    <View style={styles.progress} testID="account-form-progress">
      <TevCircularProgressIndicator strokeWidth={4} />
    </View>
  ) : (
    <TevStandardButton text={props.buttonText} onPressed={() => void onPressed()} stretch={recovery} horizontalPadding={recovery ? 0 : undefined} />
  );

  // `Form` receives the same state that `onPressed` validates, which ties the field inside it to
  // that check. Both scroll views let a tap reach the button while the keyboard is open, instead
  // of spending the first tap on closing it.
  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin>
        <View style={styles.column}>
          <TevAppBar
            titleColor={TevColors.nearBlack}
            title={props.title}
            leading={
              <TevBackButton onPress={navigator.pop} testID="account-form-back" />
            }
            trailing={recovery ? undefined : <TevAppBarFiller />}
          />
          <Form state={form}>
            {recovery ? (
              <ScrollView keyboardShouldPersistTaps="handled">
                <TevPadding>
                  <View style={styles.gap30} />
                  <Text style={styles.instructions}>{props.instructions}</Text>
                  <View style={styles.gap50} />
                  {field}
                  <View style={styles.gap50} />
                  {action}
                </TevPadding>
              </ScrollView>
            ) : (
              <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
                <TevPadding>{field}</TevPadding>
                <View style={styles.gap30} />
                {action}
              </ScrollView>
            )}
          </Form>
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

/**
 * `flexGrow` in `centred` lets short content fill the height and sit in the middle, while taller
 * content can still scroll.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  progress: { alignItems: 'center' },
  instructions: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack },
  gap30: { height: 30 },
  gap50: { height: 50 },
});
