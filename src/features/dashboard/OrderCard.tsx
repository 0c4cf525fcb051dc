import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import { formatRiyals } from '../../core/format/money';
import { shortOrderNumber } from '../../core/format/orderNumber';
import type { AppThemeType } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { MerchantOrder } from '../../data/models/MerchantOrder';
import { OrderStatus } from '../../data/models/orderStatus';
import {
  useAcceptOrder,
  useMarkReady,
  useRejectOrder,
  useStartPreparing,
} from '../../state/orders';
import { AppCard } from '../../widgets/AppCard';
import { AppIcon } from '../../widgets/AppIcon';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { unselectable } from '../../widgets/unselectable';
import { OrderAge } from '../orderAlerts/OrderAge';

import { CustomerLine, ItemLines, PaymentLine, RejectionLine } from './OrderCardLines';
import { orderStatusLabel } from './orderStatusLabel';
import { isPrintable, PrintTicketButton } from './PrintTicketButton';
import { StepButton, useStatusChanged } from './StepButton';

export interface OrderCardProps {
  readonly order: MerchantOrder;
  /** Asks the merchant for a rejection reason; undefined when the sheet was dismissed. */
  readonly chooseReason: () => Promise<string | undefined>;
  readonly openChat: (orderId: string) => void;
  /** The order the address names (a notification's click): outlined, to be found at a glance. */
  readonly marked?: boolean;
}

/**
 * One order. Redrawn only when its record changes: the cache keeps an unchanged order the same
 * object across polls, and the dashboard's callbacks are stable.
 */
export const OrderCard = memo(function OrderCard({
  order,
  chooseReason,
  openChat,
  marked = false,
}: OrderCardProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { t: formatTexts } = useTranslation('format');
  const statusChanged = useStatusChanged(order.status);
  return (
    <AppCard
      style={[
        styles.card,
        { boxShadow: `0 4px 14px ${theme.semantic.cardShadow}` },
        marked && { borderColor: theme.semantic.focus, borderWidth: 2 },
      ]}
      testID={`order-${order.id}`}
    >
      <View style={styles.header}>
        <View style={styles.numberAndCity}>
          <Text style={[theme.textFont(700), styles.keep]} testID="order-number">
            {shortOrderNumber(order.id, formatTexts)}
          </Text>
          {order.city !== undefined && (
            <Text
              numberOfLines={1}
              style={[theme.textFont(500), styles.city, { color: theme.semantic.muted }]}
              testID="order-city"
            >
              {order.city}
            </Text>
          )}
        </View>
        <StatusChip order={order} />
        {MerchantOrder.isActive(order) && <OrderAge order={order} />}
        {MerchantOrder.isActive(order) && (
          <Tooltip title={t('chat')}>
            <IconButton
              icon={({ color }) => <AppIcon name="chat-outline" size={20} color={color} />}
              size={20}
              style={[styles.chat, unselectable]}
              accessibilityLabel={t('chat')}
              onPress={() => openChat(order.id)}
              testID={`chat-${order.id}`}
            />
          </Tooltip>
        )}
        {isPrintable(order) && <PrintTicketButton order={order} />}
        <Text
          style={[theme.displayFont(15, theme.semantic.brandText), styles.keep, styles.total]}
          testID="order-total"
        >
          {formatRiyals(order.total, formatTexts)}
        </Text>
      </View>
      <Divider style={{ backgroundColor: theme.semantic.line }} />
      <CustomerLine order={order} />
      <ItemLines order={order} />
      <PaymentLine order={order} />
      <RejectionLine order={order} />
      <OrderControls order={order} chooseReason={chooseReason} pauseFirst={statusChanged} />
    </AppCard>
  );
});

function chipColours(theme: AppThemeType, status: string) {
  const { semantic } = theme;
  if (status === OrderStatus.placed) return { fill: semantic.amber, text: semantic.onAmber };
  if (status === OrderStatus.completed) return { fill: semantic.success, text: semantic.onSuccess };
  return { fill: semantic.chip, text: semantic.onChip };
}

/** The status label in a pill: amber for a new order, green once completed, pale otherwise. */
export function StatusChip({ order }: { readonly order: MerchantOrder }) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { fill, text } = chipColours(theme, order.status);
  return (
    <View style={[styles.chip, { backgroundColor: fill }]} testID="status-chip">
      <Text style={[theme.textFont(600), styles.chipText, { color: text }]}>
        {orderStatusLabel(order.status, t)}
      </Text>
    </View>
  );
}

