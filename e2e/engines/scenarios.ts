// The main paths, written once for every engine: sign-in with the mailed code, order requests,
// the chat, the product editor, the kitchen ticket and the language switch. Each runs against
// a fresh development server of its own, in a fresh browser.
import assert from 'node:assert/strict';

import type { DevApi } from '../support/server';
import { wordsIn, type Language } from '../support/words';

import { call, type EngineDriver } from './driver';

export interface ScenarioContext {
  readonly page: EngineDriver;
  readonly dev: DevApi;
  /**
   * What the engine lacks of the browser APIs the app uses, and what those it has answered
   * (a permission's state, a wake lock asked for), as the sign-in found them.
   */
  recordApis(lacks: readonly string[], answers: Readonly<Record<string, string>>): void;
}

export interface Scenario {
  readonly name: string;
  /** Set while the path is not written yet: the runner lists it as to do. */
  readonly todo?: string;
  run(context: ScenarioContext): Promise<void>;
}

const demoEmail = 'demo@tavolen.sa';
// An order placed now shows with the dashboard's next read, at most 7 s later.
const pollWaitMs = 15_000;

const screenWords = {
  ar: {
    confirm: 'تأكيد الدخول',
    print: 'طباعة',
    more: 'المزيد',
    ...wordsIn.ar,
  },
  en: { confirm: 'Sign in', print: 'Print', ...wordsIn.en },
} as const;

/** Runs in the page: which of the browser APIs the app uses this engine has. */
function browserApisInPage(): Record<string, boolean> {
  return {
    notifications: typeof Notification === 'function',
    'wake lock': 'wakeLock' in navigator,
    'app badge': 'setAppBadge' in navigator,
    'web locks': 'locks' in navigator,
    BroadcastChannel: typeof BroadcastChannel === 'function',
    'service worker': 'serviceWorker' in navigator,
    'web audio': typeof AudioContext === 'function',
    vibration: 'vibrate' in navigator,
    'web crypto': typeof crypto.subtle === 'object',
    IndexedDB: typeof indexedDB === 'object',
  };
}

/** Runs in the page: what the APIs that are there answer, without a prompt. */
async function apiAnswersInPage(): Promise<Record<string, string>> {
  const answers: Record<string, string> = {};
  if (typeof Notification === 'function') answers.notifications = Notification.permission;
  if ('wakeLock' in navigator) {
    answers['wake lock'] = await navigator.wakeLock.request('screen').then(
      async (lock) => {
        await lock.release();
        return 'held';
      },
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
  }
  return answers;
}

/**
 * Runs in the page: the ticket's frame prints into the page's body (a count and the text it
 * held) instead of opening the print dialog, which no driver can close.
 */
function catchPrintsInPage(): void {
  const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  const read = own?.get;
  if (read === undefined) return;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement): unknown {
      const view: unknown = read.call(this);
      // the frame's window is of another realm: no instanceof against this page's Object
      if (typeof view === 'object' && view !== null && 'print' in view) {
        const body = document.body;
        Object.assign(view, {
          print: () => {
            body.dataset['prints'] = String(Number(body.dataset['prints'] ?? 0) + 1);
            const printed: unknown = Reflect.get(view, 'document');
            body.dataset['printed'] =
              typeof printed === 'object' && printed !== null && 'body' in printed
                ? String(Reflect.get(Object(printed.body), 'textContent') ?? '')
                : '';
            body.dataset['printedDir'] =
              typeof printed === 'object' && printed !== null && 'documentElement' in printed
                ? String(Reflect.get(Object(printed.documentElement), 'dir') ?? '')
                : '';
          },
        });
      }
      return view;
    },
  });
}

async function direction(page: EngineDriver): Promise<string> {
  return String(
    await page.evaluate(
      '`${document.documentElement.dir} ${document.documentElement.lang.slice(0, 2)}`',
    ),
  );
}

