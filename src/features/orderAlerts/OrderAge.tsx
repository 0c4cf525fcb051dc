/*
 * Draws a pill with the whole minutes an order has waited. The start comes from useOrderSince and
 * the present from useMinuteNow, so the text and the overdue colours are worked out from the same
 * two times and change together. With no start time it draws nothing.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { OrderStatus } from '../../data/models/orderStatus';

import { attentionAfterMs } from './alerts';
import { minuteMs } from './minuteClock';
import { useMinuteNow, useOrderSince } from './useOrderAlerts';

/**
 * How long an active order has waited, on the shared minute clock; a placed order unanswered for
 * 3 minutes stands out. Nothing before the order's time is known.
 */
export function OrderAge({ order }: { readonly order: MerchantOrder }) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const now = useMinuteNow();
  const since = useOrderSince(order);
  if (since === undefined) return null;
  // A start later than the clock's now counts as no wait, not a negative one. The minutes round
  // down: 4 min 59 s shows 4, and under 60 s shows the "now" text.
  const waited = Math.max(0, now - since);
  const minutes = Math.floor(waited / minuteMs);
  // An accepted order keeps the muted look however long it has waited; reaching the limit exactly
  // already counts as overdue.
  const overdue = order.status === OrderStatus.placed && waited >= attentionAfterMs;
  const { attention, onAttention, muted } = theme.semantic;
  return (
    <View
      style={[styles.pill, overdue && { backgroundColor: attention }]}
      testID={overdue ? 'order-age-overdue' : 'order-age'}
    >
      <Text
        style={[
          theme.textFont(overdue ? 700 : 500),
          styles.text,
          { color: overdue ? onAttention : muted },
        ]}
        testID="order-age-text"
      >
        {minutes < 1 ? t('orderAgeNow') : t('orderAge', { count: minutes })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontSize: 12 },
});
