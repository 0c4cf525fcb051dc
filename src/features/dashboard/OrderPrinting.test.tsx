/*
 * Runs the dashboard screen against a fake server, a fake printer and in-memory preferences, and
 * checks which presses and order lists lead to a printed ticket. Each test sets its server routes,
 * opens the dashboard, presses a card's button or the menu's switch, then looks at the pages the
 * printer took. The server's state is its routes: an accept handler replaces the orders route, so
 * the order's new status reaches the screen through the next list. Time runs on a fake clock, so
 * time-outs and polls happen when a test advances it.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { JsonValue } from '../../core/api/json';
import { printDocument } from '../../core/device/printDocument';
import { memoryPreferences, type PreferenceStorage } from '../../core/storage/devicePreferences';
import { override } from '../../state/container';
import { preferenceStorageProvider } from '../../state/preferences';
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

import { DashboardScreen } from './DashboardScreen';

const approved = {
  merchant: { status: 'approved', business_name: 'مطبخ الريم' },
  status_label: 'مفعّل',
};
/**
 * The `extra` fields are spread last, so a test can add to the defaults or replace them.
 */
const order = (id: string, status: string, extra: Record<string, JsonValue> = {}) => ({
  id,
  status,
  total: 45.5,
  items: [{ name: 'كبسة دجاج', quantity: 2 }],
  ...extra,
});

let h: Harness;
let printer: ReturnType<typeof fakePrinter>;
let preferences: PreferenceStorage;
// The printer and the preferences are made anew for each test and handed to the container as
// overrides; the tests keep the same objects, so they can steer the printer and read what was
// stored.
beforeEach(async () => {
  startFakeClock();
  printer = fakePrinter();
  preferences = memoryPreferences();
  h = await startHarness([
    override(printerProvider, printer),
    override(preferenceStorageProvider, preferences),
  ]);
});
// The harness closes while the fake clock still runs; real time comes back last.
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

/** The switch in the bar's menu "المزيد"; the menu is left open (the cards stay pressable here). */
async function printSwitch() {
  // The menu is pressed only when the switch is not on screen yet, so a test may call this whether
  // or not the menu is open.
  if (screen.queryByLabelText('طباعة تلقائية عند القبول') === null) {
    fireEvent.press(screen.getByLabelText('المزيد'));
    await settle();
  }
  return screen.getByLabelText('طباعة تلقائية عند القبول');
}

async function turnPrintOnAcceptOn() {
  fireEvent(await printSwitch(), 'valueChange', true);
  await settle();
}

/**
 * Both routes are set before the render, because the screen loads from them as soon as it opens.
 */
async function openDashboard(orders: unknown[]) {
  h.server.route('GET /merchant/me', { body: approved });
  h.server.route('GET /merchant/orders', { body: { data: orders } });
  renderScreens(h, { dashboard: DashboardScreen }, '/dashboard');
  await settle();
}

/**
 * Builds the documents from the recorded pages at each call, so it must be called after the print
 * it is meant to show.
 */
const printedTexts = () => printer.pages.map((page) => printDocument(page));

describe('the print control', () => {
  it('is on the cards the kitchen works on, and only there', async () => {
    const statuses = ['placed', 'accepted', 'preparing', 'ready', 'picked_up'];
    // Each status serves as the order's id too, so `print-accepted` is the print button of the
    // accepted order.
    await openDashboard(statuses.map((s) => order(s, s)));
    const printable = statuses.filter((s) => screen.queryByTestId(`print-${s}`) !== null);
    expect(printable).toEqual(['accepted', 'preparing', 'ready']);
    // Counting by label as well catches a print button that sits outside these cards' test ids.
    expect(screen.getAllByLabelText('طباعة')).toHaveLength(3);
  });

  it("prints the card's ticket once while the dialog is up, and again after it", async () => {
    await openDashboard([order('ord-7f3a9c', 'accepted', { cash_due: 45.5, city: 'جدة' })]);
    // A held print stays open until `finish()`, which keeps the dialog up for the second press.
    printer.hold = true;
    const button = screen.getByLabelText('طباعة');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(printer.pages).toHaveLength(1);
    expect(screen.getByLabelText('طباعة')).toBeDisabled();
    const ticket = printedTexts()[0] ?? '';
    // The escapes are Unicode's left-to-right isolate and its end: they keep `#7f3a9c` in order
    // within the Arabic line. The `<bdi>` does the like for an item's name, whose direction may
    // differ from the ticket's.
    for (const text of [
      'مطبخ الريم',
      'طلب \u2066#7f3a9c\u2069',
      'مقبول',
      '2× <bdi>كبسة دجاج</bdi>',
      'جدة',
    ]) {
      expect(ticket).toContain(text);
    }
    // The amount gets two decimals: 45.5 is written 45.50.
    expect(ticket).toContain('الدفع نقدًا: 45.50 ر.س');
    printer.finish();
    await settle();
    fireEvent.press(screen.getByLabelText('طباعة'));
    await settle();
    expect(printer.pages).toHaveLength(2);
  });

  it('says nothing of a cancel, and "تعذّرت الطباعة." of a failure', async () => {
    await openDashboard([order('o-1', 'ready')]);
    printer.next = 'cancelled';
    fireEvent.press(screen.getByLabelText('طباعة'));
    await settle();
    // The page count shows that the print was tried, so the missing message is due to the cancel
    // and not to a press that did nothing.
    expect(printer.pages).toHaveLength(1);
    expect(screen.queryByText('تعذّرت الطباعة.')).toBeNull();
    printer.next = new Error('no printer');
    fireEvent.press(screen.getByLabelText('طباعة'));
    await settle();
    expect(screen.getByText('تعذّرت الطباعة.')).toBeTruthy();
  });
});

