/*
 * Draws an order that has ended as a card with its number, status, total and items, and a single
 * button. Pressing the button passes the order's id to the acknowledge function from
 * `useOrderAlerts`; the card keeps no state of its own and does not hide itself, so it stays until
 * its parent stops rendering it.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatRiyals } from '../../core/format/money';
import { shortOrderNumber } from '../../core/format/orderNumber';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { AppCard } from '../../widgets/AppCard';
import { FilledButton } from '../../widgets/FilledButton';
import { ItemLines } from '../dashboard/OrderCardLines';
import { orderStatusLabel } from '../dashboard/orderStatusLabel';

import { useAcknowledgeEnded } from './useOrderAlerts';

/**
 * An order of the active tab that ended elsewhere ("cancelled by the customer"): what it was, no
 * order requests, and "OK", which takes it off the tab and the banner.
 */
export const EndedOrderCard = memo(function EndedOrderCard({
  order,
}: {
  /**
   * `memo` compares this by reference: a changed order must arrive as a new object, since one
   * altered in place would not redraw the card.
   */
  readonly order: MerchantOrder;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  // The number and the amount take their wording from the `format` namespace, the status and the
  // button from `dashboard`.
  const { t: formatTexts } = useTranslation('format');
  const acknowledge = useAcknowledgeEnded();
  // `alertFill` colours both the border and the status mark, which ties the two together;
  // `onAlertFill` is the text colour on top of it.
  const { alertFill, onAlertFill, muted, line } = theme.semantic;
  return (
    <AppCard style={[styles.card, { borderColor: alertFill }]} testID={`order-${order.id}`}>
      <View style={styles.header}>
        <Text style={theme.textFont(700)} testID="order-number">
          {shortOrderNumber(order.id, formatTexts)}
        </Text>
        <View style={[styles.mark, { backgroundColor: alertFill }]} testID="ended-order-mark">
          <Text style={[theme.textFont(600), styles.markText, { color: onAlertFill }]}>
            {orderStatusLabel(order.status, t)}
          </Text>
        </View>
        <Text style={[theme.textFont(600), styles.total, { color: muted }]}>
          {formatRiyals(order.total, formatTexts)}
        </Text>
      </View>
      <View style={[styles.rule, { backgroundColor: line }]} />
      <ItemLines order={order} />
      <View style={styles.start}>
        <FilledButton label={t('acknowledgeEnded')} onPress={() => acknowledge(order.id)} />
      </View>
    </AppCard>
  );
});

/**
 * The header wraps when its parts do not fit on one line. `maxWidth` keeps a long status inside
 * the card, and the automatic start margin pushes the total to the far end in either writing
 * direction.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10, borderWidth: 2 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  mark: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, maxWidth: '100%' },
  markText: { fontSize: 11 },
  total: { marginStart: 'auto' },
  rule: { height: StyleSheet.hairlineWidth },
  start: { alignItems: 'flex-start', marginTop: 4 },
});
