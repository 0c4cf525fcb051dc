import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';
import { useOrdersFailingSince } from '../state/orderWatch';

import { AppIcon } from './AppIcon';

/** Failed reads of the order list for longer than this show the strip. */
export const staleAfterMs = 30_000;
const minuteMs = 60_000;

/**
 * Under the app bar of a store's pages while the order list has not been read for more than
 * 30 s: since when new orders may be waiting unseen, in whole minutes (at least 1).
 */
export function StaleOrdersStrip() {
  const since = useOrdersFailingSince();
  const theme = useAppTheme();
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
  // Inverted like the offline strip: news about the app, not part of the page.
  const fill = theme.semantic.ink;
  const ink = theme.semantic.page;
  return (
    <View
      style={[styles.strip, { backgroundColor: fill }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="stale-orders-strip"
    >
      <AppIcon name="timer-sand" size={16} color={ink} />
      <Text style={[theme.textFont(600), styles.text, { color: ink }]} testID="stale-strip-text">
        {`لا تصل الطلبات الجديدة منذ ${minutes} د`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  text: { fontSize: 12.5 },
});
