import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type Insets, type TextInputProps } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';

interface Props extends Omit<TextInputProps, 'placeholder' | 'style'> {
  contentPadding?: Insets;
  hintText?: string;
  prefixIcon?: ReactNode;
  /** A multi-line field grows up to this many lines, then scrolls. */
  maxLines?: number;
  ref?: Ref<TextInput>;
}

/** The height of one line of the field's text. */
const lineHeight = 20;

/**
 * The app's filled text field (search, surveys, conclusion): white at 85 % with rounded corners, an
 * optional icon before the text and a hint while it is empty. Every other prop goes to the text input.
 */
export function TevInputDecoration({ contentPadding, hintText, prefixIcon, maxLines, ...input }: Props) {
  const padding = contentPadding ?? { left: 12, top: 12, right: 12, bottom: 12 };
  return (
    <View style={[styles.filled, TevInputDecoration._border]}>
      {prefixIcon}
      <TextInput
        placeholder={hintText}
        placeholderTextColor={TevColors.nearGrey}
        cursorColor={TevColors.nearGrey}
        selectionColor={TevColors.nearGrey}
        editable
        numberOfLines={maxLines}
        {...input}
        style={[
          styles.input,
          { paddingLeft: padding.left ?? 0, paddingTop: padding.top ?? 0, paddingRight: padding.right ?? 0, paddingBottom: padding.bottom ?? 0 },
          maxLines !== undefined && { lineHeight, maxHeight: maxLines * lineHeight + (padding.top ?? 0) + (padding.bottom ?? 0) },
        ]}
      />
    </View>
  );
}

/** The outline of every decorated field, enabled or focused: corner radius 18, an invisible side. */
TevInputDecoration._border = StyleSheet.create({ border: { borderRadius: 18, borderWidth: 0, borderColor: 'white' } }).border;

const styles = StyleSheet.create({
  filled: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFFD9', overflow: 'hidden' },
  input: { ...TevTextStyles.base, flex: 1, fontSize: 16, color: 'black' },
});
