import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { shortOrderNumber } from '../../core/format/orderNumber';
import { riyadhClockTime, riyadhDay } from '../../core/format/riyadhDay';
import { ownDirectionStyle } from '../../core/i18n/direction';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { MerchantOrder } from '../../data/models/MerchantOrder';
import { useFileExport } from '../../state/fileExport';
import { useStoreName } from '../../state/merchant';
import { useOrders, useOrdersReadAt, useRefreshOrders } from '../../state/orders';
import { usePrinter } from '../../state/printing';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';
import { AppTextInput } from '../../widgets/AppTextInput';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { ResourceView } from '../../widgets/ResourceView';
import { unselectable } from '../../widgets/unselectable';
import { orderStatusLabel } from '../dashboard/orderStatusLabel';

import { dayCsvName, dayOrdersCsv } from './dayCsv';
import {
  dayOrdersOf,
  daySummaryOf,
  matchesSearch,
  outcomeOf,
  outcomes,
  type DayOrder,
  type DayOrders,
  type DaySummary,
  type Outcome,
} from './dayOrders';
import { daySummaryTicket } from './daySummaryTicket';
import { dayAmount, outcomeLabel, reasonLabel } from './dayTexts';

type Filter = Outcome | 'all';

/**
 * Every order of the list placed today in Riyadh, newest first, under the day's summary, with a
 * search and a filter by outcome. It reads the list the order watcher keeps up to date.
 */
export function DayOrdersScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const state = useOrders();
  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title={t('dayOrders')} />
      <ResourceView state={state}>
        {(list: readonly MerchantOrder[]) => <DayList list={list} />}
      </ResourceView>
    </View>
  );
}

function DayList({ list }: { readonly list: readonly MerchantOrder[] }) {
  const { t } = useTranslation('dashboard');
  const refresh = useRefreshOrders();
  const column = useColumnStyle();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  const printer = usePrinter();
  const files = useFileExport();
  // the day of the list's last read: a page left open past midnight turns with the next poll
  const readAt = useOrdersReadAt();
  const day = useMemo(() => dayOrdersOf(list, readAt), [list, readAt]);
  const shown = useMemo(
    () =>
      day.orders.filter(
        ({ order }) =>
          (filter === 'all' || outcomeOf(order) === filter) && matchesSearch(order, query),
      ),
    [day, filter, query],
  );
  const head = (
    <View style={styles.head}>
      <SummaryCard day={day} readAt={readAt} printer={printer} files={files} />
      <AppTextInput
        label={t('daySearch')}
        value={query}
        onChangeText={setQuery}
        ownDirection
        autoCorrect={false}
        testID="day-search"
      />
      <FilterChips filter={filter} onChange={setFilter} />
    </View>
  );
  return (
    <>
      <FlatList
        data={shown}
        keyExtractor={orderKey}
        renderItem={renderRow}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <EmptyText>{day.orders.length === 0 ? t('dayNoOrders') : t('dayNoMatch')}</EmptyText>
        }
        ItemSeparatorComponent={Gap}
        // a busy day holds a couple of hundred: two screens of rows drawn at first, two either side
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, column]}
        refreshControl={<AppRefreshControl {...refresh} />}
        testID="day-orders"
      />
      <Snackbar visible={printer.failed} onDismiss={printer.dismiss} duration={4000}>
        {t('printFailed')}
      </Snackbar>
      <Snackbar
        visible={files.failed}
        onDismiss={files.dismiss}
        duration={4000}
        testID="day-export-failure"
      >
        {t('dayExportFailed')}
      </Snackbar>
    </>
  );
}

const orderKey = ({ order }: DayOrder) => order.id;
const renderRow: ListRenderItem<DayOrder> = ({ item }) => <OrderRow item={item} />;

function SummaryCard({
  day,
  readAt,
  printer,
  files,
}: {
  readonly day: DayOrders;
  readonly readAt: number;
  readonly printer: ReturnType<typeof usePrinter>;
  readonly files: ReturnType<typeof useFileExport>;
}) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation('dashboard');
  const { t: formatTexts } = useTranslation('format');
  const storeName = useStoreName();
  const summary = useMemo(() => daySummaryOf(day.orders), [day]);
  const muted = { color: theme.semantic.muted };
  const print = () =>
    printer.print(
      daySummaryTicket(
        {
          summary,
          day: riyadhDay(readAt),
          countsFrom: day.countsFrom,
          storeName,
          printedAt: Date.now(),
        },
        i18n,
      ),
    );
  const exportCsv = () =>
    files.share({
      name: dayCsvName(riyadhDay(readAt)),
      text: dayOrdersCsv(day.orders, t, formatTexts),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
  return (
    <AppCard style={styles.summary} testID="day-summary">
      <Text style={[theme.textFont(), styles.note, muted]} testID="day-summary-note">
        {t('daySummaryNote')}
      </Text>
      {day.countsFrom === undefined ? null : (
        <Text
          style={[theme.textFont(600), styles.note, { color: theme.semantic.attention }]}
          testID="day-counts-from"
        >
          {t('dayCountsFrom', { time: riyadhClockTime(day.countsFrom) })}
        </Text>
      )}
      <Counts summary={summary} />
      <Figure label={t('dayCompletedTotal')} value={dayAmount(summary.completedTotal)} />
      <Figure label={t('dayCashToCollect')} value={dayAmount(summary.cashToCollect)} strong />
      <View style={styles.actions}>
        <OutlinedButton
          label={t('dayPrintSummary')}
          onPress={print}
          busy={printer.busy}
          testID="day-print-summary"
        />
        <OutlinedButton
          label={t('dayExportCsv')}
          onPress={exportCsv}
          busy={files.busy}
          testID="day-export-csv"
        />
      </View>
    </AppCard>
  );
}

function Counts({ summary }: { readonly summary: DaySummary }) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  return (
    <View style={styles.counts} testID="day-counts">
      {outcomes.map((outcome) => (
        <View key={outcome}>
          <Text style={[theme.textFont(600), { color: theme.semantic.ink }]}>
            {t('dayCount', { label: outcomeLabel(outcome, t), count: summary.counts[outcome] })}
          </Text>
          {outcome === 'rejected'
            ? summary.rejections.map(({ reason, count }) => (
                <Text
                  key={reason ?? ''}
                  style={[theme.textFont(), styles.reason, { color: theme.semantic.muted }]}
                >
                  {t('dayCount', { label: reasonLabel(reason, t), count })}
                </Text>
              ))
            : null}
        </View>
      ))}
    </View>
  );
}

