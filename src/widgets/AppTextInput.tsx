import { forwardRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  View,
  type BlurEvent,
  type FocusEvent,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { ownDirectionStyle } from '../core/i18n/direction';
import { useAppTheme } from '../core/theme/useAppTheme';

import { countShownFrom, fitLength } from './textLength';

export type AppTextInputProps = Omit<
  TextInputProps,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'dense'
> & {
  /** Font of the typed text (Paper takes the family only from the content style). */
  readonly textStyle?: TextStyle;
  /** The typed text takes its own direction from its first letter (a name, not a price). */
  readonly ownDirection?: boolean;
};

/**
 * The app's text field: filled with the page colour, outlined with radius 14, 1 wide in `line`,
 * 1.6 wide in deep green while focused (the same in both themes), hints in `muted`. The label is
 * drawn here rather than by Paper, whose label sits at the physical left of the field and is not
 * mirrored for right to left on the web; this one stands at the start edge everywhere and floats
 * onto the outline while the field is focused or filled. With `maxLength`, the field shows its
 * count from near the limit on, and says so once the limit is reached; what is cut at the limit
 * never ends in half a character.
 */
export const AppTextInput = forwardRef<NativeTextInput, AppTextInputProps>(function AppTextInput(
  {
    textStyle,
    style,
    contentStyle,
    onFocus,
    onBlur,
    label,
    placeholder,
    ownDirection = false,
    maxLength,
    onChangeText,
    ...props
  },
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
  const value = props.value ?? '';
  const floated = focused || value !== '';
  const labelText = typeof label === 'string' ? label : undefined;
  const changeText =
    maxLength === undefined || onChangeText === undefined
      ? onChangeText
      : (text: string) => onChangeText(fitLength(text, maxLength));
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
          ownDirection ? ownDirectionStyle(value) : undefined,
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
        maxLength={maxLength}
        onChangeText={changeText}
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
      {maxLength === undefined ? null : (
        <LengthNote
          length={value.length}
          max={maxLength}
          field={labelText ?? props.accessibilityLabel}
          testID={props.testID}
        />
      )}
    </View>
  );
});

/** "78 / 80" from near the limit on, and at the limit a line that says it was reached. */
function LengthNote({
  length,
  max,
  field,
  testID,
}: {
  readonly length: number;
  readonly max: number;
  readonly field: string | undefined;
  readonly testID: string | undefined;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  if (length < countShownFrom(max)) return null;
  const reached = length >= max;
  const colour = { color: theme.semantic.muted };
  return (
    <View style={styles.note}>
      <Text
        accessibilityLiveRegion="polite"
        style={[theme.textFont(), styles.noteText, styles.reached, colour]}
        testID={testID === undefined ? undefined : `${testID}-limit`}
      >
        {reached
          ? field === undefined
            ? t('lengthReached', { count: max })
            : t('fieldLengthReached', { field, count: max })
          : ''}
      </Text>
      <Text
        style={[theme.textFont(), styles.noteText, colour]}
        testID={testID === undefined ? undefined : `${testID}-count`}
      >
        {t('lengthCount', { length, max })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', insetInlineStart: 12, paddingHorizontal: 4 },
  resting: { top: 19, fontSize: 16, lineHeight: 24 },
  floated: { top: -2, fontSize: 12, lineHeight: 16 },
  note: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 4 },
  noteText: { fontSize: 12, lineHeight: 16 },
  reached: { flex: 1 },
});
