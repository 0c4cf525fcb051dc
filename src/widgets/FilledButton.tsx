import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import { Spinner } from './Spinner';
import { unselectable } from './unselectable';

/** What the app's buttons take; a busy button is disabled and spins in place of its label. */
export interface AppButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The app's filled button: radius 14, label in the display face; while busy a spinner instead. */
export function FilledButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  style,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const look = theme.components.filledButton;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityLabel={label}
      style={[{ borderRadius: look.borderRadius }, unselectable, style]}
      labelStyle={look.labelStyle}
      testID={testID}
    >
      {busy ? (
        <Spinner
          size={20}
          strokeWidth={2.2}
          color={theme.semantic.onBrand}
          label={t('sending')}
          testID="button-spinner"
        />
      ) : (
        label
      )}
    </Button>
  );
}
