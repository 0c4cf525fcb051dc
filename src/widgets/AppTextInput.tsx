import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  type BlurEvent,
  type FocusEvent,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

export type AppTextInputProps = Omit<
  TextInputProps,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'dense'
> & {
  /** Font of the typed text (Paper takes the family only from the content style). */
  readonly textStyle?: TextStyle;
};

/**
 * The app's text field: filled with the page colour, outlined with radius 14, 1 wide in `line`,
 * 1.6 wide in deep green while focused (the same in both themes), hints in `muted`.
 */
export const AppTextInput = forwardRef<NativeTextInput, AppTextInputProps>(function AppTextInput(
  { textStyle, style, contentStyle, onFocus, onBlur, ...props },
  ref,
) {
  const look = useAppTheme().components.input;
  const [focused, setFocused] = useState(false);
  const { fontSize, lineHeight, fontWeight, ...face } = StyleSheet.flatten(textStyle) ?? {};
  // Paper fixes the field's height; a large font needs room for its line plus the padding.
  const height =
    fontSize === undefined
      ? undefined
      : Math.max(56, Math.ceil((lineHeight ?? fontSize * 1.25) + 2 * look.paddingVertical));
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={look.border}
      activeOutlineColor={look.focusedBorder}
      placeholderTextColor={look.hint}
      outlineStyle={{
        borderRadius: look.radius,
        borderWidth: focused ? look.focusedBorderWidth : look.borderWidth,
      }}
      style={[
        { backgroundColor: look.fill },
        fontSize === undefined ? null : { fontSize, height },
        lineHeight === undefined ? null : { lineHeight },
        fontWeight === undefined ? null : { fontWeight },
        style,
      ]}
      contentStyle={[
        { paddingHorizontal: look.paddingHorizontal, paddingVertical: look.paddingVertical },
        face,
        contentStyle,
      ]}
      onFocus={(event: FocusEvent) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: BlurEvent) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...props}
    />
  );
});
