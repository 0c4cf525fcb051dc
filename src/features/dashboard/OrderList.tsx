import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { isActiveStatus, OrderStatus } from '../../data/models/orderStatus';
import { useRefreshOrders } from '../../state/orders';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';
import { useWindowClass } from '../../widgets/ReadableColumn';
import { EndedOrderCard } from '../orderAlerts/EndedOrderCard';
import { useEndedOrders } from '../orderAlerts/useOrderAlerts';

import { OrderCard, type OrderCardProps } from './OrderCard';

const noneEnded: ReadonlySet<string> = new Set();

/** The orders of one tab, in the server's order; other statuses are in neither tab. */
export function ordersInTab(
  orders: readonly MerchantOrder[],
  showCompleted: boolean,
  endedElsewhere: ReadonlySet<string> = noneEnded,
): readonly MerchantOrder[] {
  if (!showCompleted && endedElsewhere.size > 0) {
    // one that ended elsewhere stays in the active tab until the merchant takes note of it
    return orders.filter((order) => isActiveStatus(order.status) || endedElsewhere.has(order.id));
  }
  return orders.filter((order) =>
    showCompleted ? order.status === OrderStatus.completed : isActiveStatus(order.status),
  );
}

/**
 * The cards of the selected tab, or the empty text; both pull to refresh. Drawn again only when
 * its props change: every poll redraws the order area around it, mostly with the same list.
 */
export const OrderList = memo(function OrderList({
  orders,
  showCompleted,
  chooseReason,
  openChat,
}: {
  readonly orders: readonly MerchantOrder[];
  readonly showCompleted: boolean;
} & Pick<OrderCardProps, 'chooseReason' | 'openChat'>) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const ended = useEndedOrderIds(showCompleted);
  const shown = useMemo(
    () => ordersInTab(orders, showCompleted, ended),
    [orders, showCompleted, ended],
  );
  const { refreshing, onRefresh } = useRefreshOrders();
  // Wide windows (a tablet at the counter) flow the cards in two columns.
  const columns = useWindowClass() === 'twoColumns' ? 2 : 1;

  const renderItem = useCallback<ListRenderItem<MerchantOrder>>(
    ({ item }) => {
      const card = ended.has(item.id) ? (
        <EndedOrderCard order={item} />
      ) : (
        <OrderCard order={item} chooseReason={chooseReason} openChat={openChat} />
      );
      return columns === 1 ? card : <View style={styles.cell}>{card}</View>;
    },
    [chooseReason, openChat, columns, ended],
  );

  return (
    <FlatList
      // a list cannot change its number of columns in place
      key={columns}
      numColumns={columns}
      data={shown}
      keyExtractor={orderKey}
      renderItem={renderItem}
      // A store may list thousands of orders: a phone screen shows about four cards, so the list
      // keeps two screens' worth on either side (the default is ten) and starts with one screen.
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={
        shown.length === 0 ? styles.emptyPage : columns === 1 ? styles.list : styles.twoColumnList
      }
      ListEmptyComponent={
        <Text style={[theme.textFont(600), styles.empty, { color: theme.colors.onBackground }]}>
          {t(showCompleted ? 'noCompletedOrders' : 'noActiveOrders')}
        </Text>
      }
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="order-list"
    />
  );
});

const orderKey = (order: MerchantOrder) => order.id;

/** The ids of the active tab's orders that ended elsewhere; none in the completed tab. */
function useEndedOrderIds(showCompleted: boolean): ReadonlySet<string> {
  const ended = useEndedOrders();
  return useMemo(
    () => (showCompleted || ended.length === 0 ? noneEnded : new Set(ended.map((o) => o.id))),
    [ended, showCompleted],
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  // 16 at the edges and 12 between the columns, as between the rows
  twoColumnList: { paddingVertical: 16, paddingHorizontal: 10 },
  cell: { width: '50%', paddingHorizontal: 6 },
  emptyPage: { flexGrow: 1, paddingTop: 120 },
  empty: { textAlign: 'center' },
  gap: { height: 12 },
});
