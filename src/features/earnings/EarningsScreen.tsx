import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatAmount2, formatDeduction2, formatWithCurrency2 } from '../../core/format/money';
import { shortOrderNumber } from '../../core/format/orderNumber';
import type { AppThemeType } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { EarningRow } from '../../data/models/EarningRow';
import type { MerchantEarnings } from '../../data/models/MerchantEarnings';
import { useEarnings, useRefreshEarnings } from '../../state/reports';
import { AppBar } from '../../widgets/AppBar';
import { RefreshableColumn } from '../../widgets/RefreshableColumn';
import { ResourceView } from '../../widgets/ResourceView';

/** The store's earnings: sales, the platform's commission, what is due, and recent orders. */
export function EarningsScreen() {
  const theme = useAppTheme();
  const earnings = useEarnings();
  const { refreshing, onRefresh } = useRefreshEarnings();
  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title="أرباح المتجر" />
      <ResourceView state={earnings}>
        {(summary) => (
          <RefreshableColumn refreshing={refreshing} onRefresh={onRefresh} testID="earnings-report">
            <Report theme={theme} summary={summary} />
          </RefreshableColumn>
        )}
      </ResourceView>
    </View>
  );
}

function Report({
  theme,
  summary,
}: {
  readonly theme: AppThemeType;
  readonly summary: MerchantEarnings;
}) {
  const { currency } = summary;
  return (
    <>
      <View style={styles.cards}>
        {_card(theme, 'إجمالي المبيعات', formatWithCurrency2(summary.gross, currency))}
        {_card(theme, 'عمولة المنصة', leftToRight(formatDeduction2(summary.commission)))}
      </View>
      <View style={styles.cards}>
        {_card(theme, 'صافي المستحق', formatWithCurrency2(summary.net, currency), true)}
        {_card(theme, 'غير مسوّى', formatWithCurrency2(summary.unsettled, currency))}
      </View>
      <Text
        style={[theme.textFont(700), styles.heading, { color: theme.semantic.ink }]}
        accessibilityRole="header"
        testID="recent-heading"
      >
        {`آخر الطلبات المكتملة (${summary.ordersCount})`}
      </Text>
      {summary.recent.length === 0 ? (
        <Text style={[theme.textFont(), styles.empty, { color: theme.semantic.muted }]}>
          لا توجد طلبات مكتملة بعد.
        </Text>
      ) : (
        summary.recent.map((row, i) => <OrderRow key={i} theme={theme} row={row} />)
      )}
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
function _card(theme: AppThemeType, caption: string, value: string, highlight = false) {
  const { semantic } = theme;
  const look = highlight
    ? { fill: semantic.brand, caption: semantic.onBrandMuted, value: semantic.onBrand }
    : { fill: semantic.card, caption: semantic.muted, value: semantic.ink };
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: look.fill, borderColor: highlight ? semantic.brand : semantic.line },
      ]}
      testID={highlight ? 'card-highlighted' : 'card'}
    >
      <Text style={[theme.textFont(), styles.caption, { color: look.caption }]}>{caption}</Text>
      <Text style={theme.displayFont(16, look.value)} testID="card-value">
        {value}
      </Text>
    </View>
  );
}

function OrderRow({ theme, row }: { readonly theme: AppThemeType; readonly row: EarningRow }) {
  const { semantic } = theme;
  const pill = row.settled
    ? { text: 'مسوّى', colour: semantic.settled, fill: semantic.settledFill }
    : { text: 'غير مسوّى', colour: semantic.unsettled, fill: semantic.unsettledFill };
  return (
    <View
      style={[styles.row, { backgroundColor: semantic.card, borderColor: semantic.line }]}
      testID="earning-row"
    >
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderRadius: 22, borderWidth: 1, padding: 16, gap: 4 },
  caption: { fontSize: 11 },
  heading: { fontSize: 15, marginTop: 8 },
  empty: { textAlign: 'center', paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { fontSize: 10 },
});
