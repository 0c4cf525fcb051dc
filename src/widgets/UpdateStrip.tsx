import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../core/theme/useAppTheme';
import { useAppUpdate } from '../state/device';

import { ActionStrip } from './ActionStrip';

/**
 * Under every page's bar, the login screen's too, once a new version of the web app is ready:
 * it takes over only from this tap, never in the middle of the merchant's work.
 */
export function UpdateStrip() {
  const { waiting, apply } = useAppUpdate();
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  if (!waiting) return null;
  return (
    <ActionStrip
      fill={theme.semantic.ink}
      ink={theme.semantic.page}
      text={t('updateReady')}
      action={{ label: t('updateNow'), onPress: apply, testID: 'update-now' }}
      testID="update-strip"
    />
  );
}
