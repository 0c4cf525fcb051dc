import type { reports as arabic } from '../ar/reports';
import type { Texts } from '../texts';

// The English texts of the app's reports area: every key of the Arabic ones.
export const reports: Texts<typeof arabic> = {
  analyticsTitle: 'Store analytics',
  ordersToday: 'Orders today',
  ordersWeek: 'Orders this week',
  sales30Days: 'Sales in 30 days',
  averageOrder: 'Average order',
  ordersLast7Days: 'Orders — last 7 days',
  bestSellers: 'Best sellers',
  noSales: 'No completed sales yet.',
  earningsTitle: 'Store earnings',
  noCompletedOrders: 'No completed orders yet.',
  grossSales: 'Gross sales',
  platformCommission: 'Platform commission',
  netDue: 'Net due',
  unsettled: 'Unsettled',
  settled: 'Settled',
  recentCompleted: 'Recent completed orders ({{total}})',
  salesLessCommission: 'Sales {{sales}} \u2212 commission {{commission}}',
};
