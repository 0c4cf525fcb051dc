import { useTranslation } from 'react-i18next';

import { useOnline } from '../state/device';

import { NoticeStrip } from './NoticeStrip';

/** A thin strip under the app bar while the device has no network; it changes no fetching. */
export function OfflineStrip() {
  const online = useOnline();
  const { t } = useTranslation('common');
  if (online) return null;
  return <NoticeStrip icon="wifi-off" text={t('offline')} testID="offline-strip" />;
}