function Figure({
  label,
  value,
  strong = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly strong?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.figure}>
      <Text style={[theme.textFont(500), { color: theme.semantic.muted }]}>{label}</Text>
      <Text style={theme.displayFont(strong ? 17 : 15, theme.semantic.brandText)}>{value}</Text>
    </View>
  );
}

function FilterChips({
  filter,
  onChange,
}: {
  readonly filter: Filter;
  readonly onChange: (filter: Filter) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { semantic } = theme;
  const choices: readonly { readonly value: Filter; readonly label: string }[] = [
    { value: 'all', label: t('dayAll') },
    ...outcomes.map((value) => ({ value, label: outcomeLabel(value, t) })),
  ];
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('dayFilter')}>
      {choices.map(({ value, label }) => {
        const selected = value === filter;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            accessibilityLabel={label}
            onPress={() => onChange(value)}
            style={[
              styles.chip,
              unselectable,
              { backgroundColor: selected ? semantic.tabSelected : semantic.tabIdle },
            ]}
            testID={`day-filter-${value}`}
          >
            <Text
              style={[
                theme.textFont(600),
                styles.chipText,
                { color: selected ? semantic.onTabSelected : semantic.onTabIdle },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const OrderRow = memo(function OrderRow({ item }: { readonly item: DayOrder }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { t } = useTranslation('dashboard');
  const { t: formatTexts } = useTranslation('format');
  const { order, placedAt } = item;
  const { semantic } = theme;
  const cash = MerchantOrder.cashToCollect(order);
  const number = shortOrderNumber(order.id, formatTexts);
  const open = useCallback(
    () => router.push({ pathname: '/day-orders/[id]', params: { id: order.id } }),
    [router, order.id],
  );
  return (
    <AppCard
      onPress={open}
      accessibilityLabel={number}
      style={styles.rowCard}
      testID={`day-order-${order.id}`}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <View style={styles.line}>
            <Text style={[theme.textFont(700), { color: semantic.ink }]}>{number}</Text>
            <Text style={[theme.textFont(), { color: semantic.muted }]}>
              {riyadhClockTime(placedAt)}
            </Text>
          </View>
          <Text style={[theme.textFont(600), styles.small, { color: semantic.brandText }]}>
            {orderStatusLabel(order.status, t)}
          </Text>
          {order.customerName === undefined ? null : (
            <Text
              numberOfLines={1}
              style={[
                theme.textFont(),
                styles.small,
                { color: semantic.muted },
                ownDirectionStyle(order.customerName),
              ]}
            >
              {order.customerName}
            </Text>
          )}
        </View>
        <View style={styles.end}>
          <Text style={[theme.textFont(600), { color: semantic.ink }]}>
            {t('dayRowTotal', { amount: dayAmount(order.total) })}
          </Text>
          {cash === undefined ? null : (
            <Text style={[theme.textFont(600), styles.small, { color: semantic.attention }]}>
              {t('dayRowCash', { amount: dayAmount(cash) })}
            </Text>
          )}
          {MerchantOrder.isPaid(order) ? (
            <Text style={[theme.textFont(), styles.small, { color: semantic.muted }]}>
              {t('paidInAdvance')}
            </Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

function EmptyText({ children }: { readonly children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.textFont(), styles.empty, { color: theme.semantic.muted }]}>
      {children}
    </Text>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16 },
  head: { gap: 12, paddingBottom: 12 },
  summary: { gap: 8, padding: 16 },
  note: { fontSize: 12 },
  counts: { gap: 4 },
  reason: { fontSize: 12, paddingStart: 12 },
  figure: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 8,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  rowCard: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'baseline' },
  small: { fontSize: 12 },
  end: { alignItems: 'flex-end', gap: 2, flexShrink: 1 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  gap: { height: 12 },
});
