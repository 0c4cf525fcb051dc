import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NoticeStrip } from '../../widgets/NoticeStrip';

import { useOrdersFailingSince } from './useOrderAlerts';

/** Failed reads of the order list for longer than this show the strip. */
export const staleAfterMs = 30_000;
const minuteMs = 60_000;

/**
 * Under the app bar of a store's pages while the order list has not been read for more than
 * 30 s: since when new orders may be waiting unseen, in whole minutes (at least 1).
 */
export function StaleOrdersStrip() {
  const { t } = useTranslation('dashboard');
  const since = useOrdersFailingSince();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (since === undefined) return undefined;
    const elapsed = Date.now() - since;
    // the next moment the strip changes: it appears, or its minutes grow
    const wait =
      elapsed <= staleAfterMs ? staleAfterMs + 1 - elapsed : minuteMs - (elapsed % minuteMs);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [since, now]);
  if (since === undefined) return null;
  const elapsed = now - since;
  if (elapsed <= staleAfterMs) return null;
  const minutes = Math.max(1, Math.floor(elapsed / minuteMs));
  return (
    <NoticeStrip
      icon="timer-sand"
      text={t('ordersStale', { count: minutes })}
      testID="stale-orders-strip"
      textTestID="stale-strip-text"
    />
  );
}
