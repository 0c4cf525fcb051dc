import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { useOrdersReadAt, useReadOrdersNow } from '../../state/orders';
import { ActionStrip } from '../../widgets/ActionStrip';
import { AppIcon } from '../../widgets/AppIcon';

import { minuteMs } from './minuteClock';
import { useWatchingSince } from './useOrderAlerts';

/** No good read of the order list for this long, whether the reads failed or still hang. */
export const staleAfterMs = 20_000;

/**
 * Under the app bar of a store's pages once the order list has not read well for 20 s: how long
 * ago it last did, and a button that reads it now. It goes with the next good read.
 */
export function StaleOrdersStrip() {
  const watchingSince = useWatchingSince();
  const readAt = useOrdersReadAt();
  // a read before this watch began counts, but never from before it
  const since = watchingSince === undefined ? undefined : Math.max(readAt, watchingSince);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (since === undefined) return undefined;
    const elapsed = Date.now() - since;
    // the next moment the strip changes: it appears, or its minutes grow
    const wait = elapsed < staleAfterMs ? staleAfterMs - elapsed : minuteMs - (elapsed % minuteMs);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [since, now]);
  if (since === undefined || now - since < staleAfterMs) return null;
  return <Strip minutes={Math.floor((now - since) / minuteMs)} />;
}

function Strip({ minutes }: { readonly minutes: number }) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { t: common } = useTranslation('common');
  const { reading, readNow } = useReadOrdersNow();
  const { alertFill, onAlertFill } = theme.semantic;
  return (
    <ActionStrip
      fill={alertFill}
      ink={onAlertFill}
      icon={<AppIcon name="timer-sand" size={16} color={onAlertFill} />}
      text={
        minutes < 1 ? t('serverUnreachableMoments') : t('serverUnreachable', { count: minutes })
      }
      action={{ label: common('retry'), onPress: readNow, busy: reading }}
      testID="stale-orders-strip"
      textTestID="stale-strip-text"
    />
  );
}
