import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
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

const noneUnnoted: ReadonlySet<string> = new Set();

/** The completed tab's lists: the delivered orders, and those that ended any other way. */
export type FinishedList = 'completed' | 'ended';

/** The active tab, or one list of the completed tab. */
export type OrderView = 'active' | FinishedList;

/**
 * The orders of one view, in the server's order (newest first). An order neither active nor
 * completed (cancelled, rejected, or in a status the app does not know) is listed as ended. One
 * that ended elsewhere stays in the active tab too until the merchant takes note of it.
 */
export function ordersInTab(
  orders: readonly MerchantOrder[],
  view: OrderView,
  unnoted: ReadonlySet<string> = noneUnnoted,
): readonly MerchantOrder[] {
  if (view === 'active' && unnoted.size > 0) {
    return orders.filter((order) => isActiveStatus(order.status) || unnoted.has(order.id));
  }
  return orders.filter((order) =>
    view === 'active' ? isActiveStatus(order.status) : view === finishedList(order.status),
  );
}

function finishedList(status: string): FinishedList | undefined {
  if (isActiveStatus(status)) return undefined;
  return status === OrderStatus.completed ? 'completed' : 'ended';
}

const emptyTexts = {
  active: 'noActiveOrders',
  completed: 'noCompletedOrders',
  ended: 'noEndedOrders',
} as const;

/**
 * The cards of the selected tab, or the empty text; both pull to refresh. Drawn again only when
 * its props change: every poll redraws the order area around it, mostly with the same list. The
 * order the address names is scrolled to once it is listed, and marked; an id that names none
 * is left alone.
 */
export const OrderList = memo(function OrderList({
  orders,
  view,
  chooseReason,
  openChat,
  markedOrder,
}: {
  readonly orders: readonly MerchantOrder[];
  readonly view: OrderView;
  readonly markedOrder?: string;
} & Pick<OrderCardProps, 'chooseReason' | 'openChat'>) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const unnoted = useUnnotedEndings(view);
  const shown = useMemo(() => ordersInTab(orders, view, unnoted), [orders, view, unnoted]);
  const { refreshing, onRefresh } = useRefreshOrders();
  // Wide windows (a tablet at the counter) flow the cards in two columns.
  const columns = useWindowClass() === 'twoColumns' ? 2 : 1;
  const list = useRef<FlatList<MerchantOrder>>(null);
  const markedAt = markedOrder === undefined ? -1 : shown.findIndex((o) => o.id === markedOrder);
  const scrollFailed = useScrolledTo(
    list,
    markedOrder,
    markedAt < 0 ? undefined : Math.floor(markedAt / columns),
  );

  const renderItem = useCallback<ListRenderItem<MerchantOrder>>(
    ({ item }) => {
      const card = unnoted.has(item.id) ? (
        <EndedOrderCard order={item} />
      ) : (
        <OrderCard
          order={item}
          chooseReason={chooseReason}
          openChat={openChat}
          marked={item.id === markedOrder}
        />
      );
      return columns === 1 ? card : <View style={styles.cell}>{card}</View>;
    },
    [chooseReason, openChat, columns, unnoted, markedOrder],
  );

  return (
    <FlatList
      // a list cannot change its number of columns in place
      key={columns}
      ref={list}
      onScrollToIndexFailed={scrollFailed}
      numColumns={columns}
      // Finished orders hold no control: the list itself takes the keyboard focus to scroll.
      focusable={view !== 'active'}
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
          {t(emptyTexts[view])}
        </Text>
      }
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="order-list"
    />
  );
});

const orderKey = (order: MerchantOrder) => order.id;

// A row never measured (the list hidden meanwhile) must not be tried at every frame for good.
const scrollTries = 10;

/**
 * Scrolls to `row` once for each order named, as soon as it is listed; not again at each poll.
 * Gives the list's handler for a row not drawn yet, which has no known place: near it first,
 * then to it, a few times at most.
 */
function useScrolledTo(
  list: RefObject<FlatList<MerchantOrder> | null>,
  orderId: string | undefined,
  row: number | undefined,
): (info: { readonly index: number; readonly averageItemLength: number }) => void {
  const scrolledFor = useRef<string | undefined>(undefined);
  const tries = useRef(0);
  useEffect(() => {
    if (orderId === undefined || row === undefined || scrolledFor.current === orderId) return;
    scrolledFor.current = orderId;
    tries.current = 0;
    list.current?.scrollToIndex({ index: row, viewPosition: 0.3 });
  }, [list, orderId, row]);
  return useCallback(
    ({ index, averageItemLength }) => {
      if (tries.current >= scrollTries) return;
      tries.current += 1;
      list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      requestAnimationFrame(() => list.current?.scrollToIndex({ index, viewPosition: 0.3 }));
    },
    [list],
  );
}

/** The ids of the orders that ended elsewhere, not yet noted; none outside the active tab. */
function useUnnotedEndings(view: OrderView): ReadonlySet<string> {
  const ended = useEndedOrders();
  return useMemo(
    () => (view !== 'active' || ended.length === 0 ? noneUnnoted : new Set(ended.map((o) => o.id))),
    [ended, view],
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
