import { useTranslation } from 'react-i18next';
import { Snackbar } from 'react-native-paper';

import { useAuthState, useNotStoredNoticeShown } from '../../state/auth';

/**
 * Says once, over whatever page is open, that the device could not store the sign-in: it ends
 * with this page (a reload, the app closed). It stays until the merchant has read it.
 */
export function NotStoredNotice() {
  const { t } = useTranslation('auth');
  const due = useAuthState().notStoredNoticeDue;
  const shown = useNotStoredNoticeShown();
  return (
    <Snackbar
      visible={due}
      onDismiss={shown}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: t('notStoredOk'), onPress: shown }}
      testID="not-stored-notice"
    >
      {t('notStored')}
    </Snackbar>
  );
}