type ControlsProps = Pick<OrderCardProps, 'order' | 'chooseReason'> & {
  /** The status changed while the card showed: the new main button waits before it takes a tap. */
  readonly pauseFirst: boolean;
};

/** The buttons (or the note) for where the order stands. */
function OrderControls({ order, chooseReason, pauseFirst }: ControlsProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  switch (order.status) {
    case OrderStatus.placed:
      return <PlacedControls order={order} chooseReason={chooseReason} pauseFirst={pauseFirst} />;
    case OrderStatus.accepted:
      return <AcceptedControls orderId={order.id} pauseFirst={pauseFirst} />;
    case OrderStatus.preparing:
      return <PreparingControls orderId={order.id} pauseFirst={pauseFirst} />;
    case OrderStatus.ready:
      return (
        <Text style={[theme.textFont(500), { color: theme.semantic.muted }]}>
          {t('awaitingCourier')}
        </Text>
      );
    case OrderStatus.pickedUp:
      return (
        <Text style={[theme.textFont(500), { color: theme.semantic.brandText }]}>
          {t('courierOnTheWay')}
        </Text>
      );
    default:
      return null;
  }
}

// While one of a card's requests is under way its buttons are disabled and the pressed one spins:
// a second tap would only earn the server's refusal. Other cards are not affected.

function PlacedControls({ order, chooseReason, pauseFirst }: ControlsProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const accept = useAcceptOrder();
  const reject = useRejectOrder();
  const busy = accept.isPending || reject.isPending;
  const onReject = async () => {
    const reason = await chooseReason();
    if (reason !== undefined) reject.mutate({ orderId: order.id, reason });
  };
  return (
    <View style={styles.row}>
      <StepButton
        pauseFirst={pauseFirst}
        label={t('acceptOrder')}
        onPress={() => accept.mutate(order.id)}
        busy={accept.isPending}
        disabled={busy}
        style={styles.grow}
      />
      <OutlinedButton
        label={t('reject')}
        color={theme.semantic.danger}
        onPress={() => void onReject()}
        busy={reject.isPending}
        disabled={busy}
      />
    </View>
  );
}

interface StepProps {
  readonly orderId: string;
  readonly pauseFirst: boolean;
}

function AcceptedControls({ orderId, pauseFirst }: StepProps) {
  const { t } = useTranslation('dashboard');
  const preparing = useStartPreparing();
  const ready = useMarkReady();
  const busy = preparing.isPending || ready.isPending;
  return (
    <View style={styles.row}>
      <StepButton
        pauseFirst={pauseFirst}
        label={t('startPreparing')}
        onPress={() => preparing.mutate(orderId)}
        busy={preparing.isPending}
        disabled={busy}
        style={styles.grow}
      />
      <OutlinedButton
        label={t('ready')}
        onPress={() => ready.mutate(orderId)}
        busy={ready.isPending}
        disabled={busy}
      />
    </View>
  );
}

function PreparingControls({ orderId, pauseFirst }: StepProps) {
  const { t } = useTranslation('dashboard');
  const ready = useMarkReady();
  return (
    <View style={styles.start}>
      <StepButton
        pauseFirst={pauseFirst}
        label={t('readyForPickup')}
        onPress={() => ready.mutate(orderId)}
        busy={ready.isPending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  // On a narrow phone the total goes to a line of its own, still at the row's end.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  // A long city ends in an ellipsis beside the number rather than pushing the row past the card.
  numberAndCity: {
    flexDirection: 'row',
    alignItems: 'baseline',
    columnGap: 6,
    flexShrink: 1,
    minWidth: 0,
    maxWidth: '100%',
  },
  city: { flexShrink: 1, fontSize: 13 },
  chat: { margin: 0 },
  // The main action takes the row's room; on a phone too narrow for both labels the other button
  // goes to a line of its own rather than cutting the main one short.
  grow: { flexGrow: 1, flexShrink: 1 },
  // The number and the total keep one line each; the row wraps instead.
  keep: { flexShrink: 0 },
  total: { marginStart: 'auto' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, maxWidth: '100%' },
  chipText: { fontSize: 11 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 4 },
  start: { alignItems: 'flex-start', marginTop: 4 },
});
