import { useTranslation } from 'react-i18next';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { DialogFrame } from '../../widgets/DialogFrame';

/**
 * Asked before the editor closes on changes it has not saved: discard them, or go back to them.
 * Escape, the back action and a tap outside keep editing.
 */
export function DiscardDialog({
  onDiscard,
  onKeepEditing,
}: {
  readonly onDiscard: () => void;
  readonly onKeepEditing: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  return (
    <DialogFrame
      title={t('discardTitle')}
      onDismiss={onKeepEditing}
      testID="discard-dialog"
      actions={
        <>
          <Button
            onPress={onKeepEditing}
            textColor={theme.semantic.brandText}
            labelStyle={theme.textFont(600)}
            testID="discard-keep-editing"
          >
            {t('keepEditing')}
          </Button>
          <Button
            onPress={onDiscard}
            textColor={theme.semantic.danger}
            labelStyle={theme.textFont(600)}
            testID="discard-changes"
          >
            {t('discard')}
          </Button>
        </>
      }
    >
      <Text style={[theme.textFont(), { color: theme.colors.onSurface }]}>{t('discardBody')}</Text>
    </DialogFrame>
  );
}
