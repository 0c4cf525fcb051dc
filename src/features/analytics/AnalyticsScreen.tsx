import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatWithCurrency0 } from '../../core/format/money';
import type { AppThemeType } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { DailyPoint } from '../../data/models/DailyPoint';
import type { MerchantAnalytics } from '../../data/models/MerchantAnalytics';
import type { TopProduct } from '../../data/models/TopProduct';
import { useAnalytics, useRefreshAnalytics } from '../../state/reports';
import { AppBar } from '../../widgets/AppBar';
import { RefreshableColumn } from '../../widgets/RefreshableColumn';
import { ResourceView } from '../../widgets/ResourceView';

import { AnimatedBar } from './AnimatedBar';
import { barHeight, chartScale } from './chartScale';

/** The store's analytics summary: four figures, orders per day, best sellers. */
export function AnalyticsScreen() {
  const theme = useAppTheme();
  const analytics = useAnalytics();
  const { refreshing, onRefresh } = useRefreshAnalytics();
  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title="تحليلات المتجر" />
      <ResourceView state={analytics}>
        {(summary) => (
          <RefreshableColumn
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="analytics-report"
          >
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
  readonly summary: MerchantAnalytics;
}) {
  const { currency } = summary;
  const heading = [theme.textFont(700), styles.heading, { color: theme.semantic.ink }];
  return (
    <>
      <View style={styles.row}>
        {_stat(theme, 'طلبات اليوم', String(summary.ordersToday))}
        {_stat(theme, 'طلبات الأسبوع', String(summary.orders7d))}
      </View>
      <View style={styles.row}>
        {_stat(theme, 'مبيعات 30 يومًا', formatWithCurrency0(summary.revenue30d, currency))}
        {_stat(theme, 'متوسط الطلب', formatWithCurrency0(summary.avgOrder, currency))}
      </View>
      <Text style={heading} accessibilityRole="header">
        الطلبات — آخر 7 أيام
      </Text>
      {_weeklyChart(theme, summary.daily)}
      <Text style={heading} accessibilityRole="header">
        الأكثر مبيعًا
      </Text>
      {summary.topProducts.length === 0 ? (
        <Text style={[theme.textFont(), styles.empty, { color: theme.semantic.muted }]}>
          لا مبيعات مكتملة بعد.
        </Text>
      ) : (
        summary.topProducts.map((product, i) => _topRow(theme, i + 1, product, currency))
      )}
    </>
  );
}

/** A figure card: the caption, and the figure under it in the display face. */
function _stat(theme: AppThemeType, caption: string, value: string) {
  const { semantic } = theme;
  return (
    <View style={[styles.stat, cardColours(theme)]} testID="stat">
      <Text style={[theme.textFont(), styles.caption, { color: semantic.muted }]}>{caption}</Text>
      <Text style={theme.displayFont(17, semantic.ink)} testID="stat-value">
        {value}
      </Text>
    </View>
  );
}

/** One best seller: its rank badge, its name, and the quantity over its sales. */
function _topRow(theme: AppThemeType, rank: number, product: TopProduct, currency: string) {
  const { semantic } = theme;
  return (
    <View key={rank} style={[styles.topRow, cardColours(theme)]} testID="top-row">
      <View style={[styles.badge, { backgroundColor: semantic.chip }]}>
        <Text
          style={[theme.textFont(700), styles.badgeText, { color: semantic.onChip }]}
          testID="rank"
        >
          {String(rank)}
        </Text>
      </View>
      <Text
        style={[theme.textFont(600), styles.name, { color: semantic.ink }]}
        numberOfLines={2}
        testID="top-name"
      >
        {product.name}
      </Text>
      <View style={styles.end} testID="top-figures">
        <Text style={[theme.textFont(700), { color: semantic.ink }]}>{`×${product.qty}`}</Text>
        <Text style={[theme.textFont(), styles.caption, { color: semantic.muted }]}>
          {formatWithCurrency0(product.revenue, currency)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Orders per day: one slot per point, bars scaled to the busiest day, grey for a day without.
 * The slots share the card's width; when there are more than fit, they keep a least width and
 * scroll sideways inside the card, so no label is squeezed into a column of letters.
 */
function _weeklyChart(theme: AppThemeType, points: readonly DailyPoint[]) {
  const { semantic } = theme;
  const scale = chartScale(points);
  const small = [theme.textFont(), styles.chartText, { color: semantic.muted }];
  return (
    <View style={[styles.chart, cardColours(theme)]} testID="weekly-chart">
      <ScrollView horizontal contentContainerStyle={styles.slots}>
        {points.map((point, i) => {
          const ordered = point.count >= 1;
          return (
            <View key={i} style={styles.slot} testID="chart-slot">
              {ordered && (
                <Text style={[small, styles.count]} numberOfLines={1}>
                  {String(point.count)}
                </Text>
              )}
              <AnimatedBar
                height={barHeight(point.count, scale)}
                color={ordered ? semantic.chartBar : semantic.chartBarEmpty}
              />
              <Text style={[small, styles.label]} numberOfLines={1}>
                {point.label}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

function cardColours(theme: AppThemeType) {
  return { backgroundColor: theme.semantic.card, borderColor: theme.semantic.line };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, borderRadius: 22, borderWidth: 1, padding: 16, gap: 4 },
  caption: { fontSize: 11 },
  heading: { fontSize: 15, marginTop: 8 },
  empty: { textAlign: 'center', paddingVertical: 16 },
  chart: {
    height: 160,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  slots: { flexGrow: 1, alignItems: 'flex-end' },
  slot: { flex: 1, minWidth: 32, justifyContent: 'flex-end' },
  chartText: { fontSize: 10, textAlign: 'center' },
  count: { marginBottom: 3 },
  label: { marginTop: 6 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 13 },
  // No least width of its own: on the web a long unbroken name would otherwise widen the row.
  name: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end', flexShrink: 0 },
});
