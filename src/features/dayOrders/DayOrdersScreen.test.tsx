import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import Papa from 'papaparse';

import type { JsonObject } from '../../core/api/json';
import type { ExportedFile, FileExport } from '../../core/device/FileExport.types';
import { printDocument } from '../../core/device/printDocument';
import { rejectReasons } from '../../data/rejectReasons';
import { override } from '../../state/container';
import { fileExportProvider } from '../../state/fileExport';
import { printerProvider } from '../../state/printing';
import { fakePrinter } from '../../testing/fakeDevice';
import {
  advance,
  renderScreens,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

import { DayOrderScreen } from './DayOrderScreen';
import { DayOrdersScreen } from './DayOrdersScreen';

// Noon in Riyadh (09:00 UTC): the day began at 21:00 UTC the evening before.
const now = Date.parse('2027-01-05T09:00:00Z');
const busy = rejectReasons[1].value;

const order = (tail: string, status: string, at: string, extra: JsonObject = {}): JsonObject => ({
  id: `order-${tail}`,
  status,
  total: 10,
  items: [{ name: 'شاورما', quantity: 2 }],
  created_at: at,
  ...extra,
});

// newest first as the server sends them, across Riyadh's midnight
const list: JsonObject[] = [
  order('100101', 'placed', '2027-01-05T08:30:00Z', { customer_name: 'سارة', cash_due: 10 }),
  order('100102', 'accepted', '2027-01-05T08:00:00Z'),
  order('100103', 'preparing', '2027-01-05T07:00:00Z'),
  order('100104', 'ready', '2027-01-05T06:00:00Z'),
  order('100105', 'picked_up', '2027-01-05T05:00:00Z'),
  order('100106', 'completed', '2027-01-04T21:05:00Z', {
    customer_name: 'محمد العتيبي',
    payment_method: 'cash',
    total: 30.25,
    cash_due: 30.25,
  }),
  order('100107', 'completed', '2027-01-05T04:00:00Z', {
    customer_name: 'Ali',
    payment_method: 'card',
    total: 20.1,
    cash_due: 0,
  }),
  // paid by card, yet with cash due: none of the cash to collect
  order('100112', 'completed', '2027-01-05T03:30:00Z', {
    payment_method: 'card',
    total: 7,
    cash_due: 7,
  }),
  order('100108', 'rejected_by_merchant', '2027-01-05T03:00:00Z', { rejection_reason: busy }),
  order('100109', 'rejected_by_merchant', '2027-01-05T02:00:00Z', { rejection_reason: busy }),
  order('100110', 'rejected_by_merchant', '2027-01-05T01:00:00Z'),
  order('100111', 'cancelled_by_customer', '2027-01-05T00:00:00Z'),
  // 23:55 yesterday in Riyadh, though the same UTC date as the one at 00:05
  order('100199', 'completed', '2027-01-04T20:55:00Z', { total: 999, cash_due: 999 }),
];

let h: Harness;
let printer: ReturnType<typeof fakePrinter>;
let exported: ExportedFile[];
let exportFails: boolean;
beforeEach(async () => {
  startFakeClock();
  printer = fakePrinter();
  exported = [];
  exportFails = false;
  const files: FileExport = {
    // done at once, as a download on the web is
    share: async (file) => {
      exported.push(file);
      if (exportFails) throw new Error('no room');
    },
  };
  h = await startHarness([override(printerProvider, printer), override(fileExportProvider, files)]);
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

async function openDay(orders: readonly JsonObject[] = list) {
  h.server.route('GET /merchant/orders', { body: { data: [...orders] } });
  renderScreens(
    h,
    { 'day-orders/index': DayOrdersScreen, 'day-orders/[id]': DayOrderScreen },
    '/day-orders',
  );
  jest.setSystemTime(now);
  await settle();
}

const shownTails = () =>
  screen.queryAllByTestId(/^day-order-order-/).map((row) => String(row.props.testID).slice(-6));
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => String(node.props.children));

describe("today's orders", () => {
  it('lists every order placed today in Riyadh, newest first, under the day summary', async () => {
    await openDay();
    expect(shownTails()).toEqual([
      '100101',
      '100102',
      '100103',
      '100104',
      '100105',
      '100107',
      '100112',
      '100108',
      '100109',
      '100110',
      '100111',
      '100106',
    ]);
    const first = within(screen.getByTestId('day-order-order-100101'));
    for (const shown of ['طلب \u2066#100101\u2069', '11:30', 'تم إرسال الطلب', 'سارة']) {
      expect(first.getByText(shown)).toBeTruthy();
    }
    expect(first.getByText('الإجمالي 10.00 SAR')).toBeTruthy();
    expect(first.getByText('نقدًا 10.00 SAR')).toBeTruthy();
    expect(within(screen.getByTestId('day-order-order-100106')).getByText('00:05')).toBeTruthy();
    expect(
      within(screen.getByTestId('day-order-order-100107')).getByText('مدفوع مسبقًا، لا يُحصَّل نقدًا'),
    ).toBeTruthy();

    expect(texts('day-counts')).toEqual([
      'نشطة: 5',
      'مكتملة: 3',
      'مرفوضة: 3',
      'المتجر مزدحم ولا يمكن التنفيذ الآن: 2',
      'بلا سبب: 1',
      'ألغاها العملاء: 1',
    ]);
    const summary = texts('day-summary');
    expect(summary).toContain('عدّ التطبيق لطلبات هذه القائمة، وليس كشف حساب المنصة.');
    expect(summary).toEqual(expect.arrayContaining(['مجموع المكتملة', '57.35 SAR']));
    // the cash of the completed cash order only: not the card one's, the placed one's, nor
    // yesterday's
    expect(summary).toEqual(expect.arrayContaining(['النقد المطلوب تحصيله', '30.25 SAR']));
    expect(screen.queryByTestId('day-counts-from')).toBeNull();
  });

  it.each([
    ['the short number with "#"', '#100106', ['100106']],
    ['the short number without it', '100106', ['100106']],
    ['Arabic-Indic digits', '#١٠٠١٠٦', ['100106']],
    [
      'the number copied from the page, with its direction marks',
      '\u2066#100106\u2069',
      ['100106'],
    ],
    ['Eastern Arabic-Indic digits, part of the number', '۱۰۷', ['100107']],
    ["part of a customer's Arabic name", 'العتيبي', ['100106']],
    ['a Latin name in another case', 'ali', ['100107']],
    ['nothing that matches', '#999999', []],
  ])('finds an order by %s', async (_case, query, tails) => {
    await openDay();
    fireEvent.changeText(screen.getByTestId('day-search'), query);
    await settle();
    expect(shownTails()).toEqual(tails);
    if (tails.length === 0) expect(screen.getByText('لا يوجد طلب يطابق البحث')).toBeTruthy();
  });

  it.each([
    ['active', ['100101', '100102', '100103', '100104', '100105']],
    ['completed', ['100107', '100112', '100106']],
    ['rejected', ['100108', '100109', '100110']],
    ['cancelled', ['100111']],
  ])('filters the %s orders, and the search works within them', async (outcome, tails) => {
    await openDay();
    fireEvent.press(screen.getByTestId(`day-filter-${outcome}`));
    await settle();
    expect(shownTails()).toEqual(tails);
    fireEvent.changeText(screen.getByTestId('day-search'), tails[0] ?? '');
    await settle();
    expect(shownTails()).toEqual(tails.slice(0, 1));
  });

  it('says from which time it counts when the full list does not reach back to midnight', async () => {
    const full = Array.from({ length: 200 }, (_, i) =>
      order(String(200_000 + i), 'completed', new Date(now - i * 60_000).toISOString()),
    );
    await openDay(full);
    // the oldest is 199 minutes before noon
    expect(screen.getByTestId('day-counts-from').props.children).toBe(
      'القائمة لا تبلغ بداية اليوم: العدّ من الساعة 08:41.',
    );
  });

  it('exports the day as CSV with a byte-order mark that reads back whole', async () => {
    await openDay();
    fireEvent.press(screen.getByTestId('day-export-csv'));
    await settle();
    expect(exported).toHaveLength(1);
    const [file] = exported;
    expect(file?.name).toBe('orders-2027-01-05.csv');
    expect(file?.mimeType).toBe('text/csv');
    expect(file?.text.startsWith('\uFEFF')).toBe(true);
    const parsed = Papa.parse<Record<string, string>>(file?.text.slice(1) ?? '', {
      header: true,
      skipEmptyLines: true,
    });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toHaveLength(12);
    const row = (tail: string) =>
      parsed.data.find((cells) => cells['رقم الطلب'] === `طلب #${tail}`);
    expect(row('100106')).toEqual({
      'رقم الطلب': 'طلب #100106',
      الوقت: '00:05',
      الحالة: 'مكتمل',
      العميل: 'محمد العتيبي',
      'طريقة الدفع': 'نقدًا',
      'الإجمالي (SAR)': '30.25',
      'النقد المستحق (SAR)': '30.25',
      'سبب الرفض': '',
    });
    expect(row('100107')?.['طريقة الدفع']).toBe('بطاقة');
    expect(row('100108')?.['سبب الرفض']).toBe('المتجر مزدحم ولا يمكن التنفيذ الآن');
  });

  it('exports once for a double tap, though the first export is done before the second tap', async () => {
    await openDay();
    fireEvent.press(screen.getByTestId('day-export-csv'));
    await settle();
    fireEvent.press(screen.getByTestId('day-export-csv'));
    await settle();
    expect(exported).toHaveLength(1);
    await advance(1000);
    fireEvent.press(screen.getByTestId('day-export-csv'));
    await settle();
    expect(exported).toHaveLength(2);
  });

  it('tells of a failed export outside the list, where scrolling does not hide it', async () => {
    exportFails = true;
    await openDay();
    fireEvent.press(screen.getByTestId('day-export-csv'));
    await settle();
    expect(screen.getByTestId('day-export-failure')).toBeTruthy();
    expect(screen.getByText('تعذّر التصدير.')).toBeTruthy();
    expect(within(screen.getByTestId('day-orders')).queryByText('تعذّر التصدير.')).toBeNull();
  });

  it('prints the summary on the ticket pipeline', async () => {
    await openDay();
    fireEvent.press(screen.getByTestId('day-print-summary'));
    await settle();
    expect(printer.pages).toHaveLength(1);
    const [page] = printer.pages;
    const html = page === undefined ? '' : printDocument(page);
    for (const part of [
      'ملخص طلبات اليوم',
      '2027-01-05',
      'وليس كشف حساب المنصة',
      'المتجر مزدحم ولا يمكن التنفيذ الآن',
      '57.35 SAR',
      '30.25 SAR',
      'max-width: 72mm',
    ]) {
      expect(html).toContain(part);
    }
  });

  it("opens an order's lines and totals, prints its ticket again and opens its chat", async () => {
    await openDay();
    fireEvent.press(screen.getByTestId('day-order-order-100106'));
    await settle();
    const detail = within(screen.getByTestId('day-order'));
    expect(detail.getByText('مكتمل')).toBeTruthy();
    expect(detail.getByText('الإجمالي: 30.25 SAR')).toBeTruthy();
    expect(detail.getByText('الدفع نقدًا: 30.25 SAR')).toBeTruthy();
    expect(detail.getByText('شاورما')).toBeTruthy();

    fireEvent.press(screen.getByTestId('day-order-print'));
    await settle();
    expect(printer.pages).toHaveLength(1);
    const [ticket] = printer.pages;
    expect(ticket === undefined ? '' : printDocument(ticket)).toContain('#100106');

    await act(async () => {
      fireEvent.press(screen.getByTestId('day-order-chat'));
    });
    await settle();
    expect(screen.getByTestId('chat-route').props.children).toBe('chat order-100106');
  });
});
