import { useLocalSearchParams, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { shortOrderNumber } from '../../core/format/orderNumber';
import { riyadhClockTime, riyadhInstantOf } from '../../core/format/riyadhDay';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { MerchantOrder } from '../../data/models/MerchantOrder';
import { useOrders } from '../../state/orders';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { FilledButton } from '../../widgets/FilledButton';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { ResourceView } from '../../widgets/ResourceView';
import { CustomerLine, ItemLines, PaymentLine, RejectionLine } from '../dashboard/OrderCardLines';
import { orderStatusLabel } from '../dashboard/orderStatusLabel';
import { usePrintOrder } from '../dashboard/usePrintOrder';

import { dayAmount } from './dayTexts';

/** One order of the day: its lines and totals, its chat, and its ticket printed again. */
export function DayOrderScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { t: formatTexts } = useTranslation('format');
  const { id } = useLocalSearchParams<{ id: string }>();
  const state = useOrders();
  const title = typeof id === 'string' ? shortOrderNumber(id, formatTexts) : t('dayOrders');
  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title={title} home="/day-orders" />
      <ResourceView state={state}>
        {(list: readonly MerchantOrder[]) => {
          const order = list.find((candidate) => candidate.id === id);
          return order === undefined ? (
            <Text
              style={[theme.textFont(), styles.gone, { color: theme.semantic.muted }]}
              testID="day-order-gone"
            >
              {t('dayOrderGone')}
            </Text>
          ) : (
            <OrderDetail order={order} />
          );
        }}
      </ResourceView>
    </View>
  );
}

function OrderDetail({ order }: { readonly order: MerchantOrder }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { t } = useTranslation('dashboard');
  const column = useColumnStyle();
  const { print, busy, failed, dismiss } = usePrintOrder();
  const { semantic } = theme;
  return (
    <>
      <ScrollView contentContainerStyle={[styles.content, column]} testID="day-order">
        <AppCard style={styles.card}>
          <View style={styles.line}>
            <Text style={[theme.textFont(700), { color: semantic.brandText }]}>
              {orderStatusLabel(order.status, t)}
            </Text>
            {order.createdAt === undefined ? null : (
              <Text style={[theme.textFont(), { color: semantic.muted }]}>
                {riyadhClockTime(riyadhInstantOf(order.createdAt))}
              </Text>
            )}
          </View>
          <CustomerLine order={order} />
          <View style={styles.items}>
            <ItemLines order={order} />
          </View>
          <Text style={[theme.textFont(700), { color: semantic.ink }]} testID="day-order-total">
            {t('total', { amount: dayAmount(order.total) })}
          </Text>
          <PaymentLine order={order} amountText={dayAmount} />
          <RejectionLine order={order} />
        </AppCard>
        <View style={styles.actions}>
          <FilledButton
            label={t('print')}
            onPress={() => print(order)}
            busy={busy}
            testID="day-order-print"
          />
          <OutlinedButton
            label={t('chat')}
            onPress={() => router.push({ pathname: '/chat/[id]', params: { id: order.id } })}
            testID="day-order-chat"
          />
        </View>
      </ScrollView>
      <Snackbar visible={failed} onDismiss={dismiss} duration={4000}>
        {t('printFailed')}
      </Snackbar>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { gap: 8, padding: 16 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  items: { gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gone: { textAlign: 'center', padding: 24 },
});
