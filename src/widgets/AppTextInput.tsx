import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type BlurEvent,
  type FocusEvent,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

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
 * 1.6 wide in deep green while focused (the same in both themes), hints in `muted`. The label is
 * drawn here rather than by Paper, whose label sits at the physical left of the field and is not
 * mirrored for right to left on the web; this one stands at the start edge everywhere and floats
 * onto the outline while the field is focused or filled.
 */
export const AppTextInput = forwardRef<NativeTextInput, AppTextInputProps>(function AppTextInput(
  { textStyle, style, contentStyle, onFocus, onBlur, label, placeholder, ...props },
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
  const floated = focused || (props.value ?? '') !== '';
  const labelText = typeof label === 'string' ? label : undefined;
  return (
    <View>
      <TextInput
        ref={ref}
        accessibilityLabel={labelText}
        placeholder={labelText === undefined || floated ? placeholder : undefined}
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
      {labelText === undefined ? null : (
        <Text
          pointerEvents="none"
          numberOfLines={1}
          style={[
            styles.label,
            floated ? styles.floated : styles.resting,
            {
              color: focused ? look.focusedBorder : look.hint,
              backgroundColor: floated ? look.fill : 'transparent',
            },
          ]}
        >
          {labelText}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { position: 'absolute', insetInlineStart: 12, paddingHorizontal: 4 },
  resting: { top: 19, fontSize: 16, lineHeight: 24 },
  floated: { top: -2, fontSize: 12, lineHeight: 16 },
});
