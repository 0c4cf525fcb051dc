import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { useContainer } from '../../state/ContainerContext';
import { alertSoundProvider } from '../../state/device';

import { NewOrderRing, placedCount } from './NewOrderRing';
import { useWaitingTitle } from './waitingTitle';

export const ringRepeatMs = 30_000;

/**
 * Rings for each new placed order in the lists the order area shows, and again every 30 s while
 * one that rang still waits. A covered dashboard rings nothing: its list is not fetched then, and
 * what arrived meanwhile rings once when the fresh list shows.
 */
export function useNewOrderRing(orders: readonly MerchantOrder[] | undefined): void {
  const sound = useContainer().read(alertSoundProvider);
  const shown = useIsFocused();
  const [ring] = useState(() => new NewOrderRing());
  const repeat = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    const stop = () => {
      clearInterval(repeat.current);
      repeat.current = undefined;
    };
    if (!shown) return;
    if (orders !== undefined && ring.observe(orders)) {
      sound.play();
      // restarted by every new chime, so a repeat comes 30 s after the last one
      stop();
      repeat.current = setInterval(() => sound.play(), ringRepeatMs);
    } else if (!ring.waiting) {
      stop();
    } else {
      repeat.current ??= setInterval(() => sound.play(), ringRepeatMs);
    }
  }, [orders, shown, ring, sound]);

  // Covered or closed: no repeats until the order area shows again.
  useEffect(() => {
    if (!shown) return;
    return () => {
      clearInterval(repeat.current);
      repeat.current = undefined;
    };
  }, [shown]);

  useEffect(() => () => sound.release(), [sound]);

  // counted once per list, not at each of the order area's redraws (two per poll)
  const waiting = useMemo(() => (orders === undefined ? 0 : placedCount(orders)), [orders]);
  useWaitingTitle(waiting);
}
