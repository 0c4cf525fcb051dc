import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatWithCurrency0 } from '../../core/format/money';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { DailyPoint } from '../../data/models/DailyPoint';
import type { MerchantAnalytics } from '../../data/models/MerchantAnalytics';
import type { TopProduct } from '../../data/models/TopProduct';
import { useAnalytics, useRefreshAnalytics } from '../../state/reports';
import { AppCard } from '../../widgets/AppCard';
import {
  FigureCard,
  FigureRow,
  ReportEmptyText,
  ReportHeading,
  ReportRow,
} from '../reports/ReportPieces';
import { ReportScreen } from '../reports/ReportScreen';

import { AnimatedBar } from './AnimatedBar';
import { barHeight, chartScale } from './chartScale';

/** The store's analytics summary: four figures, orders per day, best sellers. */
export function AnalyticsScreen() {
  const { t } = useTranslation('reports');
  const analytics = useAnalytics();
  const refresh = useRefreshAnalytics();
  return (
    <ReportScreen
      title={t('analyticsTitle')}
      state={analytics}
      refresh={refresh}
      testID="analytics-report"
    >
      {(summary) => <Report summary={summary} />}
    </ReportScreen>
  );
}

function Report({ summary }: { readonly summary: MerchantAnalytics }) {
  const { t } = useTranslation('reports');
  const { currency } = summary;
  return (
    <>
      <FigureRow>
        <Stat caption={t('ordersToday')} value={String(summary.ordersToday)} />
        <Stat caption={t('ordersWeek')} value={String(summary.orders7d)} />
      </FigureRow>
      <FigureRow>
        <Stat
          caption={t('sales30Days')}
          value={formatWithCurrency0(summary.revenue30d, currency)}
        />
        <Stat caption={t('averageOrder')} value={formatWithCurrency0(summary.avgOrder, currency)} />
      </FigureRow>
      <ReportHeading>{t('ordersLast7Days')}</ReportHeading>
      <WeeklyChart points={summary.daily} />
      <ReportHeading>{t('bestSellers')}</ReportHeading>
      {summary.topProducts.length === 0 ? (
        <ReportEmptyText>{t('noSales')}</ReportEmptyText>
      ) : (
        summary.topProducts.map((product, i) => (
          <TopRow key={i + 1} rank={i + 1} product={product} currency={currency} />
        ))
      )}
    </>
  );
}

function Stat({ caption, value }: { readonly caption: string; readonly value: string }) {
  return (
    <FigureCard caption={caption} value={value} size={17} testID="stat" valueTestID="stat-value" />
  );
}

/** One best seller: its rank badge, its name, and the quantity over its sales. */
function TopRow({
  rank,
  product,
  currency,
}: {
  readonly rank: number;
  readonly product: TopProduct;
  readonly currency: string;
}) {
  const theme = useAppTheme();
  const { semantic } = theme;
  return (
    <ReportRow testID="top-row">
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
    </ReportRow>
  );
}

/**
 * Orders per day: one slot per point, bars scaled to the busiest day, grey for a day without.
 * The slots share the card's width; when there are more than fit, they keep a least width and
 * scroll sideways inside the card, so no label is squeezed into a column of letters.
 */
function WeeklyChart({ points }: { readonly points: readonly DailyPoint[] }) {
  const theme = useAppTheme();
  const { semantic } = theme;
  const scale = chartScale(points);
  const small = [theme.textFont(), styles.chartText, { color: semantic.muted }];
  return (
    <AppCard style={styles.chart} testID="weekly-chart">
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
    </AppCard>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 11 },
  chart: { height: 160, paddingHorizontal: 8, paddingVertical: 12, overflow: 'hidden' },
  slots: { flexGrow: 1, alignItems: 'flex-end' },
  slot: { flex: 1, minWidth: 32, justifyContent: 'flex-end' },
  chartText: { fontSize: 10, textAlign: 'center' },
  count: { marginBottom: 3 },
  label: { marginTop: 6 },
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
