import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '../../widgets/ConfirmDialog';

/** Asks before signing out, since no order rings after it. */
export function SignOutDialog({
  visible,
  onSignOut,
  onCancel,
}: {
  readonly visible: boolean;
  readonly onSignOut: () => void;
  readonly onCancel: () => void;
}) {
  const { t } = useTranslation('dashboard');
  return (
    <ConfirmDialog
      visible={visible}
      title={t('signOutQuestion')}
      body={t('signOutSilences')}
      cancelLabel={t('cancel', { ns: 'common' })}
      confirmLabel={t('signOut')}
      onCancel={onCancel}
      onConfirm={onSignOut}
      closesOnBrowserBack
      testID="sign-out-dialog"
      cancelTestID="sign-out-cancel"
      confirmTestID="sign-out-confirm"
    />
  );
}
