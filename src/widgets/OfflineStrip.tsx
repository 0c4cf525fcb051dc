import { useOnline } from '../state/device';

import { NoticeStrip } from './NoticeStrip';

/** A thin strip under the app bar while the device has no network; it changes no fetching. */
export function OfflineStrip() {
  const online = useOnline();
  if (online) return null;
  return <NoticeStrip icon="wifi-off" text="لا يوجد اتصال بالإنترنت" testID="offline-strip" />;
}
