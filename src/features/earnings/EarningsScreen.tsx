import { memo } from 'react';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation('reports');
  const earnings = useEarnings();
  const refresh = useRefreshEarnings();
  return (
    <ReportListScreen
      title={t('earningsTitle')}
      state={earnings}
      refresh={refresh}
      testID="earnings-report"
      head={(summary) => <Figures summary={summary} />}
      rows={recentOf}
      renderRow={renderRow}
      empty={<ReportEmptyText>{t('noCompletedOrders')}</ReportEmptyText>}
    />
  );
}

const recentOf = (summary: MerchantEarnings) => summary.recent;
const renderRow = (row: EarningRow) => <OrderRow row={row} />;

function Figures({ summary }: { readonly summary: MerchantEarnings }) {
  const { t } = useTranslation('reports');
  const { currency } = summary;
  return (
    <>
      <FigureRow>
        <Card caption={t('grossSales')} value={formatWithCurrency2(summary.gross, currency)} />
        <Card
          caption={t('platformCommission')}
          value={leftToRight(formatDeduction2(summary.commission))}
        />
      </FigureRow>
      <FigureRow>
        <Card caption={t('netDue')} value={formatWithCurrency2(summary.net, currency)} highlight />
        <Card caption={t('unsettled')} value={formatWithCurrency2(summary.unsettled, currency)} />
      </FigureRow>
      <ReportHeading testID="recent-heading">
        {t('recentCompleted', { total: String(summary.ordersCount) })}
      </ReportHeading>
    </>
  );
}

/**
 * A sign and digits read left to right in either direction: without the mark the leading minus
 * of "−150.00" would be drawn after the number ("150.00−") in the right-to-left page.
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
  const { t } = useTranslation('reports');
  const { t: formatTexts } = useTranslation('format');
  const { semantic } = theme;
  const pill = row.settled
    ? { text: t('settled'), colour: semantic.settled, fill: semantic.settledFill }
    : { text: t('unsettled'), colour: semantic.unsettled, fill: semantic.unsettledFill };
  return (
    <ReportRow testID="earning-row">
      <View style={styles.grow}>
        <Text style={[theme.textFont(600), { color: semantic.ink }]}>
          {shortOrderNumber(row.id, formatTexts)}
        </Text>
        <Text style={[theme.textFont(), styles.caption, { color: semantic.muted }]}>
          {t('salesLessCommission', {
            sales: formatAmount2(row.subtotal),
            commission: formatAmount2(row.commissionAmount),
          })}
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