async function waitForPath(page: EngineDriver, path: string): Promise<void> {
  await page.waitUntil(
    `location.pathname === ${JSON.stringify(path)}`,
    `the page is not at ${path}`,
  );
}

async function signIn(context: ScenarioContext, email: string, language: Language = 'ar') {
  const { page, dev } = context;
  const words = screenWords[language];
  await page.waitFor({ role: 'button', name: words.sendCode });
  await page.type({ placeholder: 'name@example.com' }, email);
  await page.click({ role: 'button', name: words.sendCode });
  await page.waitFor({ placeholder: '••••••' });
  await page.type({ placeholder: '••••••' }, await dev.readCode(email));
  await page.click({ role: 'button', name: words.confirm });
  await waitForPath(page, '/dashboard');
  await page.waitForText(words.dashboard);
  // the day's first dashboard opens the readiness check by itself
  await page.waitFor({ testId: 'readiness-dialog' });
  await closeReadiness(page);
}

// A click that lands while the dialog is still fading in can go unheard (seen in WebKitGTK):
// press again until it closes.
async function closeReadiness(page: EngineDriver): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await page.click({ testId: 'readiness-done' });
    try {
      await page.waitFor({ testId: 'readiness-dialog' }, { gone: true, timeoutMs: 3_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function expectNoPageErrors(page: EngineDriver): Promise<void> {
  assert.deepEqual(await page.pageErrors(), [], 'the page threw');
}

function card(id: string): string {
  return `order-${id}`;
}

interface PlacedOrder {
  readonly id: string;
  readonly total: number;
  readonly names: readonly string[];
}

function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const own: unknown = Reflect.get(value, key);
  return own === undefined ? field(Reflect.get(value, 'data'), key) : own;
}

async function placeOrder(dev: DevApi, status?: string): Promise<PlacedOrder> {
  const reply = await dev.request('POST', '/__dev/orders', {
    email: demoEmail,
    status,
    payment_method: 'cash',
  });
  const id = field(reply, 'id');
  const total = field(reply, 'total');
  const items = field(reply, 'items');
  if (typeof id !== 'string' || typeof total !== 'number' || !Array.isArray(items)) {
    throw new Error(`not an order: ${JSON.stringify(reply)}`);
  }
  const names = items.map((item: unknown) => String(field(item, 'name')));
  return { id, total, names };
}

const signInScenario: Scenario = {
  name: 'sign in with the mailed code; a reload keeps the sign-in',
  async run(context) {
    const { page } = context;
    await page.goto('/');
    assert.equal(await direction(page), 'rtl ar');
    await signIn(context, demoEmail);
    const apis = await page.evaluate(call(browserApisInPage));
    const has = typeof apis === 'object' && apis !== null ? Object.entries(apis) : [];
    const answered = await page.evaluate(call(apiAnswersInPage));
    const answers =
      typeof answered === 'object' && answered !== null
        ? Object.fromEntries(Object.entries(answered).map(([name, value]) => [name, String(value)]))
        : {};
    context.recordApis(
      has
        .filter(([, present]) => present !== true)
        .map(([name]) => name)
        .sort(),
      answers,
    );
    // nothing the engine lacks stopped the dashboard
    await page.waitForText(wordsIn.ar.activeOrders);
    // the token comes back from the engine's storage
    await page.goto('/');
    await waitForPath(page, '/dashboard');
    await page.waitForText(wordsIn.ar.activeOrders);
    await expectNoPageErrors(page);
  },
};

const orderRequests: Scenario = {
  name: 'order requests: accept, prepare, ready; reject with a reason',
  async run(context) {
    const { page, dev } = context;
    const words = wordsIn.ar;
    await page.goto('/');
    await signIn(context, demoEmail);

    const first = await placeOrder(dev);
    await page.waitForText(words.orderNumber(first.id), { timeoutMs: pollWaitMs });
    await page.waitForText(words.statusPlaced, { within: card(first.id) });
    await page.click({ role: 'button', name: words.acceptOrder, within: card(first.id) });
    await page.waitForText(words.statusAccepted, { within: card(first.id) });
    await page.click({ role: 'button', name: words.startPreparing, within: card(first.id) });
    await page.waitForText(words.statusPreparing, { within: card(first.id) });
    await page.click({ role: 'button', name: words.readyForPickup, within: card(first.id) });
    await page.waitForText(words.awaitingCourier, { within: card(first.id) });

    const second = await placeOrder(dev);
    await page.waitForText(words.orderNumber(second.id), { timeoutMs: pollWaitMs });
    await page.click({ role: 'button', name: words.reject, within: card(second.id) });
    await page.waitForText(words.rejectionReason, { within: 'reject-sheet' });
    await page.click({ role: 'radio', name: words.storeBusy, within: 'reject-sheet' });
    await page.click({ role: 'button', name: words.confirmRejection, within: 'reject-sheet' });
    await page.waitFor({ testId: card(second.id) }, { gone: true });

    await page.click({ role: 'tab', name: words.completedOrders });
    await page.click({ role: 'radio', name: 'ملغاة ومرفوضة' });
    await page.waitForText('مرفوض', { within: card(second.id) });
    await page.waitForText(words.storeBusy, { within: card(second.id) });
    await expectNoPageErrors(page);
  },
};

const chat: Scenario = {
  name: 'chat: write a message and read the answer',
  async run(context) {
    const { page, dev } = context;
    const words = wordsIn.ar;
    const order = await placeOrder(dev, 'preparing');
    await page.goto('/');
    await signIn(context, demoEmail);
    await page.waitForText(words.orderNumber(order.id), { timeoutMs: pollWaitMs });
    await page.click({ role: 'button', name: words.chat, within: card(order.id) });
    await waitForPath(page, `/chat/${order.id}`);
    await page.waitForText(words.chatTitle);

    const mine = 'سيكون جاهزًا خلال عشر دقائق';
    await page.type({ placeholder: words.writeMessage }, mine);
    await page.click({ role: 'button', name: words.send });
    await page.waitForText(mine);
    await page.waitUntil(
      call(
        (placeholder: string) =>
          document.querySelector<HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)?.value ===
          '',
        words.writeMessage,
      ),
      'the field still holds the message',
    );
    await dev.request('POST', `/__dev/orders/${order.id}/messages`, {
      role: 'customer',
      body: 'تمام، بانتظاركم.',
    });
    await page.waitForText('تمام، بانتظاركم.', { timeoutMs: 10_000 });
    assert.equal(await direction(page), 'rtl ar');
    await expectNoPageErrors(page);
  },
};

const productEditor: Scenario = {
  name: 'product editor: add a product and find it in the list',
  async run(context) {
    const { page } = context;
    const words = wordsIn.ar;
    await page.goto('/');
    await signIn(context, demoEmail);
    await page.goto('/products');
    await page.waitForText(words.myProducts);
    await page.click({ role: 'button', name: words.newProduct });
    const editor = 'product-editor';
    await page.waitForText(words.variantsAfterSaving, { within: editor });
    const name = 'كعكة الزعفران';
    await page.type({ label: words.name, within: editor }, name);
    await page.type({ label: words.price, within: editor }, '13.75');
    await page.click({ role: 'button', name: words.save, within: editor });
    await page.waitFor({ testId: editor }, { gone: true });
    await page.waitForText(name);
    await page.waitForText(words.riyals('13.75'));
    await expectNoPageErrors(page);
  },
};

const ticket: Scenario = {
  name: "ticket: a card's print prints the order's ticket",
  async run(context) {
    const { page, dev } = context;
    const words = screenWords.ar;
    const order = await placeOrder(dev, 'accepted');
    await page.goto('/');
    await signIn(context, demoEmail);
    await page.evaluate(call(catchPrintsInPage));
    await page.waitForText(words.orderNumber(order.id), { timeoutMs: pollWaitMs });
    await page.click({ role: 'button', name: words.print, within: card(order.id) });
    await page.waitUntil('document.body.dataset.prints === "1"', 'no ticket printed');
    const printed = String(await page.evaluate('document.body.dataset.printed'));
    for (const line of [words.orderNumber(order.id), ...order.names, order.total.toFixed(2)]) {
      assert.ok(printed.includes(line), `the ticket has no "${line}": ${printed}`);
    }
    assert.ok(!printed.includes(words.activeOrders), 'the ticket holds the dashboard');
    assert.equal(await page.evaluate('document.body.dataset.printedDir'), 'rtl');
    // printed from a frame of its own, gone after the dialog: the dashboard stays as it was
    assert.equal(await page.evaluate('document.querySelectorAll("iframe").length'), 0);
    await page.waitForText(words.orderNumber(order.id));
    await expectNoPageErrors(page);
  },
};

const languageSwitch: Scenario = {
  name: 'language: English and back to Arabic, the direction following',
  async run(context) {
    const { page } = context;
    const english = screenWords.en;
    await page.goto('/');
    await page.waitFor({ role: 'button', name: wordsIn.ar.sendCode });
    assert.equal(await direction(page), 'rtl ar');
    await page.click({ role: 'button', name: 'English' });
    await page.waitFor({ role: 'button', name: english.sendCode });
    assert.equal(await direction(page), 'ltr en');

    await signIn(context, demoEmail, 'en');
    assert.equal(await direction(page), 'ltr en');
    await page.click({ role: 'button', name: english.signOut });
    await page.click({ role: 'button', name: english.signOut, within: 'sign-out-dialog' });
    await page.waitFor({ role: 'button', name: english.sendCode });
    assert.equal(await direction(page), 'ltr en');

    await page.click({ role: 'button', name: 'العربية' });
    await page.waitFor({ role: 'button', name: wordsIn.ar.sendCode });
    assert.equal(await direction(page), 'rtl ar');
    await expectNoPageErrors(page);
  },
};

// What the readiness check says of the APIs this engine has or lacks (the missing ones are
// stubbed in the screen tests; here each line must match what the engine really answers).
const readinessCheck: Scenario = {
  name: 'the readiness check: each line as the engine answers, from the menu again',
  async run(context) {
    const { page } = context;
    const words = screenWords.ar;
    await page.goto('/');
    await signIn(context, demoEmail);
    await page.click({ role: 'button', name: words.more });
    await page.click({ testId: 'menu-readiness' });
    await page.waitFor({ testId: 'readiness-dialog' });
    const apis = await page.evaluate(call(browserApisInPage));
    const has = (name: string) =>
      typeof apis === 'object' && apis !== null && Reflect.get(apis, name) === true;
    // without the API the line says so (a note); with it the line is a tick or an action
    const expectLine = async (line: string, api: string, ready: 'ready' | 'action') => {
      const state = has(api) ? ready : 'info';
      await page.waitFor({ testId: `readiness-${line}-${state}` });
    };
    // nothing was asked: the permission stays the browser's default, a button to allow
    await expectLine('notifications', 'notifications', 'action');
    await expectLine('awake', 'wake lock', 'ready');
    // a count on the icon wants the installed app, which a driven browser is not: a note either way
    await page.waitFor({ testId: 'readiness-badge-info' });
    if (!has('app badge')) {
      await page.waitForText(
        'لا يعرض هذا المتصفح عددًا على أيقونة التطبيق: يعرضه عنوان الصفحة وهي في الخلفية.',
        { within: 'readiness-badge' },
      );
    }
    // the sign-in's taps unlocked the sound; the last poll has just answered
    await page.waitFor({ testId: 'readiness-sound-ready' });
    await page.waitFor({ testId: 'readiness-server-ready' });
    await closeReadiness(page);
    await page.waitForText(words.activeOrders);
    await expectNoPageErrors(page);
  },
};

export const scenarios: readonly Scenario[] = [
  signInScenario,
  orderRequests,
  chat,
  productEditor,
  ticket,
  languageSwitch,
  readinessCheck,
];
