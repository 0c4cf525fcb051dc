// Pictures of the screens for review, in the light and the dark theme:
//
//   npm run screenshots                  every screen below at a phone's size, sharp (2×):
//                                        docs/screenshots/<shot>-<light|dark>.png
//   npm run screenshots -- orders apply  only the entries whose name contains one of the words
//   npm run gallery                      every screen at a phone's size and wide (1280 × 800), 1×:
//                                        docs/gallery/<shot>-<light|dark>-<phone|wide>.png and
//                                        docs/gallery.md, which shows them with what each shows
//   npm run screenshots -- --narrow      every screen on narrow phones (320 and 360 px wide), for
//                                        review, not committed: e2e/artifacts/narrow/
//
// Builds the web app (or reuses TAVOLEN_E2E_WEB_DIR); every entry runs against a fresh seeded
// in-memory development server, so both themes and sizes show the same data. Not part of the tests.
//
// To add a screen, add an entry to `screens`: it gets a fresh page on the login screen and calls
// `shoot(name, caption)` for every picture it takes.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { dishPicture } from '../devserver/src/pictures';

import {
  findChromium,
  launchOptions,
  noChromiumMessage,
  phoneContextOptions,
  phoneViewport,
  readinessShownTodayScript,
  type ColorScheme,
} from './support/browser';
import {
  button,
  failOrderReadsFor40s,
  orderCard,
  settle,
  signIn,
  signOut,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './support/screens';
import { findText, startTestServer, type DevApi, type TestServer } from './support/server';
import { runDir, buildWebApp, builtOrigin, repoRoot, routeToServer } from './support/webBuild';
import type { Language } from './support/words';

/**
 * In the gallery page `screen` becomes a section heading and `shows` the title above the pictures,
 * so neighbouring shots of one screen must use the same `screen` text to share a heading.
 */
interface Caption {
  /** The screen, as the gallery heads it. */
  readonly screen: string;
  /** What state of it the picture shows. */
  readonly shows: string;
}

/**
 * What `takeScreen` hands to an entry for one run. The functions close over that run's page,
 * server, theme and size, so an entry names its pictures without knowing which theme or size it is
 * taken in.
 */
interface Shooting {
  /** A fresh page of the run's size, showing the login screen. */
  readonly page: Page;
  /**
   * Direct calls to the server that also answers the page, used to set up orders, messages and
   * codes without clicking through the app.
   */
  readonly dev: DevApi;
  /** Moves the server's clock (messages written after it carry its time). */
  advanceServerClock(ms: number): void;
  /**
   * Signs in as `email` through the login screen, which shows `language` (Arabic unless English
   * was chosen); the server's 30 s wait between codes skipped.
   */
  signIn(email: string, language?: Language): Promise<void>;
  /** One picture of the page as it is; `fullHeight` grows the page to show all its text. */
  shoot(name: string, caption: Caption, options?: { readonly fullHeight?: boolean }): Promise<void>;
}

/**
 * The keys are what the command line's words are matched against, by substring and with case:
 * `orders` picks `orders` and `english-orders`, but not `dayOrders`. They need not equal the names
 * passed to `shoot`; `stale` writes `orders-stale`. The order of the entries is also the order of
 * the shots in the gallery, because shots are collected in a map as they are first taken.
 */
const screens: Readonly<Record<string, (s: Shooting) => Promise<void>>> = {
  async splash({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    // The splash shows while the stored token is checked: hold that check back.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real `resolve` before
    // the route below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the sign-in, so the requests made while signing in are not held back. A route on
    // the page is asked before those on the context, which is why this handler sees the request
    // first.
    await page.route('**/api/v1/me', async (route) => {
      await held;
      // On to the context's route to the server (continue() would go past it).
      await route.fallback();
    });
    // A full load starts the app again with the sign-in it stored, which makes it repeat the check
    // that is now held.
    await page.goto('/');
    await waitForText(page, 'تطبيق التاجر');
    await shoot('splash', {
      screen: 'Splash',
      shows: 'the brand while a stored sign-in is checked with the server',
    });
    // Released only after the picture. Waiting for the dashboard then lets the held request finish
    // before the context is closed.
    release();
    await waitForDashboard(page);
  },

  async 'splash-unreachable'({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    // The stored sign-in is kept while the server cannot be reached, and a retry is offered.
    await page.route('**/api/v1/me', (route) => route.abort('connectionrefused'));
    // The app starts anew here while its check is being refused, so it has a stored sign-in but no
    // answer about it.
    await page.goto('/products');
    await waitForText(page, 'إعادة المحاولة');
    await shoot('splash-unreachable', {
      screen: 'Splash',
      shows: 'a stored sign-in that could not be checked: the connection message and a retry',
    });
    await page.unroute('**/api/v1/me');
  },

  async login({ page, dev, shoot }) {
    await shoot('login-email', { screen: 'Login', shows: 'the e-mail step, empty' });
    // The form is driven by hand instead of through `signIn`, which would run past the code step
    // that has to be pictured. The server is fresh and this is the first code asked for, so its
    // clock needs no push.
    await page.locator('input[type="email"]').fill('demo@tavolen.sa');
    await button(page, 'إرسال الرمز').click();
    await page.getByPlaceholder('••••••').waitFor({ state: 'visible' });
    await shoot('login-code', {
      screen: 'Login',
      shows: 'the code step after a code was sent, with the resend countdown',
    });
    // The code exists only once the request above has been handled; the wait for the code field
    // makes sure of that.
    await page.getByPlaceholder('••••••').fill(await dev.readCode('demo@tavolen.sa'));
    await button(page, 'تأكيد الدخول').click();
    await waitForDashboard(page);
  },

  async readiness({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'الطلبات النشطة');
    await button(page, 'المزيد').click();
    await page.getByTestId('menu-readiness').click();
    await page.getByTestId('readiness-server-ready').waitFor({ state: 'visible' });
    await page.mouse.move(0, 0);
    await shoot('readiness', {
      screen: 'Dashboard',
      shows:
        'the readiness check from the menu: sound and server ready, notifications still to allow',
    });
  },

  // Places its orders before signing in, so they are there when the app first reads the store's
  // data. The five cover two completed orders, one by cash and one by card, plus a rejected, a
  // cancelled and a running one, which gives the summary and the filter something to tell apart.
  async dayOrders({ page, dev, signIn, shoot }) {
    for (const [status, payment] of [
      ['completed', 'cash'],
      ['completed', 'card'],
      ['rejected_by_merchant', 'cash'],
      ['cancelled_by_customer', 'card'],
      ['preparing', 'cash'],
    ] as const) {
      // The development route creates an order directly in the wanted status, so it need not be
      // walked through the earlier ones.
      await dev.request('POST', '/__dev/orders', {
        email: 'demo@tavolen.sa',
        status,
        payment_method: payment,
      });
    }
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'الطلبات النشطة');
    await button(page, 'المزيد').click();
    await page.getByTestId('menu-day-orders').click();
    await page.getByTestId('day-summary').waitFor({ state: 'visible' });
    await page.mouse.move(0, 0);
    await shoot('day-orders', {
      screen: "Today's orders",
      shows: 'the day summary with its print and export, the search, the filter and the orders',
    });
    // The trailing hyphen matters: `day-order-` matches the rows of the list, but neither
    // `day-order`, the opened order awaited next, nor anything named `day-orders`.
    await page.locator('[data-testid^="day-order-"]').first().click();
    await page.getByTestId('day-order').waitFor({ state: 'visible' });
    await shoot('day-order', {
      screen: "Today's orders",
      shows: 'one order of the day: its lines, totals, print and chat',
    });
  },

  async apply({ page, signIn, shoot }) {
    await signIn('new@tavolen.sa');
    await waitForText(page, 'سجّل متجرك');
    await shoot('apply', {
      screen: 'Application form',
      shows: 'a signed-in merchant without a store, before typing',
    });
  },

  async pending({ page, signIn, shoot }) {
    await signIn('pending@tavolen.sa');
    await waitForText(page, 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.');
    await shoot('pending', { screen: 'Store status', shows: 'an application under review' });
  },

  async rejected({ page, signIn, shoot }) {
    await signIn('rejected@tavolen.sa');
    await waitForText(page, 'صورة السجل التجاري غير واضحة.');
    await shoot('rejected', {
      screen: 'Store status',
      shows: 'a rejected application with the reason the marketplace gave',
    });
  },

  async orders({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'الطلبات النشطة');
    await waitForText(page, 'تم إرسال الطلب');
    await shoot('orders', {
      screen: 'Dashboard',
      shows: 'the demo store’s active orders, as the window shows them',
    });
    // Same state as the picture before, taken over the full height. `shoot` puts the window height
    // back afterwards, so the tab pictures that follow have the normal size again.
    await shoot(
      'orders-all',
      { screen: 'Dashboard', shows: 'every active order of the demo store, the page grown to fit' },
      { fullHeight: true },
    );
    await page.getByRole('tab', { name: 'المكتملة', exact: true }).click();
    await waitForText(page, 'مكتمل');
    await page.mouse.move(0, 0);
    await shoot('orders-completed', {
      screen: 'Dashboard',
      shows: 'the completed tab: the week’s delivered orders',
    });
    await page.getByRole('radio', { name: 'ملغاة ومرفوضة' }).click();
    await waitForText(page, 'مرفوض');
    await page.mouse.move(0, 0);
    await shoot('orders-ended', {
      screen: 'Dashboard',
      shows:
        'the completed tab’s other list: orders cancelled and rejected, with the reasons given',
    });
    // Back to the active orders, since the reject button belongs to an order that can still be
    // turned down. The reason is marked but never confirmed, so the order itself stays as it was.
    await page.getByRole('tab', { name: 'الطلبات النشطة', exact: true }).click();
    await button(page, 'رفض').first().click();
    await waitForText(page, 'سبب الرفض');
    await page.getByRole('radio', { name: 'المتجر مزدحم ولا يمكن التنفيذ الآن' }).click();
    await page.mouse.move(0, 0);
    await shoot('orders-reject', {
      screen: 'Dashboard',
      shows: 'the rejection sheet over a new order, a reason marked and waiting to be confirmed',
    });
  },

  async 'english-orders'({ page, signIn, shoot }) {
    // The language has to change before signing in, and `signIn` must be told about it, because
    // the helpers find their fields and buttons by the texts on the page.
    await chooseEnglishAtLogin(page);
    await signIn('demo@tavolen.sa', 'en');
    await waitForText(page, 'Active orders');
    await waitForText(page, 'Order placed');
    await shoot('english-orders', {
      screen: 'Dashboard',
      shows: 'the demo store’s active orders in English, as the window shows them',
    });
  },

  async offline({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'تم إرسال الطلب');
    // Cut off only after an order is on the page, so that the strip appears over a filled list.
    // The switch belongs to the context and would hold for any page in it; it is turned back on
    // after the picture.
    await page.context().setOffline(true);
    await waitForText(page, 'لا يوجد اتصال بالإنترنت');
    await shoot('orders-offline', {
      screen: 'Dashboard',
      shows: 'the offline strip over the orders while the network is gone',
    });
    await page.context().setOffline(false);
  },

  async stale({ page, dev, signIn, shoot }) {
    // The page was already loaded when the entry began. Reloading after the fake clock is
    // installed starts the app under that clock, so timers it sets from its first moment follow it
    // too.
    await page.clock.install();
    await page.reload();
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'تم إرسال الطلب');
    await failOrderReadsFor40s(page, dev);
    await page.getByTestId('stale-orders-strip').waitFor();
    await shoot('orders-stale', {
      screen: 'Dashboard',
      shows:
        'the strip that says the server cannot be reached and since when, with its retry, over the last list read',
    });
  },

  async cancelled({ page, dev, signIn, shoot }) {
    // The order is placed before the sign-in and its card awaited before the cancellation, so the
    // dashboard has shown the order as running and can then notice that it ended.
    const id = await dev.placeOrder('demo@tavolen.sa', 'preparing');
    await signIn('demo@tavolen.sa');
    await orderCard(page, id).waitFor();
    await dev.cancelOrder(id);
    // The page learns of the cancellation in its own time, hence a wait of up to 15 s instead of a
    // check straight away.
    await page.getByTestId('ended-order-banner').waitFor({ timeout: 15_000 });
    await shoot('orders-cancelled', {
      screen: 'Dashboard',
      shows:
        'an order the customer cancelled while it was prepared: the banner, and its card until "حسنًا"',
    });
  },

  // A tablet on its side at the counter: the form and the orders keep a readable column.
  async wide({ page, signIn, shoot }) {
    // Replaces the size of the run for this entry. The files still follow the mode's naming, so
    // the screenshots mode writes `wide-apply-light.png`. The gallery and narrow modes skip the
    // entry by its key, `wide`, so renaming the key means changing their `skip` sets as well.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn('new@tavolen.sa');
    await waitForText(page, 'سجّل متجرك');
    await shoot('wide-apply', { screen: 'Application form', shows: 'at 1280 × 800' });
    await signOut(page);
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'تم إرسال الطلب');
    await shoot('wide-orders', { screen: 'Dashboard', shows: 'at 1280 × 800' });
  },

  async chat({ page, dev, signIn, shoot }) {
    // The wait must be set up before the sign-in starts; begun afterwards, it could miss the
    // reply. It is left unawaited here and read once the sign-in is done, to get the token with
    // which the store's own messages are posted.
    const verified = page.waitForResponse((reply) => reply.url().endsWith('/auth/otp/verify'));
    await signIn('demo@tavolen.sa');
    const token = findText(await (await verified).json(), 'token') ?? '';

    // The order's status decides what kind of chat is pictured: `preparing` gives an open one,
    // `placed` without messages the empty one, and `picked_up` one that closes when the courier
    // delivers.
    await openChatWith(page, dev, token, 'preparing', [
      ['customer', 'السلام عليكم، ممكن الشاورما بدون بصل؟'],
      ['merchant', 'وعليكم السلام، أبشر. بدون بصل.'],
      ['courier', 'وصلت إلى المتجر، هل الطلب جاهز؟'],
      ['merchant', 'دقيقتين ويكون جاهز إن شاء الله.'],
      ['customer', 'شكرًا لكم، الله يعطيكم العافية.'],
    ]);
    await waitForText(page, 'شكرًا لكم، الله يعطيكم العافية.');
    await shoot('chat-open', {
      screen: 'Order chat',
      shows: 'an open chat with messages from the customer, the courier and the store',
    });

    await openChatWith(page, dev, token, 'placed', []);
    await waitForText(page, 'لا توجد رسائل بعد. ابدأ المحادثة.');
    await shoot('chat-empty', {
      screen: 'Order chat',
      shows: 'a new order’s chat, no messages yet',
    });

    await openChatWith(page, dev, token, 'picked_up', [
      ['courier', 'استلمت الطلب من المتجر، في الطريق إليك.'],
      ['customer', 'تمام، أنا بانتظارك عند الباب.'],
    ]);
    // The courier delivers once the order has been on the way for three simulator steps.
    await page.waitForTimeout(3_100);
    // The chat is already open when the simulator moves the order on, so the page has to turn read
    // only by itself while it is being watched.
    await dev.simulatorTick();
    await waitForText(page, 'انتهى الطلب — المحادثة للقراءة فقط.', 8_000);
    await shoot('chat-closed', {
      screen: 'Order chat',
      shows: 'the chat of an order just delivered: read only, no composer',
    });
  },

  // English chosen from the dashboard's menu; customers and couriers write as they like.
  async 'english-chat'({ page, dev, signIn, shoot }) {
    const verified = page.waitForResponse((reply) => reply.url().endsWith('/auth/otp/verify'));
    await signIn('demo@tavolen.sa');
    const token = findText(await (await verified).json(), 'token') ?? '';
    // The sign-in ran in Arabic. From here on the page is English, so `openChatWith` below needs
    // `'en'` to find its way.
    await chooseEnglishInMenu(page);

    await openChatWith(
      page,
      dev,
      token,
      'preparing',
      [
        ['customer', 'Hello, can I have the shawarma without onions?'],
        ['merchant', 'Hello, of course. No onions.'],
        ['courier', 'وصلت إلى المتجر، is the order ready?'],
        ['merchant', 'Two minutes and it is ready.'],
        ['customer', 'Thank you, الله يعطيكم العافية.'],
      ],
      'en',
    );
    await waitForText(page, 'Thank you, الله يعطيكم العافية.');
    await shoot('english-chat', {
      screen: 'Order chat',
      shows:
        'an open chat in English with messages from the customer, the courier and the store, two mixing Arabic and Latin',
    });
  },

  async watch({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'تم إرسال الطلب');
    await button(page, 'محادثة').first().click();
    await waitForText(page, 'محادثة الطلب');
    // Placed only after the chat's title is showing, so the new order arrives while the dashboard
    // is covered, which is the state the banner is for.
    await dev.placeOrder('demo@tavolen.sa');
    await page.getByTestId('new-orders-banner').waitFor({ timeout: 15_000 });
    await shoot('chat-new-order', {
      screen: 'Order chat',
      shows: 'the banner of a new order placed while a chat covers the dashboard',
    });
  },

  async days({ page, dev, signIn, shoot, advanceServerClock }) {
    await signIn('demo@tavolen.sa');
    await waitForDashboard(page);
    const id = await dev.placeOrder('demo@tavolen.sa', 'preparing');
    // Posts as the customer through the development route, awaited by its callers so that the
    // message is stamped before the clock moves again.
    const write = (body: string) =>
      dev.request('POST', `/__dev/orders/${id}/messages`, { role: 'customer', body });
    const day = 86_400_000;
    // The server's clock goes back 86,400,000 ms, one day, for the first message and forward by
    // the same amount for the second. The two therefore carry neighbouring days, and the clock
    // ends where it would have been without the detour.
    advanceServerClock(-day);
    await write('هل تفتحون غدًا من الصباح؟');
    advanceServerClock(day);
    await write('طلبت الآن، ممكن بدون بصل؟');
    await button(orderCard(page, id), 'محادثة').click();
    await waitForText(page, 'طلبت الآن، ممكن بدون بصل؟');
    await shoot('chat-days', {
      screen: 'Order chat',
      shows: 'messages of two days, each day under its own line',
    });
  },

  async menu({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'تم إرسال الطلب');
    await button(page, 'المزيد').click();
    await page.getByTestId('menu-account').waitFor();
    await shoot('orders-menu', {
      screen: 'Dashboard',
      shows: 'the menu: the signed-in account, the sound check and print on accept',
    });
    // Closes the menu first, so the dashboard's own sign-out button can be clicked.
    await page.keyboard.press('Escape');
    await button(page, 'خروج').click();
    await page.getByTestId('sign-out-dialog').waitFor();
    await page.mouse.move(0, 0);
    await shoot('orders-sign-out', {
      screen: 'Dashboard',
      shows: 'the question before signing out: new orders will not ring until the next sign-in',
    });
  },

  async ticket({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await waitForDashboard(page);
    const id = await dev.placeOrder('demo@tavolen.sa', 'accepted');
    const card = orderCard(page, id);
    await card.waitFor({ timeout: 15_000 });
    // the dialog cannot be driven: the document its frame prints takes the page, as it prints
    await page.addInitScript(() => {
      // The init script runs in documents created after it was added, among them the frame that
      // holds the ticket. There `document` is the ticket and `window.top` the app's page, so the
      // ticket's markup ends up in an attribute on the app's body. `outerHTML` leaves out the
      // doctype; without the one put in front, the ticket would be laid out in quirks mode.
      window.print = () => {
        const body = window.top?.document.body;
        if (body !== undefined) {
          body.dataset['printed'] = `<!DOCTYPE html>${document.documentElement.outerHTML}`;
        }
      };
    });
    await button(card, 'طباعة').click();
    const printed = page.locator('body[data-printed]');
    // Waits for the attribute to appear on the body, which is the sign that the frame called
    // `print`; whether the body counts as visible plays no part.
    await printed.waitFor({ state: 'attached' });
    const html = (await printed.getAttribute('data-printed')) ?? '';
    // Replaces the whole app page with the ticket. The markup has to be read out before this,
    // since the body that carries it disappears here.
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    // Applies the print rules of the ticket's styles, which a normal picture would not show. The
    // fonts are awaited just before, so the text is not taken in a fallback face.
    await page.emulateMedia({ media: 'print' });
    await shoot('ticket', {
      screen: 'Kitchen ticket',
      shows: 'an accepted order as it prints: black on white, whatever the theme',
    });
    await page.emulateMedia({ media: 'screen' });
  },

  async products({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await openFromDashboard(page, 'المنتجات');
    await waitForText(page, 'كبسة دجاج');
    await waitForPictures(page);
    await shoot('products', {
      screen: 'Products',
      shows: 'the demo catalogue by category, with pictures, prices and availability',
    });

    await page.getByText('قهوة عربية', { exact: true }).click();
    const editor = page.getByTestId('product-editor');
    await waitForText(editor, 'تعديل المنتج');
    // Away from the buttons, so none shows as hovered.
    await page.mouse.move(0, 0);
    await waitForPictures(page);
    await shoot('products-editor-existing', {
      screen: 'Products',
      shows: 'the editor on an existing product with its picture and variants',
    });
    // Nothing was changed in this editor, so cancelling closes it without a question. Further
    // down, the new product has typed fields and the same button brings up the discard dialog.
    await button(editor, 'إلغاء').click();
    await editor.waitFor({ state: 'detached' });

    await button(page, 'منتج جديد').click();
    await waitForText(editor, 'منتج جديد');
    await page.getByLabel('الاسم', { exact: true }).fill('بسبوسة بالقشطة');
    await page.getByLabel('السعر', { exact: true }).fill('18');
    // Listens before the click that opens the chooser, because the event would be gone by the time
    // a later wait began. Playwright then hands the file over, so no system dialog has to be
    // driven.
    const chooser = page.waitForEvent('filechooser');
    await button(editor, 'إضافة صورة').click();
    const fileChooser = await chooser;
    // The picture is drawn in memory by `dishPicture`, so the entry needs no image file on disk.
    await fileChooser.setFiles({
      name: 'basbousa.png',
      mimeType: 'image/png',
      buffer: dishPicture('png', [222, 170, 80], [47, 107, 86]),
    });
    await waitForText(editor, 'تغيير الصورة');
    await page.mouse.move(0, 0);
    await waitForPictures(page);
    await shoot('products-editor-new', {
      screen: 'Products',
      shows: 'the editor on a new product: name and price typed, a picture picked',
    });
    await button(editor, 'إلغاء').click();
    await page.getByTestId('discard-dialog').waitFor();
    await page.mouse.move(0, 0);
    await shoot('products-discard', {
      screen: 'Products',
      shows: 'the question before a new product with typed fields is dropped',
    });
    await button(page.getByTestId('discard-dialog'), 'تجاهل التعديلات').click();

    // The editor is done with, and the same page goes on as a second account, which lets one entry
    // show both the filled and the empty catalogue.
    await page.goto('/dashboard');
    await signOut(page);
    // `emptyStore` asks for a code for this address, and the login screen asks for another right
    // after. That works because the entry's `signIn` first moves the server's clock past the wait
    // between codes.
    await signIn(await emptyStore(dev, 'empty-products@tavolen.sa'));
    await openFromDashboard(page, 'المنتجات');
    await waitForText(page, 'لا توجد منتجات بعد');
    await shoot('products-empty', { screen: 'Products', shows: 'a store without products' });
  },

  async 'english-editor'({ page, signIn, shoot }) {
    await chooseEnglishAtLogin(page);
    await signIn('demo@tavolen.sa', 'en');
    await openFromDashboard(page, 'Products', 'en');
    // The products' names are the store's own, as the server sends them.
    await page.getByText('قهوة عربية', { exact: true }).click();
    const editor = page.getByTestId('product-editor');
    await waitForText(editor, 'Edit product');
    await page.mouse.move(0, 0);
    await waitForPictures(page);
    await shoot('english-editor-existing', {
      screen: 'Products',
      shows: 'the editor in English on an existing product with its picture and variants',
    });
    await button(editor, 'Cancel').click();
    await editor.waitFor({ state: 'detached' });

    // The new product is a separate editor session, started only after the old editor is detached;
    // otherwise the texts awaited below could be looked for in the one that is closing.
    await button(page, 'New product').click();
    await waitForText(editor, 'New product');
    await page.getByLabel('Name', { exact: true }).fill('Basbousa with cream');
    await page.getByLabel('Price', { exact: true }).fill('18');
    const chooser = page.waitForEvent('filechooser');
    await button(editor, 'Add picture').click();
    await (
      await chooser
    ).setFiles({
      name: 'basbousa.png',
      mimeType: 'image/png',
      buffer: dishPicture('png', [222, 170, 80], [47, 107, 86]),
    });
    await waitForText(editor, 'Change picture');
    await page.mouse.move(0, 0);
    await waitForPictures(page);
    await shoot('english-editor-new', {
      screen: 'Products',
      shows: 'the editor in English on a new product: name and price typed, a picture picked',
    });
  },

  async analytics({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await openFromDashboard(page, 'التحليلات');
    await waitForText(page, 'الأكثر مبيعًا');
    // The report is longer than a phone's window, so it is taken over its full height, while the
    // empty one below is taken as the window shows it.
    await shoot(
      'analytics',
      { screen: 'Analytics', shows: 'the demo store’s week: sales by day and the best sellers' },
      { fullHeight: true },
    );
    await page.goto('/dashboard');
    await signOut(page);
    await signIn(await emptyStore(dev, 'empty-analytics@tavolen.sa'));
    await openFromDashboard(page, 'التحليلات');
    await waitForText(page, 'لا مبيعات مكتملة بعد.');
    await shoot('analytics-empty', {
      screen: 'Analytics',
      shows: 'a store without completed orders',
    });
  },

  async earnings({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await openFromDashboard(page, 'الأرباح');
    await waitForText(page, 'أرباح المتجر');
    // The heading alone does not show that the orders have been read, so the picture waits for a
    // first row.
    await page.getByTestId('earning-row').first().waitFor({ state: 'visible' });
    await shoot('earnings', {
      screen: 'Earnings',
      shows: 'the demo store’s totals and its orders’ gross, commission and net',
    });
    await page.goto('/dashboard');
    await signOut(page);
    await signIn(await emptyStore(dev, 'empty-earnings@tavolen.sa'));
    await openFromDashboard(page, 'الأرباح');
    await waitForText(page, 'لا توجد طلبات مكتملة بعد.');
    await shoot('earnings-empty', {
      screen: 'Earnings',
      shows: 'a store without completed orders',
    });
  },

  // Runs without signing in: the unknown address shows its own page even when nobody is signed in.
  async notFound({ page, shoot }) {
    await page.goto('/no-such-page');
    await waitForText(page, 'الصفحة غير موجودة');
    await shoot('not-found', {
      screen: 'Unknown address',
      shows: 'an address the app has no page for',
    });
  },
};

/** Every picture on the page has loaded (or failed), so none shows half drawn. */
async function waitForPictures(page: Page): Promise<void> {
  // The expression runs in the browser and is tried again until it is true. With no image on the
  // page `every` is true at once, so the helper can be called on any screen.
  await page.waitForFunction('Array.from(document.images).every((image) => image.complete)');
}

/** What the helpers below find their way by, in the language the page shows. */
const wayTexts: Readonly<
  Record<
    Language,
    { readonly activeOrders: string; readonly chat: string; readonly chatTitle: string }
  >
> = {
  ar: { activeOrders: 'الطلبات النشطة', chat: 'محادثة', chatTitle: 'محادثة الطلب' },
  en: { activeOrders: 'Active orders', chat: 'Chat', chatTitle: 'Order chat' },
};

/** "English" on the login screen, as a merchant chooses it before signing in. */
async function chooseEnglishAtLogin(page: Page): Promise<void> {
  await button(page, 'English').click();
  // Confirms that the login screen has changed language before the caller starts typing into it.
  await waitForLogin(page, undefined, 'en');
}

/** The dashboard menu's "English", as a signed-in merchant chooses it. */
async function chooseEnglishInMenu(page: Page): Promise<void> {
  // The menu button is looked up by its Arabic name, so this works only from a dashboard that is
  // still in Arabic.
  await button(page, 'المزيد').click();
  await page.getByRole('menuitem', { name: 'English', exact: true }).click();
  await waitForDashboard(page, undefined, 'en');
  // The dashboard can already be in English while the menu is still closing; waiting for it to go
  // keeps it from lying over the cards clicked next.
  await page.getByTestId('dashboard-menu-view').waitFor({ state: 'detached' });
}

/** Opens a report the way a merchant does, so its app bar shows the way back. */
async function openFromDashboard(
  page: Page,
  action: string,
  language: Language = 'ar',
): Promise<void> {
  // Waits for the dashboard's own text first, as callers arrive here straight from a sign-in.
  // `action` must be the button's name in `language`.
  await waitForText(page, wayTexts[language].activeOrders);
  await button(page, action).click();
}

/** An approved store without orders, made through the API once; yields its e-mail address. */
async function emptyStore(dev: DevApi, email: string): Promise<string> {
  await dev.request('POST', '/api/v1/auth/otp/request', { email });
  const reply = await dev.request('POST', '/api/v1/auth/otp/verify', {
    email,
    code: await dev.readCode(email),
  });
  const token = findText(reply, 'token');
  if (token === undefined) throw new Error(`no token for ${email}`);
  // A failed read is taken to mean that the account has no store yet, and leads to the application
  // and its approval below. If a store comes back, both are skipped, so calling this twice for one
  // address does not apply twice.
  const store = await dev.request('GET', '/api/v1/merchant/me', undefined, token).catch(() => null);
  if (store === null) {
    await dev.request(
      'POST',
      '/api/v1/merchant/apply',
      { business_name: 'متجر جديد', city: 'الرياض' },
      token,
    );
    await dev.approve(email);
  }
  return email;
}

/** A chat with the given messages on a new order of the demo store, opened from its card. */
async function openChatWith(
  page: Page,
  dev: DevApi,
  token: string,
  status: string,
  messages: readonly (readonly ['customer' | 'courier' | 'merchant', string])[],
  language: Language = 'ar',
): Promise<string> {
  const id = await dev.placeOrder('demo@tavolen.sa', status);
  // Sent one after the other, each awaited, so the chat shows them in the order of the list. The
  // store's lines go through the app's own API with the merchant's token; the customer and
  // courier, who have no sign-in here, go through the development route that takes a role.
  for (const [role, body] of messages) {
    if (role === 'merchant') {
      await dev.request('POST', `/api/v1/orders/${id}/messages`, { body }, token);
    } else {
      await dev.request('POST', `/__dev/orders/${id}/messages`, { role, body });
    }
  }
  // A full load leaves any chat opened earlier and makes the dashboard read its orders afresh, so
  // the card of the new order is there to click.
  await page.goto('/dashboard');
  await waitForDashboard(page, undefined, language);
  await button(orderCard(page, id, language), wayTexts[language].chat).click();
  await waitForText(page, wayTexts[language].chatTitle);
  return id;
}

/**
 * `name` goes into file names and into the keys of `Shot.files`, so it must be unique within a
 * mode. `label` is for readers of the gallery.
 */
interface Size {
  readonly name: 'phone' | 'wide' | '320' | '360';
  readonly label: string;
  readonly viewport: { readonly width: number; readonly height: number };
}

/**
 * The label spells out the size by hand while the viewport comes from the shared browser settings,
 * so a change there has to be repeated here.
 */
const phone: Size = { name: 'phone', label: 'Phone, 390 × 844', viewport: phoneViewport };
// A tablet on its side at the counter.
const wide: Size = {
  name: 'wide',
  label: 'Wide, 1280 × 800',
  viewport: { width: 1280, height: 800 },
};

// The narrowest phones still sold, and the most common Android width.
const narrow: readonly Size[] = [320, 360].map((width) => ({
  name: width === 320 ? '320' : '360',
  label: `Phone, ${width} × 740`,
  viewport: { width, height: 740 },
}));

/**
 * `fileName` has to give a different name for each shot, theme and size the mode takes; two equal
 * names would overwrite one picture with the other.
 */
interface Mode {
  readonly sizes: readonly Size[];
  readonly deviceScaleFactor: number;
  readonly dir: string;
  fileName(shot: string, scheme: ColorScheme, size: Size): string;
  /** Entries left out: they set their own window size, which the mode covers already. */
  readonly skip: ReadonlySet<string>;
}

const modes = {
  screenshots: {
    sizes: [phone],
    deviceScaleFactor: phoneContextOptions.deviceScaleFactor,
    dir: path.join(repoRoot, 'docs', 'screenshots'),
    // Leaves out the size because this mode has just one: `orders` in the dark theme becomes
    // `orders-dark.png`. With a second size in `sizes`, the name would have to include it.
    fileName: (shot, scheme) => `${shot}-${scheme}.png`,
    skip: new Set(),
  },
  // 1× keeps the committed pictures small; the size is the point here, not sharpness.
  gallery: {
    sizes: [phone, wide],
    deviceScaleFactor: 1,
    dir: path.join(repoRoot, 'docs', 'gallery'),
    // Gives names such as `orders-light-wide.png`. The gallery page builds its links with this
    // same function, so files and links stay in step.
    fileName: (shot, scheme, size) => `${shot}-${scheme}-${size.name}.png`,
    skip: new Set(['wide']),
  },
  narrow: {
    sizes: narrow,
    deviceScaleFactor: 1,
    dir: path.join(repoRoot, 'e2e', 'artifacts', 'narrow'),
    fileName: (shot, scheme, size) => `${shot}-${scheme}-${size.name}.png`,
    skip: new Set(['wide']),
  },
} as const satisfies Record<string, Mode>;

/**
 * The order is fixed by the gallery's tables, whose column heads read Light, then Dark.
 */
const schemes = ['light', 'dark'] as const;

/** One shot as the gallery lists it: its caption and its pictures by theme and size. */
interface Shot {
  readonly name: string;
  readonly caption: Caption;
  /**
   * Maps theme and size, such as `dark-wide`, to the file's full path. Taking the same combination
   * again replaces the path and adds no second one.
   */
  readonly files: Map<string, string>;
}

/**
 * Settles the words, then the browser, and only then builds the web app, so a mistyped word or an
 * absent Chromium is reported before the slow part. After that it takes the pictures one by one
 * and, for a whole gallery, writes the page that shows them.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // If both flags are given, `--gallery` wins.
  const mode: Mode = args.includes('--gallery')
    ? modes.gallery
    : args.includes('--narrow')
      ? modes.narrow
      : modes.screenshots;
  const filters = args.filter((arg) => !arg.startsWith('--'));
  // One matching word is enough, and no words means all entries. A skipped entry stays out even
  // when it is named, so `--gallery wide` finds nothing and ends in the error below.
  const chosen = Object.entries(screens).filter(
    ([name]) =>
      !mode.skip.has(name) && (filters.length === 0 || filters.some((word) => name.includes(word))),
  );
  if (chosen.length === 0) {
    throw new Error(
      `no screen matches ${filters.join(' ')}; known: ${Object.keys(screens).join(', ')}`,
    );
  }
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(`${noChromiumMessage}; and fonts-noto-core`);

  let webDir = process.env.TAVOLEN_E2E_WEB_DIR;
  // Set only when no ready build was named; an empty variable counts as none. It also marks what
  // the clean-up at the end may delete, so a directory given from outside is left in place.
  const ownBuild = webDir ? undefined : runDir('web');
  if (ownBuild !== undefined) {
    console.log('building the web app …');
    await buildWebApp(ownBuild);
    webDir = ownBuild;
  }
  const browser = await chromium.launch(launchOptions(executablePath));
  // Comparing with `modes.gallery` itself works because `mode` is one of those very objects and
  // not a copy. With any filter word this is false, and the existing pictures and page are kept.
  const wholeGallery = mode === modes.gallery && filters.length === 0;
  // A whole gallery starts empty, so a shot renamed or dropped leaves no stale picture.
  if (wholeGallery) rmSync(mode.dir, { recursive: true, force: true });
  mkdirSync(mode.dir, { recursive: true });
  const shots = new Map<string, Shot>();
  try {
    // One run for each size and theme: an entry in the gallery is played 2 × 2 = 4 times, in the
    // screenshots mode twice. The runs share the browser and `shots`, nothing else.
    for (const [name, take] of chosen) {
      for (const size of mode.sizes) {
        for (const scheme of schemes) {
          // A fresh server each time, so every theme and size shows the same data.
          const server = await startTestServer(webDir ?? '');
          try {
            await takeScreen(browser, server, { mode, scheme, size }, take, shots);
          } catch (error: unknown) {
            // Adds which entry, theme and size failed, as the message from a wait would not tell.
            // The new error ends the whole run after the server is closed; later entries are not
            // taken.
            throw new Error(
              `screen "${name}" (${scheme}, ${size.name}): ${error instanceof Error ? error.message : String(error)}`,
            );
          } finally {
            await server.close();
          }
        }
      }
    }
  } finally {
    // An error while closing is dropped, so it can neither replace the one that ended the run nor
    // keep the build below from being removed.
    await browser.close().catch(() => undefined);
    if (ownBuild !== undefined) {
      rmSync(ownBuild, { recursive: true, force: true });
      rmSync(`${ownBuild}.build.log`, { force: true });
    }
  }
  for (const shot of shots.values()) {
    for (const file of shot.files.values()) console.log(path.relative(repoRoot, file));
  }
  // The page lies beside the picture directory, one level up from it, so its links begin with the
  // directory's own name. It is reached only when no entry failed, since an error above leaves
  // `main` first.
  if (wholeGallery) {
    const page = path.join(mode.dir, '..', 'gallery.md');
    writeFileSync(page, galleryPage([...shots.values()], path.basename(mode.dir)));
    console.log(path.relative(repoRoot, page));
  } else if (mode === modes.gallery) {
    console.log('docs/gallery.md left as it was: it is written only when every screen is taken');
  }
}

interface Run {
  readonly mode: Mode;
  readonly scheme: ColorScheme;
  readonly size: Size;
}

/**
 * Plays one entry in a browser context of its own, so storage and sign-in do not carry over to the
 * next run, and records its pictures in `shots`. The context is closed even when the entry throws.
 */
async function takeScreen(
  browser: Browser,
  server: TestServer,
  { mode, scheme, size }: Run,
  take: (s: Shooting) => Promise<void>,
  shots: Map<string, Shot>,
): Promise<void> {
  // The keys after the spread override the phone defaults, so the run's own size and sharpness win
  // while the other phone settings stay.
  const context = await browser.newContext({
    ...phoneContextOptions,
    viewport: size.viewport,
    deviceScaleFactor: mode.deviceScaleFactor,
    colorScheme: scheme,
    baseURL: builtOrigin,
  });
  try {
    // The routing and the init script must be in place before the page is opened: the first load
    // already needs the server, and an init script does not reach back into a loaded document.
    await routeToServer(context, server.origin);
    await context.addInitScript(readinessShownTodayScript);
    const page = await context.newPage();
    await page.goto('/');
    await waitForLogin(page);
    await take({
      page,
      dev: server.dev,
      // Moves the server's time only; the clock inside the page is not touched.
      advanceServerClock: (ms) => server.clock.advance(ms),
      async signIn(email, language) {
        // Each address may ask for a new code only every 30 s.
        server.clock.advance(31_000);
        // This calls the imported `signIn`, not the method around it: a method's name is not in
        // scope inside its own body.
        await signIn(page, server.dev, email, { language });
        // Off the login's button, which would leave whatever lies under it on the next screen
        // hovered.
        await page.mouse.move(0, 0);
      },
      // Writes the file and files it under the shot's name. Both branches let the page settle
      // first, the tall one after its window has grown.
      async shoot(name, caption, options = {}) {
        const file = path.join(mode.dir, mode.fileName(name, scheme, size));
        // The current width is used because an entry may have changed the window, as `wide` does;
        // the run's own size is the fallback.
        const { width } = page.viewportSize() ?? size.viewport;
        if (options.fullHeight) {
          await page.setViewportSize({ width, height: 3000 });
          await settle(page);
          // Cuts the tall window just below the text. If the lowest text ends at 1210.4 px,
          // `contentBottom` gives 1211 and the picture is 1251 px high; it can never exceed the
          // window's 3000.
          const height = Math.min(3000, (await contentBottom(page)) + 40);
          await page.screenshot({ path: file, clip: { x: 0, y: 0, width, height } });
          await page.setViewportSize({ width, height: size.viewport.height });
        } else {
          await settle(page);
          await page.screenshot({ path: file });
        }
        // The first run of an entry creates the shot and its caption; the runs in the other theme
        // and sizes find it by name and just add their files.
        const shot = shots.get(name) ?? { name, caption, files: new Map<string, string>() };
        shot.files.set(`${scheme}-${size.name}`, file);
        shots.set(name, shot);
      },
    });
  } finally {
    await context.close();
  }
}

/** docs/gallery.md: a table of every shot, then each screen's pictures by size and theme. */
function galleryPage(shots: readonly Shot[], pictureDir: string): string {
  // Gives a link relative to the page, such as `gallery/orders-light-phone.png`.
  const picture = (shot: Shot, scheme: ColorScheme, size: Size) =>
    `${pictureDir}/${modes.gallery.fileName(shot.name, scheme, size)}`;
  // A bare `|` would end the table cell early, so it is escaped.
  const cell = (text: string) => text.replaceAll('|', '\\|');
  const lines = [
    '# Gallery',
    '',
    'Every screen of the app in the light and the dark theme, at a phone’s size (390 × 844) and',
    'wide (1280 × 800, a tablet on its side at the counter), taken from the web build against the',
    'seeded development server. Written by `npm run gallery` (`e2e/screenshots.ts`): run it again',
    'rather than editing this page.',
    '',
    '| Screen | What it shows | Pictures |',
    '|---|---|---|',
    ...shots.map((shot) => {
      // Sizes outside, themes inside, which lists phone light, phone dark, wide light, wide dark.
      const links = modes.gallery.sizes.flatMap((size) =>
        schemes.map((scheme) => `[${size.name} ${scheme}](${picture(shot, scheme, size)})`),
      );
      return `| ${cell(shot.caption.screen)} | ${cell(shot.caption.shows)} | ${links.join(' · ')} |`;
    }),
  ];
  // A heading is written whenever the screen differs from that of the shot before. Shots are not
  // sorted, so a screen that comes up again after another one gets its heading again.
  let screen: string | undefined;
  for (const shot of shots) {
    if (shot.caption.screen !== screen) {
      screen = shot.caption.screen;
      lines.push('', `## ${screen}`);
    }
    lines.push('', `### ${shot.caption.shows}`, '', '| | Light | Dark |', '|---|---|---|');
    for (const size of modes.gallery.sizes) {
      const images = schemes.map(
        (scheme) =>
          `![${cell(`${screen ?? ''}: ${shot.caption.shows}, ${scheme}, ${size.label}`)}](${picture(shot, scheme, size)})`,
      );
      lines.push(`| ${size.label} | ${images.join(' | ')} |`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/** The lowest edge of any text on the page. */
async function contentBottom(page: Page): Promise<number> {
  // Relies on the app's text elements carrying `dir="auto"`. The positions are relative to the
  // window, which is why `shoot` grows it before asking.
  const bottom: unknown = await page.evaluate(
    "Math.max(...Array.from(document.querySelectorAll('[dir=auto]')).map((e) => e.getBoundingClientRect().bottom))",
  );
  // With no such element `Math.max` of nothing is minus infinity, which is not a finite number;
  // the result is then 3000 and the whole tall window is kept.
  return typeof bottom === 'number' && Number.isFinite(bottom) ? Math.ceil(bottom) : 3000;
}

// Ends the process explicitly, so a handle left open cannot keep the command hanging, and passes
// failure on as exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
