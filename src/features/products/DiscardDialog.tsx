import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '../../widgets/ConfirmDialog';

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
  const { t } = useTranslation('products');
  return (
    <ConfirmDialog
      title={t('discardTitle')}
      body={t('discardBody')}
      cancelLabel={t('keepEditing')}
      confirmLabel={t('discard')}
      onCancel={onKeepEditing}
      onConfirm={onDiscard}
      testID="discard-dialog"
      cancelTestID="discard-keep-editing"
      confirmTestID="discard-changes"
    />
  );
}
