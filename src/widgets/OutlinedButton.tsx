/*
 * Wraps Paper's outlined button with the same props as the filled one, plus an optional colour.
 * That colour, or the theme's, goes to the label and the spinner alike, while the border takes
 * only a colour the caller gave.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import type { AppButtonProps } from './FilledButton';
import { Spinner } from './Spinner';
import { unselectable } from './unselectable';

/** The app's outlined button: radius 14; while busy a small spinner in its text colour instead. */
export function OutlinedButton({
  label,
  onPress,
  color,
  disabled = false,
  busy = false,
  style,
  testID,
}: AppButtonProps & {
  /** Text and border; the theme's green text colour when not given. */
  readonly color?: string;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const ink = color ?? theme.semantic.brandText;
  // Busy counts as disabled, so a second press cannot send again. It also drops the caller's
  // border colour: with a colour given and busy true, the border is left to Paper's disabled look,
  // while the spinner keeps the given colour.
  const off = disabled || busy;
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={off}
      textColor={ink}
      accessibilityLabel={label}
      style={[
        styles.shape,
        unselectable,
        color === undefined || off ? undefined : { borderColor: color },
        style,
      ]}
      labelStyle={theme.textFont(600)}
      testID={testID}
    >
      {busy ? (
        <Spinner
          size={18}
          strokeWidth={2}
          color={ink}
          label={t('sending')}
          testID="button-spinner"
        />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 14 },
});