describe('printing on accept', () => {
  // The list turns to accepted inside the handler, so the card stays placed until the request
  // arrives. Any status but 200 leaves the list alone and answers with the message the screen
  // shows.
  const acceptAnswering = (status: number) => {
    h.server.route('POST /merchant/orders/o-1/accept', () => {
      if (status === 200) {
        h.server.route('GET /merchant/orders', { body: { data: [order('o-1', 'accepted')] } });
      }
      return { status, body: status === 200 ? {} : { message: 'تعذّر قبول الطلب' } };
    });
  };

  it('is off at first: an accept prints nothing', async () => {
    await openDashboard([order('o-1', 'placed')]);
    const toggle = await printSwitch();
    expect(toggle.props.accessibilityRole).toBe('switch');
    expect(toggle.props.value).toBe(false);
    acceptAnswering(200);
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();
    // Seeing the accepted label first proves the accept went through; otherwise an empty printer
    // would prove nothing.
    expect(screen.getByText('مقبول')).toBeTruthy();
    expect(printer.pages).toEqual([]);
  });

  it('when on, prints the accepted order once for a double tap, as the list then shows it', async () => {
    await openDashboard([order('o-1', 'placed')]);
    await turnPrintOnAcceptOn();
    acceptAnswering(200);
    fireEvent.press(screen.getByText('قبول الطلب'));
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();
    expect(h.count('/merchant/orders/o-1/accept', 'POST')).toBe(1);
    expect(printer.pages).toHaveLength(1);
    // The accept's reply is an empty object, so the accepted label on the ticket can only come
    // from the list read after it.
    expect(printedTexts()[0]).toContain('مقبول');
    expect(await preferences.getItem('print_on_accept')).toBe('true');
  });

  it('prints each of two orders accepted while the first ticket prints, one after the other', async () => {
    await openDashboard([order('o-1', 'placed'), order('o-2', 'placed')]);
    await turnPrintOnAcceptOn();
    printer.hold = true;
    // Both handlers share this set, so the list sent after the second accept still shows the first
    // order as accepted.
    const accepted = new Set<string>();
    for (const id of ['o-1', 'o-2']) {
      h.server.route(`POST /merchant/orders/${id}/accept`, () => {
        accepted.add(id);
        const listed = ['o-1', 'o-2'].map((o) => order(o, accepted.has(o) ? 'accepted' : 'placed'));
        h.server.route('GET /merchant/orders', { body: { data: listed } });
        return { status: 200, body: {} };
      });
    }
    // Both buttons are taken before the first press: once o-1 is accepted its button goes, and a
    // new search would give o-2 the first place.
    const [first, second] = screen.getAllByText('قبول الطلب');
    fireEvent.press(first!);
    await settle();
    expect(printer.pages).toHaveLength(1);
    fireEvent.press(second!);
    await settle();
    // the second waits for the first dialog to close
    expect(printer.pages).toHaveLength(1);
    printer.finish();
    await settle();
    expect(printer.pages).toHaveLength(2);
    // The hold is lifted before the second ticket is finished, so nothing stays held when the test
    // ends.
    printer.hold = false;
    printer.finish();
    await settle();
    expect(printedTexts()[0]).toContain('#o-1');
    expect(printedTexts()[1]).toContain('#o-2');
  });

  it('prints nothing for a failed accept', async () => {
    await openDashboard([order('o-1', 'placed')]);
    await turnPrintOnAcceptOn();
    acceptAnswering(422);
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();
    expect(screen.getByText('تعذّر قبول الطلب')).toBeTruthy();
    expect(printer.pages).toEqual([]);
  });

  describe('when the accept reply is lost', () => {
    /** The accept lands with `listed` as the order's status, and its reply never ends. */
    const acceptLost = (listed: string) =>
      h.server.route('POST /merchant/orders/o-1/accept', () => {
        // The server has taken the accept and lists its outcome, though the app never gets the
        // whole reply; the list is all it can learn from.
        h.server.route('GET /merchant/orders', { body: { data: [order('o-1', listed)] } });
        return { body: {}, stallAfterBytes: 1 };
      });
    // Presses the first card's button, which is o-1 even where a test lists two orders.
    const loseAccept = async () => {
      fireEvent.press(screen.getAllByText('قبول الطلب')[0]!);
      // the silence time-out ends the accept without a status, then a few polls
      await advance(40_000, 1_000);
    };

    // An order already past accepted still earns its ticket, since the accept must have landed. A
    // rejected one, or one still placed, earns none.
    it.each([
      ['accepted', 1],
      ['preparing', 1],
      ['rejected_by_merchant', 0],
      ['placed', 0],
    ])(
      'with print on accept on, the next list showing it %s prints %i ticket',
      async (listed, n) => {
        await openDashboard([order('o-1', 'placed')]);
        await turnPrintOnAcceptOn();
        acceptLost(listed);
        await loseAccept();
        expect(printer.pages).toHaveLength(n);
        if (n > 0) expect(printedTexts()[0]).toContain('#o-1');
      },
    );

    it('waits through a reply without the list for one that holds the order', async () => {
      await openDashboard([order('o-1', 'placed')]);
      await turnPrintOnAcceptOn();
      h.server.route('POST /merchant/orders/o-1/accept', () => {
        // A null list says nothing about the order, so it must neither print a ticket nor end the
        // wait for one.
        h.server.route('GET /merchant/orders', { body: { data: null } });
        return { body: {}, stallAfterBytes: 1 };
      });
      await loseAccept();
      expect(printer.pages).toEqual([]);
      h.server.route('GET /merchant/orders', { body: { data: [order('o-1', 'accepted')] } });
      await advance(14_000, 1_000);
      expect(printer.pages).toHaveLength(1);
    });

    it('prints nothing with print on accept off', async () => {
      await openDashboard([order('o-1', 'placed')]);
      acceptLost('accepted');
      await loseAccept();
      expect(printer.pages).toEqual([]);
    });

    it('prints once when the merchant accepts again before the list tells', async () => {
      await openDashboard([order('o-1', 'placed')]);
      await turnPrintOnAcceptOn();
      // This accept stalls without touching the orders route, so the list goes on showing the
      // order as placed.
      h.server.route('POST /merchant/orders/o-1/accept', {
        status: 200,
        stallAfterBytes: 1,
        body: {},
      });
      fireEvent.press(screen.getByText('قبول الطلب'));
      // By now the first accept has timed out and the button takes a press again; the two POSTs
      // counted below confirm it.
      await advance(16_000, 1_000);
      acceptAnswering(200);
      fireEvent.press(screen.getByText('قبول الطلب'));
      // The extra time lets later polls run, when a ticket still owed to the first accept would
      // show up as a second page.
      await advance(30_000, 1_000);
      expect(h.count('/merchant/orders/o-1/accept', 'POST')).toBe(2);
      expect(printer.pages).toHaveLength(1);
    });

    it('prints nothing for an order accepted elsewhere, nor after a list that showed it waiting', async () => {
      await openDashboard([order('o-1', 'placed'), order('o-2', 'placed')]);
      await turnPrintOnAcceptOn();
      h.server.route('POST /merchant/orders/o-1/accept', {
        status: 200,
        stallAfterBytes: 1,
        body: {},
      });
      // During this wait the polls show o-1 still placed, which settles that the lost accept did
      // not land. When the list later has it accepted, that counts as done elsewhere, as it does
      // for o-2, which was never pressed here.
      await loseAccept();
      const bothAccepted = { data: [order('o-1', 'accepted'), order('o-2', 'accepted')] };
      h.server.route('GET /merchant/orders', { body: bothAccepted });
      await advance(14_000, 1_000);
      expect(printer.pages).toEqual([]);
    });
  });

  it('is kept on the device: the next start finds it on', async () => {
    // Stored before the dashboard opens, so the switch has to take its value from the preferences
    // and not from a press.
    await preferences.setItem('print_on_accept', 'true');
    await openDashboard([order('o-1', 'placed')]);
    expect((await printSwitch()).props.value).toBe(true);
  });
});
