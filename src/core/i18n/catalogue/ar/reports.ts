// The Arabic texts of the app's reports area, word for word as the app has always written them.
export const reports = {
  analyticsTitle: 'تحليلات المتجر',
  ordersToday: 'طلبات اليوم',
  ordersWeek: 'طلبات الأسبوع',
  sales30Days: 'مبيعات 30 يومًا',
  averageOrder: 'متوسط الطلب',
  ordersLast7Days: 'الطلبات — آخر 7 أيام',
  bestSellers: 'الأكثر مبيعًا',
  noSales: 'لا مبيعات مكتملة بعد.',
  earningsTitle: 'أرباح المتجر',
  noCompletedOrders: 'لا توجد طلبات مكتملة بعد.',
  grossSales: 'إجمالي المبيعات',
  platformCommission: 'عمولة المنصة',
  netDue: 'صافي المستحق',
  unsettled: 'غير مسوّى',
  settled: 'مسوّى',
  // The tally in brackets: the heading reads the same for any number.
  recentCompleted: 'آخر الطلبات المكتملة ({{total}})',
  // An order's sales less the platform's commission, with the minus sign U+2212.
  salesLessCommission: 'مبيعات {{sales}} \u2212 عمولة {{commission}}',
} as const;
