import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { textFont } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { isActiveStatus, OrderStatus } from '../../data/models/orderStatus';
import { useContainer } from '../../state/ContainerContext';
import { ordersProvider } from '../../state/merchant';
import { refresh } from '../../state/resource';

import { OrderCard, type OrderCardActions } from './OrderCard';

/** The orders of one tab, in the server's order; other statuses are in neither tab. */
export function ordersInTab(
  orders: readonly MerchantOrder[],
  showCompleted: boolean,
): readonly MerchantOrder[] {
  return orders.filter((order) =>
    showCompleted ? order.status === OrderStatus.completed : isActiveStatus(order.status),
  );
}

/** The cards of the selected tab, or the empty text; both pull to refresh. */
export function OrderList({
  orders,
  showCompleted,
  actions,
}: {
  readonly orders: readonly MerchantOrder[];
  readonly showCompleted: boolean;
  readonly actions: OrderCardActions;
}) {
  const container = useContainer();
  const theme = useAppTheme();
  const shown = useMemo(() => ordersInTab(orders, showCompleted), [orders, showCompleted]);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh(container, ordersProvider);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [container]);

  const renderItem = useCallback<ListRenderItem<MerchantOrder>>(
    ({ item }) => <OrderCard order={item} actions={actions} />,
    [actions],
  );

  return (
    <FlatList
      data={shown}
      keyExtractor={orderKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={shown.length === 0 ? styles.emptyPage : styles.list}
      ListEmptyComponent={
        <Text style={[textFont(600), styles.empty, { color: theme.colors.onBackground }]}>
          {'لا توجد طلبات ' + (showCompleted ? 'مكتملة' : 'نشطة')}
        </Text>
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
      testID="order-list"
    />
  );
}

const orderKey = (order: MerchantOrder) => order.id;

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  emptyPage: { flexGrow: 1, paddingTop: 120 },
  empty: { textAlign: 'center' },
  gap: { height: 12 },
});
