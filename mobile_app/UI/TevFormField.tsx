/*
 * Draws a form's text input with its icon, a label that shrinks and rises out of the way, and an
 * error line underneath. The text lives in the caller's controller: typing writes to it, and the
 * render reads it back as the input's value, so text set by the owner shows up as well. Focus, the
 * error and the label's position are local state. The form reaches the field through the object
 * passed to `useFormField`, whose `validate` sets the error and whose `save` trims the text.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { useFormField } from './FormState';
import { useControllerText, type TextEditingController } from '../Tools/TextEditingController';
import { TevFormFieldPrefixIcon } from './TevFormFieldPrefixIcon';
import type { SvgAsset } from './TevSvgIcon';

interface Props {
  controller: TextEditingController;
  label: string;
  iconPath: SvgAsset;
  /** Null when the text is valid, else the message to show under the field. */
  validator?: (value: string) => string | null;
  /** Called with the trimmed text when the user submits the field. */
  onSubmitted?: (text: string) => void;
  obscureText: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Takes no typing or focus of its own: the owner fills the text (a picker opened on a tap). */
  readOnly?: boolean;
}

const labelDuration = 150;

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * Writes the trimmed text back before returning it, so the controller and the caller hold the same
 * string: "  Ann " becomes "Ann" in both.
 */
function trimText(controller: TextEditingController): string {
  setText(controller, controller.text.trim());
  return controller.text;
}

/**
 * A labelled text field of a form, with its icon. When the form is saved, or the user submits the
 * field, the text is trimmed of surrounding blanks and written back.
 */
export function TevFormField({ controller, label, iconPath, validator, onSubmitted, obscureText, keyboardType, readOnly = false }: Props) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The text is compared untrimmed, so a single blank already keeps the label up after focus is
  // lost.
  const floating = focused || text !== '';
  // Only the first render's `floating` counts here: a field that starts with text has its label up
  // at once, without an animation.
  const [lift] = useState(() => new Animated.Value(floating ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate layout properties such as `top` and `fontSize`, so this
    // runs in JavaScript.
    Animated.timing(lift, { toValue: floating ? 1 : 0, duration: labelDuration, useNativeDriver: false }).start();
  }, [floating, lift]);

  // Memoised so that `useFormField` receives the same object until the controller or validator
  // changes; a validator written inline by the parent makes a new one on each of the parent's
  // renders.
  const field = useMemo(
    () => ({
      // Judges the text as typed, before any trimming; without a validator every text passes. A
      // null message also clears an earlier error.
      validate() {
        const message = validator?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      save() {
        trimText(controller);
      },
    }),
    [controller, validator],
  );
  useFormField(field);

  // At lift 0 the label sits at 24 in size 16, like a placeholder; at 1 it sits at 4 in size 12.
  // Halfway it is at 14 in size 14.
  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [24, 4] }),
    fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
  };

  return (
    <View>
      <View style={[styles.field, focused && styles.focused, error !== null && styles.failed]}>
        <TevFormFieldPrefixIcon path={iconPath} />
        <View style={styles.inputBox}>
          <Animated.Text style={[styles.label, labelStyle]} numberOfLines={1} pointerEvents="none">
            {label}
          </Animated.Text>
          <TextInput
            value={text}
            onChangeText={(value) => {
              setText(controller, value);
              // Typing removes the old message; a new one appears only when `validate` runs again.
              if (error !== null) setError(null);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => {
              // Submitting trims and reports the text but does not validate it.
              const trimmed = trimText(controller);
              onSubmitted?.(trimmed);
            }}
            secureTextEntry={obscureText}
            keyboardType={keyboardType}
            editable={!readOnly}
            focusable={!readOnly}
            accessibilityLabel={label}
            cursorColor={TevColors.nearGrey}
            selectionColor={TevColors.nearGrey}
            style={styles.input}
          />
        </View>
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: TevColors.nearGrey,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  focused: { borderBottomWidth: 2, borderBottomColor: TevColors.nearBlack },
  failed: { borderBottomColor: '#D32F2F' },
  inputBox: { flex: 1, minHeight: 56, justifyContent: 'flex-end' },
  label: { ...TevTextStyles.base, position: 'absolute', left: 0, right: 0, color: TevColors.nearBlack },
  input: { ...TevTextStyles.base, fontSize: 16, color: 'black', paddingTop: 22, paddingBottom: 8, paddingHorizontal: 0 },
  error: { ...TevTextStyles.base, fontSize: 12, color: '#D32F2F', marginTop: 6, marginLeft: 48 },
});
