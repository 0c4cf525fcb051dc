import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatAmount2, formatDeduction2, formatWithCurrency2 } from '../../core/format/money';
import { shortOrderNumber } from '../../core/format/orderNumber';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { EarningRow } from '../../data/models/EarningRow';
import type { MerchantEarnings } from '../../data/models/MerchantEarnings';
import { useEarnings, useRefreshEarnings } from '../../state/reports';
import {
  FigureCard,
  FigureRow,
  ReportEmptyText,
  ReportHeading,
  ReportRow,
} from '../reports/ReportPieces';
import { ReportListScreen } from '../reports/ReportScreen';

/** The store's earnings: sales, the platform's commission, what is due, and recent orders. */
export function EarningsScreen() {
  const earnings = useEarnings();
  const refresh = useRefreshEarnings();
  return (
    <ReportListScreen
      title="أرباح المتجر"
      state={earnings}
      refresh={refresh}
      testID="earnings-report"
      head={(summary) => <Figures summary={summary} />}
      rows={recentOf}
      renderRow={renderRow}
      empty={<ReportEmptyText>لا توجد طلبات مكتملة بعد.</ReportEmptyText>}
    />
  );
}

const recentOf = (summary: MerchantEarnings) => summary.recent;
const renderRow = (row: EarningRow) => <OrderRow row={row} />;

function Figures({ summary }: { readonly summary: MerchantEarnings }) {
  const { currency } = summary;
  return (
    <>
      <FigureRow>
        <Card caption="إجمالي المبيعات" value={formatWithCurrency2(summary.gross, currency)} />
        <Card caption="عمولة المنصة" value={leftToRight(formatDeduction2(summary.commission))} />
      </FigureRow>
      <FigureRow>
        <Card caption="صافي المستحق" value={formatWithCurrency2(summary.net, currency)} highlight />
        <Card caption="غير مسوّى" value={formatWithCurrency2(summary.unsettled, currency)} />
      </FigureRow>
      <ReportHeading testID="recent-heading">
        {`آخر الطلبات المكتملة (${summary.ordersCount})`}
      </ReportHeading>
    </>
  );
}

/**
 * A sign and digits read left to right inside the right-to-left page: without the mark the
 * leading minus of "−150.00" would be drawn after the number ("150.00−").
 */
function leftToRight(figure: string): string {
  return `\u200E${figure}`;
}

/** A figure card; the highlighted one is brand green with white text. */
function Card({
  caption,
  value,
  highlight = false,
}: {
  readonly caption: string;
  readonly value: string;
  readonly highlight?: boolean;
}) {
  return (
    <FigureCard
      caption={caption}
      value={value}
      size={16}
      highlight={highlight}
      testID={highlight ? 'card-highlighted' : 'card'}
      valueTestID="card-value"
    />
  );
}

const OrderRow = memo(function OrderRow({ row }: { readonly row: EarningRow }) {
  const theme = useAppTheme();
  const { semantic } = theme;
  const pill = row.settled
    ? { text: 'مسوّى', colour: semantic.settled, fill: semantic.settledFill }
    : { text: 'غير مسوّى', colour: semantic.unsettled, fill: semantic.unsettledFill };
  return (
    <ReportRow testID="earning-row">
      <View style={styles.grow}>
        <Text style={[theme.textFont(600), { color: semantic.ink }]}>
          {shortOrderNumber(row.id)}
        </Text>
        <Text style={[theme.textFont(), styles.caption, { color: semantic.muted }]}>
          {`مبيعات ${formatAmount2(row.subtotal)} \u2212 عمولة ${formatAmount2(row.commissionAmount)}`}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={theme.displayFont(15, semantic.brandText)}>
          {leftToRight(formatAmount2(row.net))}
        </Text>
        <View style={[styles.pill, { backgroundColor: pill.fill }]} testID="settlement-pill">
          <Text style={[theme.textFont(600), styles.pillText, { color: pill.colour }]}>
            {pill.text}
          </Text>
        </View>
      </View>
    </ReportRow>
  );
});

const styles = StyleSheet.create({
  caption: { fontSize: 11 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { fontSize: 10 },
});
