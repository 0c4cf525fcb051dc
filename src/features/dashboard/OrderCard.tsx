import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import { formatRiyals } from '../../core/format/money';
import { shortOrderNumber } from '../../core/format/orderNumber';
import { AppTheme } from '../../core/theme/AppTheme';
import {
  amber,
  brandGreen,
  errorRed,
  forestGreen,
  paleGreen,
  stoneGrey,
  successGreen,
  white,
  withAlpha,
} from '../../core/theme/colors';
import { textFont } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { OrderStatus } from '../../data/models/orderStatus';
import { FilledButton } from '../../widgets/FilledButton';

/** The order requests a card sends without asking anything first. */
export type OrderRequest = 'accept' | 'preparing' | 'ready';

/** What the dashboard does for a card; one stable object, so that cards can skip redraws. */
export interface OrderCardActions {
  readonly send: (request: OrderRequest, orderId: string) => void;
  readonly reject: (orderId: string) => void;
  readonly openChat: (orderId: string) => void;
}

export interface OrderCardProps {
  readonly order: MerchantOrder;
  readonly actions: OrderCardActions;
}

/** Same order content and the same actions: the card would draw the same. */
export function sameOrderCard(before: OrderCardProps, after: OrderCardProps): boolean {
  return before.order.equals(after.order) && before.actions === after.actions;
}

/** One order, drawn every time it is asked to; lists use OrderCard. */
export function OrderCardView({ order, actions }: OrderCardProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.semantic.card,
          borderColor: theme.semantic.line,
          borderRadius: theme.components.card.borderRadius,
        },
      ]}
      testID={`order-${order.id}`}
    >
      <View style={styles.header}>
        <Text style={[textFont(700), styles.keep]}>{shortOrderNumber(order.id)}</Text>
        <StatusChip order={order} />
        {order.isActive && (
          <Tooltip title="محادثة">
            <IconButton
              icon={({ color }) => (
                <MaterialIcons name="chat-bubble-outline" size={20} color={color} />
              )}
              size={20}
              style={styles.chat}
              accessibilityLabel="محادثة"
              onPress={() => actions.openChat(order.id)}
              testID={`chat-${order.id}`}
            />
          </Tooltip>
        )}
        <View style={styles.grow} />
        <Text style={[AppTheme.displayFont(15, brandGreen), styles.keep]}>
          {formatRiyals(order.total)}
        </Text>
      </View>
      <Divider style={{ backgroundColor: theme.semantic.line }} />
      {order.items.map((line, i) => (
        <Text key={i} style={[textFont(), { color: theme.semantic.muted }]}>
          {`${line.quantity}× ${line.name}`}
        </Text>
      ))}
      <OrderControls order={order} actions={actions} />
    </View>
  );
}

/**
 * One order, redrawn only when its content changes: a poll that brings the same list back builds
 * new records, and comparing them by value keeps every card as it is.
 */
export const OrderCard = memo(OrderCardView, sameOrderCard);

function chipColours(status: string): { readonly fill: string; readonly text: string } {
  if (status === OrderStatus.placed) return { fill: amber, text: white };
  if (status === OrderStatus.completed) return { fill: successGreen, text: white };
  return { fill: paleGreen, text: forestGreen };
}

/** The status label in a pill: amber for a new order, green once completed, pale otherwise. */
export function StatusChip({ order }: { readonly order: MerchantOrder }) {
  const { fill, text } = chipColours(order.status);
  return (
    <View style={[styles.chip, { backgroundColor: fill }]} testID="status-chip">
      <Text style={[textFont(600), styles.chipText, { color: text }]}>{order.statusLabel}</Text>
    </View>
  );
}

/** The buttons (or the note) for where the order stands; always enabled. */
function OrderControls({ order, actions }: OrderCardProps) {
  const id = order.id;
  switch (order.status) {
    case OrderStatus.placed:
      return (
        <View style={styles.row}>
          <FilledButton
            label="قبول الطلب"
            onPress={() => actions.send('accept', id)}
            style={styles.grow}
          />
          <Button
            mode="outlined"
            textColor={errorRed}
            style={[styles.outlined, { borderColor: errorRed }]}
            labelStyle={textFont(600)}
            onPress={() => actions.reject(id)}
          >
            رفض
          </Button>
        </View>
      );
    case OrderStatus.accepted:
      return (
        <View style={styles.row}>
          <FilledButton
            label="بدء التجهيز"
            onPress={() => actions.send('preparing', id)}
            style={styles.grow}
          />
          <Button
            mode="outlined"
            style={styles.outlined}
            labelStyle={textFont(600)}
            onPress={() => actions.send('ready', id)}
          >
            جاهز
          </Button>
        </View>
      );
    case OrderStatus.preparing:
      return (
        <View style={styles.start}>
          <FilledButton label="جاهز للاستلام" onPress={() => actions.send('ready', id)} />
        </View>
      );
    case OrderStatus.ready:
      return (
        <Text style={[textFont(500), { color: stoneGrey }]}>⏳ بانتظار مندوب لاستلام الطلب…</Text>
      );
    case OrderStatus.pickedUp:
      return (
        <Text style={[textFont(500), { color: brandGreen }]}>🚀 المندوب في الطريق للعميل</Text>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    padding: 16,
    gap: 10,
    boxShadow: `0 4px 14px ${withAlpha(brandGreen, 0.06)}`,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chat: { margin: 0 },
  grow: { flex: 1 },
  // The number and the total keep one line; the gap between them gives way first.
  keep: { flexShrink: 0 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  outlined: { borderRadius: 14 },
  start: { alignItems: 'flex-start', marginTop: 4 },
});
