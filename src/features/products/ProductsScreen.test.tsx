/*
 * Runs the products screen against a loopback server under a fake clock and checks both what it
 * shows and what it sends. Each test starts a new harness with the gallery replaced by a mock;
 * openProducts then sets the routes for the list and the categories, renders and lets the loads
 * finish. A test sets the routes for its own writes before pressing anything, and setting a route
 * again changes the answer for later requests. Replies that are held back or never given bring out
 * the states in between, such as a spinner, overlapping loads, or a save that has to be looked for
 * in the list.
 */
import busboy from 'busboy';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { JsonObject, JsonValue } from '../../core/api/json';
import type { Gallery, PickedPicture } from '../../core/device/galleryPicture';
import { galleryProvider } from '../../state/catalogue';
import { override } from '../../state/container';
import type { RecordedRequest, Reply } from '../../testing/loopbackServer';
import {
  advance,
  heldReply,
  renderScreens,
  settle,
  shownText,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

import { ProductsScreen } from './ProductsScreen';

/**
 * The product with everything filled in: a picture, a description, a category and two variants.
 * Tests that expect "تغيير الصورة" or a selected category open this one.
 */
const coffee = {
  id: 5,
  name: 'قهوة عربية',
  description: 'بالهيل',
  price: 12.5,
  is_available: true,
  image_url: '/storage/products/c.jpg',
  category_id: 1,
  category: { id: 1, name: 'مشروبات' },
  variants: [
    { id: 51, name: 'كبير', price: 15 },
    { id: 52, name: 'صغير', price: 9 },
  ],
};
/**
 * The bare product: without picture, description, category or variants it gives the placeholder,
 * "إضافة صورة" and the empty values in a saved form.
 */
const cake = { id: 6, name: 'كيكة', price: 7.5, is_available: false, variants: [] };
/**
 * The ids are numbers here, but the editor sends the chosen one back as text, so 1 is expected as
 * '1' in a request body.
 */
const categories = [
  { id: 1, name: 'مشروبات' },
  { id: 2, name: 'حلويات' },
];

/**
 * The default result of the mock picker. Its name is what the multipart test expects to find as
 * the uploaded file's name.
 */
const picture: PickedPicture = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]),
  name: '4f1c.jpg',
  uri: 'file:///cache/ImageManipulator/4f1c.jpg',
};
const gallery = { pick: jest.fn<ReturnType<Gallery['pick']>, []>() };

let h: Harness;
beforeEach(async () => {
  startFakeClock();
  // A few tests give the picker another answer; the reset removes it, so the next test gets the
  // picture again.
  gallery.pick.mockReset().mockResolvedValue(picture);
  h = await startHarness([override(galleryProvider, gallery)]);
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

/**
 * The routes come before the render because the screen reads the list on opening. Tests replace
 * them after this returns, so the first load has these products and the later ones may differ.
 */
async function openProducts(products: JsonValue[] = [coffee, cake]) {
  h.server.route('GET /merchant/products', { body: { data: products } });
  h.server.route('GET /merchant/categories', { body: { categories } });
  renderScreens(h, { products: ProductsScreen }, '/products');
  await settle();
}

/**
 * Messages about a wrong price end with this hint, while a message about a missing name alone goes
 * without it.
 */
const priceHint = 'اكتب السعر بالأرقام، والكسر بعد نقطة أو فاصلة، مثل 12.50 أو ١٢٫٥٠';
const nameMissing = 'أدخل اسم المنتج.';
const priceWrong = `أدخل سعرًا صحيحًا. ${priceHint}`;
const bothWrong = `أدخل اسمًا وسعرًا صحيحًا. ${priceHint}`;

/**
 * Queries are limited to one card, since two cards may show the same text, such as a shared
 * category name.
 */
const row = (id: number) => within(screen.getByTestId(`product-${id}`));
const switchOf = (id: number) => screen.getByTestId(`product-${id}-switch`);
/**
 * Gives the body of the latest such request, or undefined when none was sent.
 */
const lastBody = (path: string, method: string) => h.server.requestsTo(path, method).at(-1)?.json;

/**
 * Without an id this opens a new product, otherwise the button on that product's card. The settle
 * is needed because the editor appears only after the categories have been read.
 */
async function openEditor(id?: number) {
  fireEvent.press(
    id === undefined ? screen.getByTestId('new-product') : row(id).getByRole('button'),
  );
  await settle();
}

/**
 * Replaces the whole text of the field and does not settle, so a check right after it sees what
 * typing alone has changed.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Waits until things are quiet, so a write with a ready answer is finished on return. Tests that
 * look at the state during a write fire the press themselves.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('the list', () => {
  it('shows each product with its picture, price and detail line, in the server order', async () => {
    // The third product has no variants or availability and the fourth no category, so the list
    // must accept products in which these fields are missing.
    await openProducts([
      coffee,
      cake,
      { id: 7, name: 'شاي', price: 0, category: { name: 'مشروبات' } },
      { id: 8, name: 'عصير', price: 3, variants: [{ id: 81, name: 'كبير', price: 4 }] },
    ]);
    // The pattern is anchored at both ends, so it matches the cards and not their parts, such as
    // product-5-switch. The matches come in the order of the tree, which makes this a check of the
    // order too.
    expect(screen.getAllByTestId(/^product-\d+$/).map((card) => card.props.testID)).toEqual([
      'product-5',
      'product-6',
      'product-7',
      'product-8',
    ]);
    // Prices have two decimals whatever the server sends: 12.5 becomes 12.50, and a price of 0 is
    // written as 0.00 and not left out.
    expect(row(5).getByText('12.50 ر.س')).toBeTruthy();
    expect(row(5).getByText('مشروبات · كبير، صغير')).toBeTruthy();
    expect(row(6).getByText('7.50 ر.س')).toBeTruthy();
    expect(row(7).getByText('0.00 ر.س')).toBeTruthy();
    expect(row(7).getByText('مشروبات')).toBeTruthy();
    // A string has to match the whole text, so this also shows that no separator is put before the
    // variant when there is no category.
    expect(row(8).getByText('كبير')).toBeTruthy();
    expect(row(6).queryByText(/متغيّر|·/)).toBeNull();
    // The server gives a path without a host. Only the end is compared, because what the client
    // puts before it depends on the server in use.
    expect(screen.getByTestId('product-5-picture').props.source).toMatchObject([
      { uri: expect.stringMatching(/\/storage\/products\/c\.jpg$/) },
    ]);
    expect(screen.getByTestId('product-6-picture-placeholder')).toBeTruthy();
    expect(switchOf(5).props.value).toBe(true);
    expect(switchOf(6).props.value).toBe(false);
  });

  const sizes = ['صغير', 'وسط', 'كبير', 'عائلي', 'جامبو'];
  it.each([
    [0, undefined, undefined],
    [1, 'صغير', undefined],
    [3, 'صغير، وسط، كبير', undefined],
    [5, 'صغير، وسط، كبير', 'و2 متغيّر آخر'],
  ])(
    'names the first three of %i variants on one line and counts the rest',
    async (n, names, more) => {
      // Takes the first n sizes. With five, three are named and 5 - 3 = 2 are counted; with three,
      // there is nothing left to count.
      const variants = sizes.slice(0, n).map((name, i) => ({ id: 90 + i, name, price: 10 + i }));
      await openProducts([{ ...cake, variants }]);
      const detail = screen.queryByTestId('product-6-detail');
      // Cake has no category either, so without variants the whole detail element is left out and
      // there is nothing more to check.
      if (names === undefined) {
        expect(detail).toBeNull();
        return;
      }
      // Collects the texts inside the detail in order: the names first, then the count if there is
      // one.
      const [cut, ...rest] = within(detail!).getAllByText(/./);
      // The names are held to one line and shortened at the end. The count is a separate text, so
      // a long list of names cannot cut it off.
      expect(cut?.props).toMatchObject({
        children: names,
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
      expect(rest.map((text) => text.props.children)).toEqual(more === undefined ? [] : [more]);
    },
  );

  it('shows the placeholder when a picture fails to load', async () => {
    await openProducts();
    // The image does not load by itself in a test, so its error event is fired by hand.
    fireEvent(screen.getByTestId('product-5-picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('product-5-picture-placeholder')).toBeTruthy();
  });

  it('shows the empty state and the button, with no pull to refresh', async () => {
    await openProducts([]);
    expect(screen.getByText('لا توجد منتجات بعد')).toBeTruthy();
    expect(screen.getByText('أضف أول منتج ليبدأ العملاء بالطلب.')).toBeTruthy();
    expect(screen.getByTestId('new-product')).toBeTruthy();
    // The pull to refresh belongs to the list element, so with that element gone there is nothing
    // to pull.
    expect(screen.queryByTestId('product-list')).toBeNull();
  });

  it('shows a malformed list as the error view at once, with the button', async () => {
    // The product has no name and its price is text, so the reply does not fit the expected shape
    // even though its status is a success.
    await openProducts([{ id: 1, price: '12' }]);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByTestId('new-product')).toBeTruthy();
    // One request only: reading the same malformed list again is not tried before the error is
    // shown.
    expect(h.count('/merchant/products')).toBe(1);
  });
});

describe('the availability switch', () => {
  it('stays where it was until the list fetched again has the change', async () => {
    await openProducts();
    h.server.route('PATCH /merchant/products/5', { body: { id: 5 } });
    // A held reply has two parts: a handler to set as the route, and release, which lets the
    // waiting request be answered.
    const reload = heldReply({ data: [{ ...coffee, is_available: false }, cake] });
    h.server.route('GET /merchant/products', reload.handler);
    fireEvent(switchOf(5), 'valueChange', false);
    await settle();
    expect(lastBody('/merchant/products/5', 'PATCH')).toEqual({ is_available: false });
    // The first read came from opening the screen and the second follows the accepted change. That
    // second read is still waiting, so the switch has to show the old value.
    expect(h.count('/merchant/products', 'GET')).toBe(2);
    expect(switchOf(5).props.value).toBe(true);
    reload.release();
    await settle();
    expect(switchOf(5).props.value).toBe(false);
  });

  it('shows nothing and reloads nothing when the change fails', async () => {
    await openProducts();
    h.server.route('PATCH /merchant/products/6', { status: 500, body: { message: 'خطأ' } });
    fireEvent(switchOf(6), 'valueChange', true);
    await settle();
    expect(h.count('/merchant/products/6', 'PATCH')).toBe(1);
    expect(switchOf(6).props.value).toBe(false);
    expect(screen.queryByText('خطأ')).toBeNull();
    // Still only the read made on opening. The switch is on its old value because it never moved,
    // not because a reload put it back.
    expect(h.count('/merchant/products', 'GET')).toBe(1);
  });

  it('shows only the latest of two overlapping loads', async () => {
    await openProducts();
    h.server.route('PATCH /merchant/products/6', { body: { id: 6 } });
    // This is the reload that follows the switch. It stays unanswered while a newer load starts
    // and finishes.
    const stale = heldReply({ data: [{ ...cake, name: 'قديم' }] });
    h.server.route('GET /merchant/products', stale.handler);
    fireEvent(switchOf(6), 'valueChange', true);
    await settle();
    // The earlier request is already with the held handler, so the new route answers only the
    // refresh that comes next.
    h.server.route('GET /merchant/products', { body: { data: [{ ...cake, name: 'جديد' }] } });
    // The handler is called straight from the list's refreshControl prop, and inside act because
    // it changes state.
    await act(async () => {
      screen.getByTestId('product-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('جديد')).toBeTruthy();
    // The older load answers last. If the screen simply took the latest reply to arrive, the old
    // name would now replace the new one.
    stale.release();
    await settle();
    expect(screen.getByText('جديد')).toBeTruthy();
    expect(screen.queryByText('قديم')).toBeNull();
  });
});

describe('opening the editor', () => {
  it('loads the categories first and opens a new product with the hint about variants', async () => {
    await openProducts();
    const held = heldReply({ categories });
    h.server.route('GET /merchant/categories', held.handler);
    fireEvent.press(screen.getByTestId('new-product'));
    // Advancing by zero runs the work already due without letting time pass, so the editor is
    // checked while the categories are still awaited.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('product-editor')).toBeNull();
    held.release();
    await settle();
    // Limited to the editor, so the same words elsewhere on the screen cannot satisfy the check.
    expect(within(screen.getByTestId('product-editor')).getByText('منتج جديد')).toBeTruthy();
    expect(screen.getByText('احفظ المنتج أولًا ثم افتحه لإضافة المتغيّرات.')).toBeTruthy();
    // A variant is posted under its product's id, which a product not yet saved does not have.
    expect(screen.queryByTestId('variant-add')).toBeNull();
    expect(screen.getByText('إضافة صورة')).toBeTruthy();
    expect(screen.getByTestId('category-field-value').props.children).toBe('بدون قسم');
  });

  it('fills the fields of an existing product', async () => {
    await openProducts();
    await openEditor(5);
    expect(screen.getByText('تعديل المنتج')).toBeTruthy();
    expect(screen.getByTestId('editor-name').props.value).toBe('قهوة عربية');
    // The field shows 12.5 as 12.50; the saving tests check that it goes back to the server as the
    // number 12.5.
    expect(screen.getByTestId('editor-price').props.value).toBe('12.50');
    expect(screen.getByTestId('editor-description').props.value).toBe('بالهيل');
    expect(screen.getByTestId('category-field-value').props.children).toBe('مشروبات');
    expect(screen.getByText('كبير — 15.00')).toBeTruthy();
    expect(screen.getByText('صغير — 9.00')).toBeTruthy();
    expect(screen.getByText('تغيير الصورة')).toBeTruthy();
  });

  it("opens without categories when they fail to load, keeping the product's own", async () => {
    await openProducts();
    h.server.route('GET /merchant/categories', { status: 500, body: { message: 'خطأ' } });
    await openEditor(5);
    // With no categories loaded there is no name to show, so the field is blank, but the editor
    // keeps the product's category id.
    expect(screen.getByTestId('category-field-value').props.children).toBe('');
    expect(screen.queryByText('خطأ')).toBeNull();
    h.server.route('PATCH /merchant/products/5', { body: { id: 5 } });
    await press('editor-save');
    // Saving must still send category 1. Sending what the blank field shows would take the product
    // out of its category.
    expect(lastBody('/merchant/products/5', 'PATCH')).toMatchObject({ category_id: '1' });
  });

  it('does not open on a malformed category list, and says so', async () => {
    await openProducts();
    // The status is a success but the categories are not a list. Unlike a failed read, which opens
    // the editor without categories, this keeps it shut.
    h.server.route('GET /merchant/categories', { body: { categories: { id: 1 } } });
    await openEditor();
    expect(screen.queryByTestId('product-editor')).toBeNull();
    expect(screen.getByText(/تعذّر قراءة أقسام المتجر/)).toBeTruthy();
  });

  it.each([
    ['cancelled', () => press('editor-cancel')],
    [
      'dismissed',
      async () => {
        // The dismiss event is raised on the editor element itself, a way of closing that does not
        // pass through the cancel button.
        fireEvent(screen.getByTestId('product-editor'), 'dismiss');
        await settle();
      },
    ],
  ])('reloads the list when %s', async (_name, close) => {
    await openProducts();
    await openEditor(6);
    expect(h.count('/merchant/products', 'GET')).toBe(1);
    await close();
    expect(screen.queryByTestId('product-editor')).toBeNull();
    // Closing reads the list again even though nothing was saved: one read on opening the screen
    // and one now.
    expect(h.count('/merchant/products', 'GET')).toBe(2);
  });
});

describe('saving', () => {
  // Each fault has its own message. "12,5.0" is refused for having two marks, and a price followed
  // by its currency is not cut down to its number; only the last row has both fields wrong.
  it.each([
    ['an empty name', '  ', '12', nameMissing],
    ['an empty price', 'شاي', '', priceWrong],
    ['two decimal marks', 'شاي', '12,5.0', priceWrong],
    ['a price with its currency', 'شاي', '12 ر.س', priceWrong],
    ['neither', '', 'x', bothWrong],
  ])(
    'refuses %s, naming only what is wrong and keeping what was typed',
    async (_name, name, price, message) => {
      await openProducts();
      await openEditor();
      type('editor-name', name);
      type('editor-price', price);
      type('editor-description', 'ساخن');
      await press('editor-save');
      expect(shownText('editor-error')).toBe(message);
      expect(h.count('/merchant/products', 'POST')).toBe(0);
      expect(screen.getByTestId('editor-name').props.value).toBe(name);
      expect(screen.getByTestId('editor-price').props.value).toBe(price);
      expect(screen.getByTestId('editor-description').props.value).toBe('ساخن');
    },
  );

  // The price is trimmed and turned into a number before it is sent. Arabic-Indic and Persian
  // digits are read as well as Latin ones, and so are the Arabic decimal mark and the comma:
  // '٢٥٫٥٠' gives 25.5 and '۱۲,۵' gives 12.5.
  it.each([
    ['-3', -3],
    ['0', 0],
    [' 7 ', 7],
    ['٢٥٫٥٠', 25.5],
    ['۱۲,۵', 12.5],
    ['12,5', 12.5],
  ])('sends a price of %j, then closes onto the reloaded list', async (price, sent) => {
    await openProducts();
    await openEditor();
    h.server.route('POST /merchant/products', { status: 201, body: { id: 9 } });
    type('editor-name', ' شاي ');
    type('editor-price', price);
    await press('editor-save');
    // The name is trimmed, and the untouched description and category are absent from a new
    // product's body.
    expect(lastBody('/merchant/products', 'POST')).toEqual({ name: 'شاي', price: sent });
    expect(screen.queryByTestId('product-editor')).toBeNull();
    // Not an exact count, because a new product's save also reads the list before it is sent,
    // besides the reads on opening and after saving.
    expect(h.count('/merchant/products', 'GET')).toBeGreaterThanOrEqual(2);
  });

  it('sends an unchanged product as it was, and "بدون قسم" as an empty category', async () => {
    await openProducts();
    await openEditor(5);
    h.server.route('PATCH /merchant/products/5', { body: { id: 5 } });
    await press('category-field');
    fireEvent.press(within(screen.getByTestId('category-list')).getByText('بدون قسم'));
    await press('editor-save');
    // The raw text is compared, not the parsed body, so the order of the keys counts too. The
    // price is a number without the added zero, and the cleared category is an empty string and
    // not a missing key.
    expect(h.server.requestsTo('/merchant/products/5', 'PATCH')[0]?.body.toString()).toBe(
      '{"name":"قهوة عربية","price":12.5,"description":"بالهيل","category_id":""}',
    );
  });

  it('keeps everything after a failure, spins while saving, and can save again', async () => {
    await openProducts();
    await openEditor(5);
    // Holding the refusal back gives time to see the spinner and to press the button again before
    // the answer comes.
    const refusal = heldReply({ message: 'السعر كبير جدًا.' }, 422);
    h.server.route('PATCH /merchant/products/5', refusal.handler);
    type('editor-price', '99999');
    fireEvent.press(screen.getByTestId('editor-save'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(within(screen.getByTestId('editor-save')).getByTestId('button-spinner')).toBeTruthy();
    // The second press falls within the first save and must do nothing; the count of one PATCH
    // below depends on it.
    fireEvent.press(screen.getByTestId('editor-save'));
    refusal.release();
    await settle();
    expect(h.count('/merchant/products/5', 'PATCH')).toBe(1);
    expect(screen.getByTestId('editor-error').props.children).toBe('السعر كبير جدًا.');
    expect(screen.getByTestId('editor-price').props.value).toBe('99999');
    expect(screen.getByTestId('category-field-value').props.children).toBe('مشروبات');
    // The editor stayed open with its values, so the same button can send again once the route
    // accepts the change.
    h.server.route('PATCH /merchant/products/5', { body: { id: 5 } });
    await press('editor-save');
    expect(h.count('/merchant/products/5', 'PATCH')).toBe(2);
    expect(screen.queryByTestId('product-editor')).toBeNull();
  });
  it('still reloads the list when a save ends after the editor was closed', async () => {
    await openProducts();
    await openEditor(6);
    const saved = heldReply({ id: 6 });
    h.server.route('PATCH /merchant/products/6', saved.handler);
    fireEvent.press(screen.getByTestId('editor-save'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await press('editor-cancel');
    // Counted after the cancel, which reloads the list itself, so the one further read can only
    // come from the save that ends now.
    const loads = h.count('/merchant/products', 'GET');
    saved.release();
    await settle();
    expect(h.count('/merchant/products', 'GET')).toBe(loads + 1);
    expect(screen.queryByTestId('product-editor')).toBeNull();
    expect(screen.queryByTestId('editor-error')).toBeNull();
  });
});

describe('a new category', () => {
  // Needs an open editor, and returns once the reply, if a request was sent, has been handled.
  async function createCategory(name: string) {
    await press('editor-new-category');
    type('new-category-name', name);
    await press('new-category-add');
  }

  it('is created, selected, and sent on saving', async () => {
    await openProducts();
    await openEditor(6);
    h.server.route('POST /merchant/categories', { status: 201, body: { id: 3, name: 'مخبوزات' } });
    await createCategory('  مخبوزات ');
    // Surrounding spaces are removed before sending, and the name then shown is the one in the
    // server's reply.
    expect(lastBody('/merchant/categories', 'POST')).toEqual({ name: 'مخبوزات' });
    expect(screen.getByTestId('category-field-value').props.children).toBe('مخبوزات');
    h.server.route('PATCH /merchant/products/6', { body: { id: 6 } });
    await press('editor-save');
    // The new category's id comes from the reply to its creation, 3, and is sent as text like the
    // id of a listed category.
    expect(lastBody('/merchant/products/6', 'PATCH')).toMatchObject({ category_id: '3' });
  });

  it('is not asked for with an empty name', async () => {
    await openProducts();
    await openEditor(6);
    await createCategory('   ');
    expect(h.count('/merchant/categories', 'POST')).toBe(0);
  });

  it('shows the client message when the server cannot be reached, selection unchanged', async () => {
    await openProducts();
    await openEditor(5);
    // Closing the server leaves the next request without anyone to answer it, so the message has
    // to come from the client.
    await h.server.close();
    await createCategory('مخبوزات');
    expect(screen.getByTestId('editor-error').props.children).toBe(
      'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.',
    );
    expect(screen.getByTestId('category-field-value').props.children).toBe('مشروبات');
  });
});

describe('variants', () => {
  it('adds one at the end and empties the fields, busy meanwhile', async () => {
    await openProducts();
    await openEditor(5);
    // The reply is held so that the busy state can be seen between the press and the answer.
    const created = heldReply({ id: 53, name: 'وسط', price: 12 }, 201);
    h.server.route('POST /merchant/products/5/variants', created.handler);
    type('variant-name', ' وسط ');
    type('variant-price', '12');
    fireEvent.press(screen.getByTestId('variant-add'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('variant-add')).toBeDisabled();
    // While the new variant is on its way, the delete buttons of the others are gone, so two
    // writes to the variants cannot overlap.
    expect(screen.queryByLabelText('حذف كبير')).toBeNull();
    created.release();
    await settle();
    expect(lastBody('/merchant/products/5/variants', 'POST')).toEqual({ name: 'وسط', price: 12 });
    // The anchored pattern picks the chips and not the fields, such as variant-name. The new one
    // must come last, after those the product already had.
    expect(
      within(screen.getByTestId('variants'))
        .getAllByTestId(/^variant-\d+$/)
        .map((chip) => chip.props.testID),
    ).toEqual(['variant-51', 'variant-52', 'variant-53']);
    // The fields are emptied after success, ready for the next variant; a refused variant keeps
    // its text.
    expect(screen.getByTestId('variant-name').props.value).toBe('');
    expect(screen.getByTestId('variant-price').props.value).toBe('');
    expect(screen.getByTestId('variant-add')).not.toBeDisabled();
  });

  it('deletes one, keeps it when the server refuses, and the list shows the count after cancel', async () => {
    await openProducts();
    await openEditor(5);
    // The server refuses this deletion, so the chip has to stay: it is removed only after the
    // server has agreed.
    h.server.route('DELETE /merchant/products/5/variants/52', {
      status: 404,
      body: { message: 'المتغيّر غير موجود.' },
    });
    fireEvent.press(screen.getByLabelText('حذف صغير'));
    await settle();
    expect(screen.getByTestId('editor-error').props.children).toBe('المتغيّر غير موجود.');
    expect(screen.getByTestId('variant-52')).toBeTruthy();
    const deleted = heldReply({ message: 'تم حذف المتغيّر.' });
    h.server.route('DELETE /merchant/products/5/variants/51', deleted.handler);
    fireEvent.press(screen.getByLabelText('حذف كبير'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('variant-add')).toBeDisabled();
    // One deletion at a time: the other variant's delete button is hidden until this one is
    // answered.
    expect(screen.queryByLabelText('حذف صغير')).toBeNull();
    deleted.release();
    await settle();
    expect(screen.queryByTestId('variant-51')).toBeNull();
    // The list now answers as a server would after the deletion. Only the second variant, 52, is
    // left in it, and the cancel below makes the screen read it.
    h.server.route('GET /merchant/products', {
      body: { data: [{ ...coffee, variants: [coffee.variants[1]!] }, cake] },
    });
    await press('editor-cancel');
    expect(row(5).getByText('مشروبات · صغير')).toBeTruthy();
  });

  // The three messages differ by fault. Only those that concern the price carry the hint on how to
  // write it, and a single space counts as no name.
  it.each([
    ['a name and no price', 'كبير', '', `أدخل سعرًا صحيحًا للمتغيّر. ${priceHint}`],
    ['no name', '', '3', 'أدخل اسم المتغيّر.'],
    ['neither', ' ', 'x', `أدخل اسم المتغيّر وسعره. ${priceHint}`],
  ])(
    'refuses %s, naming only what is wrong and sending nothing',
    async (_name, name, price, message) => {
      await openProducts();
      await openEditor(5);
      type('variant-name', name);
      type('variant-price', price);
      await press('variant-add');
      expect(shownText('editor-error')).toBe(message);
      expect(h.count('/merchant/products/5/variants')).toBe(0);
      expect(screen.getByTestId('variant-name').props.value).toBe(name);
    },
  );

  it('takes a price in Arabic-Indic digits', async () => {
    await openProducts();
    await openEditor(5);
    h.server.route('POST /merchant/products/5/variants', {
      status: 201,
      body: { id: 53, name: 'وسط', price: 12.5 },
    });
    type('variant-name', 'وسط');
    type('variant-price', '١٢٫٥');
    await press('variant-add');
    // The digits typed are Arabic-Indic, but the body holds the plain number 12.5, as with a
    // product's price.
    expect(lastBody('/merchant/products/5/variants', 'POST')).toEqual({ name: 'وسط', price: 12.5 });
    expect(screen.getByText('وسط — 12.50')).toBeTruthy();
  });
});

/** The request's multipart body, read back by a real parser: fields, and the file's name. */
function formOf(request: RecordedRequest): Promise<JsonObject> {
  // Parsing goes by events, so the promise settles only on close or on an error. A field that came
  // twice would keep its last value.
  return new Promise((resolve, reject) => {
    const parts: Record<string, string> = {};
    const parser = busboy({ headers: request.headers });
    parser.on('field', (field, value) => (parts[field] = value));
    parser.on('file', (field, stream, info) => {
      // Only the file's name is recorded, under its field; the bytes themselves are not compared.
      parts[field] = info.filename ?? '';
      // The file's stream must be read even though its content is not wanted. Left unread it would
      // hold up the parser, and close would not come.
      stream.resume();
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

describe('the picture', () => {
  it('is picked, shown, removed, and sent with the save as a form', async () => {
    await openProducts();
    await openEditor(6);
    expect(screen.getByText('إضافة صورة')).toBeTruthy();
    await press('editor-pick-picture');
    expect(screen.getByText('تغيير الصورة')).toBeTruthy();
    expect(screen.getByTestId('editor-picked-picture')).toBeTruthy();
    // Removing the picked picture brings back the state before picking, and picking again must
    // still work, since the save below sends the second one.
    await press('editor-remove-picture');
    expect(screen.getByText('إضافة صورة')).toBeTruthy();
    expect(screen.queryByTestId('editor-remove-picture')).toBeNull();
    await press('editor-pick-picture');
    // With a picture the save is a POST form that names PATCH in a field, where a save without one
    // is a plain PATCH. The route has to match that.
    h.server.route('POST /merchant/products/6', { body: { id: 6 } });
    await press('editor-save');
    const [request] = h.server.requestsTo('/merchant/products/6', 'POST');
    // The promise is kept and awaited only after the clock has moved; awaiting it here would wait
    // for ticks that have not been let through.
    const form = formOf(request!);
    // The parser's streams tick on process.nextTick, which the fake clock holds.
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Form values are text, so the price is '7.5'. The description and category that cake lacks
    // are sent as empty strings.
    expect(await form).toEqual({
      name: 'كيكة',
      price: '7.5',
      description: '',
      category_id: '',
      _method: 'PATCH',
      image: '4f1c.jpg',
    });
  });

  it.each([
    ['cancelled', () => Promise.resolve(undefined)],
    ['refused', () => Promise.reject(new Error('no access'))],
  ])('stays as it was when the picker is %s', async (_name, pick) => {
    await openProducts();
    await openEditor(5);
    // Replaces the default picture for this test: one case resolves without a picture, the other
    // rejects.
    gallery.pick.mockImplementation(pick);
    await press('editor-pick-picture');
    // Coffee has a picture on the server, so the label still offers to change it. The remove
    // button belongs to a newly picked one, and here there is none.
    expect(screen.getByText('تغيير الصورة')).toBeTruthy();
    expect(screen.queryByTestId('editor-remove-picture')).toBeNull();
    expect(screen.queryByTestId('editor-error')).toBeNull();
  });
});

describe('a save that goes through', () => {
  it.each<[string, Reply]>([
    ['is read', { body: { data: [coffee, { ...cake, price: 8 }] } }],
    ['fails', { status: 500, body: { message: 'خطأ في الخادم' } }],
  ])(
    'closes the editor at once and reads the list once, whether that read %s',
    async (_n, list) => {
      await openProducts();
      await openEditor(6);
      h.server.route('PATCH /merchant/products/6', { body: { id: 6 } });
      // Set after the editor has opened, so it answers the read that follows the save, once with a
      // new list and once with a failure.
      h.server.route('GET /merchant/products', list);
      const loads = h.count('/merchant/products', 'GET');
      type('editor-price', '8');
      await press('editor-save');
      expect(screen.queryByTestId('product-editor')).toBeNull();
      // Exactly one more read in both cases: the editor does not wait for a good list, and a
      // failed read is not repeated here.
      expect(h.count('/merchant/products', 'GET')).toBe(loads + 1);
    },
  );
});

describe("a closed editor's outcome", () => {
  it('shows in no editor opened after it, and does not hold back its save', async () => {
    await openProducts();
    await openEditor(6);
    // The first editor's save is left unanswered while that editor is closed and another one
    // opened.
    const refusal = heldReply({ message: 'السعر كبير جدًا.' }, 422);
    h.server.route('PATCH /merchant/products/6', refusal.handler);
    fireEvent.press(screen.getByTestId('editor-save'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await press('editor-cancel');
    await openEditor(5);
    // This reply is never released, so the second editor stays open and any message from the first
    // would have a place to appear.
    h.server.route('PATCH /merchant/products/5', heldReply({ id: 5 }).handler);
    fireEvent.press(screen.getByTestId('editor-save'));
    // The refusal for product 6 arrives while product 5 is being saved. It must neither show there
    // nor count as the end of that save.
    refusal.release();
    await settle();
    expect(h.count('/merchant/products/5', 'PATCH')).toBe(1);
    expect(screen.getByTestId('product-editor')).toBeTruthy();
    expect(screen.queryByTestId('editor-error')).toBeNull();
  });
});

describe('the message a write leaves', () => {
  // Leaves product 5's editor open with the server's refusal showing, the state from which the
  // tests below start.
  async function refusedSave() {
    await openProducts();
    await openEditor(5);
    h.server.route('PATCH /merchant/products/5', {
      status: 422,
      body: { message: 'السعر كبير جدًا.' },
    });
    await press('editor-save');
    expect(screen.getByTestId('editor-error').props.children).toBe('السعر كبير جدًا.');
  }

  // These writes succeed in the same editor after the refused save. Their success says nothing
  // about that save, so its message must remain.
  it.each([
    [
      'creating a category',
      async () => {
        h.server.route('POST /merchant/categories', { status: 201, body: { id: 3, name: 'خبز' } });
        await press('editor-new-category');
        type('new-category-name', 'خبز');
        await press('new-category-add');
        expect(screen.getByTestId('category-field-value').props.children).toBe('خبز');
      },
    ],
    [
      'deleting a variant',
      async () => {
        h.server.route('DELETE /merchant/products/5/variants/52', { body: { message: 'تم' } });
        fireEvent.press(screen.getByLabelText('حذف صغير'));
        await settle();
        expect(screen.queryByTestId('variant-52')).toBeNull();
      },
    ],
  ])('stays while %s', async (_name, write) => {
    await refusedSave();
    await write();
    expect(screen.getByTestId('editor-error').props.children).toBe('السعر كبير جدًا.');
  });

  // The validation message replaces the server's. When the name is corrected the field goes clear,
  // and the earlier refusal does not come back.
  it('gives way to a validation message, which goes once its fields are right', async () => {
    await refusedSave();
    type('editor-name', ' ');
    await press('editor-save');
    expect(screen.getByTestId('editor-error').props.children).toBe('أدخل اسم المنتج.');
    type('editor-name', 'قهوة');
    expect(screen.queryByTestId('editor-error')).toBeNull();
  });
});

describe('a validation message', () => {
  // Each row gives a text that is still wrong and one that is right. The message must outlast the
  // first and go at the second, without another press.
  it.each([
    ['the name', 'editor-name', 'editor-save', '  ', 'شاي'],
    ['the price', 'editor-price', 'editor-save', '12,5.0', '12.50'],
    ['the variant name', 'variant-name', 'variant-add', ' ', 'وسط'],
    ['the variant price', 'variant-price', 'variant-add', 'x', '3'],
  ])('goes once %s is corrected', async (_name, field, submit, stillWrong, corrected) => {
    await openProducts();
    await openEditor(5);
    // Both variant fields are filled correctly first, then the field under test is emptied, so
    // just one thing is wrong when the button is pressed.
    type('variant-name', 'كبير');
    type('variant-price', '15');
    type(field, '');
    await press(submit);
    expect(screen.getByTestId('editor-error')).toBeTruthy();
    // Changing the text is not enough to clear the message. Two spaces are still no name, and
    // "12,5.0" is still no price.
    type(field, stillWrong);
    expect(screen.getByTestId('editor-error')).toBeTruthy();
    type(field, corrected);
    expect(screen.queryByTestId('editor-error')).toBeNull();
    expect(h.count('/merchant/products/5', 'PATCH')).toBe(0);
    expect(h.count('/merchant/products/5/variants')).toBe(0);
  });
});

describe('a name as it is typed', () => {
  // Digits and spaces do not decide the direction: "12 Family" takes it from the F. In the second
  // name the Arabic letter comes first, so the Latin one after it has no effect.
  it.each([
    ['Large', 'ltr'],
    ['كبير L', 'rtl'],
    ['12 Family', 'ltr'],
  ])('%j reads in the direction of its first letter', async (name, direction) => {
    await openProducts();
    await openEditor(5);
    type('variant-name', name);
    // The style may be given as nested arrays, so it is flattened to find the value that finally
    // applies.
    const style = StyleSheet.flatten(screen.getByTestId('variant-name').props.style);
    expect(style.writingDirection).toBe(direction);
  });
});

describe("the server's limits", () => {
  it('stops the name at 80 characters, variant and category names at 60', async () => {
    await openProducts();
    await openEditor(5);
    // This checks the limit handed to the input itself; the text kept after typing too much is
    // checked in the tests for each language.
    expect(screen.getByTestId('editor-name').props.maxLength).toBe(80);
    expect(screen.getByTestId('variant-name').props.maxLength).toBe(60);
    await press('editor-new-category');
    expect(screen.getByTestId('new-category-name').props.maxLength).toBe(60);
  });

  // The second price is 0.01 over the limit, which shows that the fraction is compared as well.
  // Products and variants share the same limit and message.
  it.each([
    ['a product', '1234567.89', 'editor-price', 'editor-save'],
    ['a product', '100000.01', 'editor-price', 'editor-save'],
    ['a variant', '250000', 'variant-price', 'variant-add'],
  ])(
    'names the highest price when %s costs %s, sending nothing',
    async (_n, price, field, submit) => {
      await openProducts();
      await openEditor(5);
      // The variant gets a valid name so that, in its own case, the price is the only fault.
      type('variant-name', 'كبير');
      type(field, price);
      await press(submit);
      expect(screen.getByTestId('editor-error').props.children).toBe('السعر لا يتجاوز 100000 ر.س.');
      expect(h.count('/merchant/products/5', 'PATCH')).toBe(0);
      expect(h.count('/merchant/products/5/variants')).toBe(0);
    },
  );

  it('sends the highest price itself', async () => {
    await openProducts();
    await openEditor(5);
    h.server.route('PATCH /merchant/products/5', { body: { id: 5 } });
    // The limit is inclusive: 100000 goes through, where 100000.01 is refused.
    type('editor-price', '100000');
    await press('editor-save');
    expect(lastBody('/merchant/products/5', 'PATCH')).toMatchObject({ price: 100000 });
  });
});

describe('a write that may have landed', () => {
  // The client's wait for an answer in milliseconds. The tests go one second past it, to 16 s, so
  // that the request has surely ended.
  const timeout = 15_000;
  // A handler whose promise never settles: the server has the request but gives no reply. As
  // Promise<never> it fits wherever a reply is expected.
  const silence = () => new Promise<never>(() => undefined);
  // Has the name and price that the tests type, so the screen can recognise it in the list as the
  // product it tried to save.
  const tea = { id: 9, name: 'شاي', price: 4, is_available: true, variants: [] };

  // Ends with the first save timed out at 16 s and the search for it under way. The route stays
  // silent, so a test that saves again with success must replace it.
  async function newProductTimedOut() {
    await openProducts();
    await openEditor();
    h.server.route('POST /merchant/products', silence);
    type('editor-name', 'شاي');
    type('editor-price', '4');
    fireEvent.press(screen.getByTestId('editor-save'));
    await advance(timeout + 1_000, 1_000);
  }

  it('counts a new product that the server took without answering as saved', async () => {
    await openProducts();
    await openEditor();
    // The list changes inside the POST handler, so the product appears only after the request has
    // come in. A read made before the save does not have it, which marks it as new.
    h.server.route('POST /merchant/products', () => {
      h.server.route('GET /merchant/products', { body: { data: [coffee, cake, tea] } });
      return silence();
    });
    type('editor-name', 'شاي');
    type('editor-price', '4');
    fireEvent.press(screen.getByTestId('editor-save'));
    await advance(timeout + 1_000, 1_000);
    expect(screen.queryByTestId('product-editor')).toBeNull();
    expect(row(9).getByText('4.00 ر.س')).toBeTruthy();
    // Finding the product in the list ends the save; a second POST would have made it twice.
    expect(h.count('/merchant/products', 'POST')).toBe(1);
  });

  const checking = 'جارٍ التحقق من وصول الحفظ إلى الخادم…';
  const unconfirmed =
    'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا. قد يصل الحفظ الأول متأخرًا، فإن حفظت مجددًا فقد يتكرر.';

  /** The list as the server has it, with `late` added once 40 s have passed since the post. */
  function commitsLate(path: string, list: JsonValue[], late: JsonValue[]) {
    h.server.route(`POST ${path}`, () => {
      // Taken when the post arrives. Date.now follows the fake clock, so advancing the test's time
      // is what brings the commit about.
      const committed = Date.now() + 40_000;
      // The route is a function, so the time is compared at each read: a read 39 s after the post
      // gets the old list, one at 40 s the late one.
      h.server.route('GET /merchant/products', () => ({
        body: { data: Date.now() >= committed ? late : list },
      }));
      return silence();
    });
  }

  const withMedium = {
    ...coffee,
    variants: [...coffee.variants, { id: 53, name: 'وسط', price: 12 }],
  };
  it.each([
    {
      write: 'a new product',
      // Each start opens its own editor, fills it in and returns the id of the button that sends
      // the write, so the steps below are the same for both.
      start: async () => {
        await openEditor();
        commitsLate('/merchant/products', [coffee, cake], [coffee, cake, tea]);
        type('editor-name', 'شاي');
        type('editor-price', '4');
        return 'editor-save';
      },
      path: '/merchant/products',
      // A saved product closes the editor, while an added variant leaves it open and shows up as a
      // chip.
      landed: () => expect(screen.queryByTestId('product-editor')).toBeNull(),
    },
    {
      write: 'a new variant',
      start: async () => {
        await openEditor(5);
        commitsLate('/merchant/products/5/variants', [coffee, cake], [withMedium, cake]);
        type('variant-name', 'وسط');
        type('variant-price', '12');
        return 'variant-add';
      },
      path: '/merchant/products/5/variants',
      landed: () => expect(screen.getByTestId('variant-53')).toBeTruthy(),
    },
  ])('makes $write once when the server commits it 40 s late', async ({ start, path, landed }) => {
    await openProducts();
    const button = await start();
    fireEvent.press(screen.getByTestId(button));
    await advance(timeout + 1_000, 1_000);
    expect(shownText('editor-checking')).toBe(checking);
    expect(screen.queryByTestId('editor-error')).toBeNull();
    // pressed again while it is being looked for: nothing more is sent
    await press(button);
    // With the 16 s before it this makes at least 56 s since the post, past the commit at 40 s and
    // still inside the minute of looking.
    await advance(40_000, 1_000);
    landed();
    expect(h.count(path, 'POST')).toBe(1);
  });

  it('looks for a minute, then offers to save again with a word that the first may arrive', async () => {
    await newProductTimedOut();
    // Typed while the search is running: the editor accepts changes then, and they must still be
    // there when it ends.
    type('editor-description', 'بالنعناع');
    // The wait ends at 15 s and the search a minute later, at 75 s. This brings the clock to 74 s,
    // just before that, and the next two seconds pass it.
    await advance(58_000, 1_000);
    expect(shownText('editor-checking')).toBe(checking);
    await advance(2_000, 1_000);
    expect(screen.queryByTestId('editor-checking')).toBeNull();
    expect(shownText('editor-error')).toBe(unconfirmed);
    expect(screen.getByTestId('editor-name').props.value).toBe('شاي');
    expect(screen.getByTestId('editor-description').props.value).toBe('بالنعناع');
    expect(screen.getByTestId('editor-save')).toBeEnabled();
    // The starting point for two checks: no reads while nothing happens, and at least one more
    // when the save is pressed again.
    const reads = h.count('/merchant/products', 'GET');
    // nothing more is read once the looking has ended
    await advance(30_000, 1_000);
    expect(h.count('/merchant/products', 'GET')).toBe(reads);

    h.server.route('POST /merchant/products', { status: 201, body: { id: 9 } });
    await press('editor-save');
    // looked for once more before it is sent again
    expect(h.count('/merchant/products', 'GET')).toBeGreaterThan(reads);
    // The one that got no answer and the resend. The read in between found no such product, so
    // sending again was right.
    expect(h.count('/merchant/products', 'POST')).toBe(2);
    expect(screen.queryByTestId('product-editor')).toBeNull();
  });

  it('stops looking when the editor closes, and shows nothing of it after', async () => {
    await newProductTimedOut();
    await press('editor-cancel');
    // Text has been typed, so cancel asks first and the editor closes only after this second
    // press. With nothing typed, cancel alone is enough.
    await press('discard-changes');
    // Counted after the editor has closed, since closing reads the list too. The 70 s that follow
    // are longer than the whole search.
    const reads = h.count('/merchant/products', 'GET');
    await advance(70_000, 1_000);
    expect(h.count('/merchant/products', 'GET')).toBe(reads);
    // A new editor must start clean, with neither the message nor the checking line of the closed
    // one.
    await openEditor();
    expect(screen.queryByTestId('editor-error')).toBeNull();
    expect(screen.queryByTestId('editor-checking')).toBeNull();
  });

  it('takes nothing for saved when the list cannot be read as the save starts', async () => {
    await openProducts();
    await openEditor();
    type('editor-name', 'شاي');
    type('editor-price', '4');
    type('editor-description', 'بالنعناع');
    await press('editor-pick-picture');
    // the read before the save fails; then the list holds a "شاي" made on another device
    h.server.route('GET /merchant/products', () => {
      // The handler replaces itself, so the first read fails and the later ones succeed with a
      // product just like the one typed.
      h.server.route('GET /merchant/products', { body: { data: [coffee, cake, tea] } });
      return { status: 500, body: { message: 'خطأ في الخادم' } };
    });
    h.server.route('POST /merchant/products', silence);
    fireEvent.press(screen.getByTestId('editor-save'));
    await advance(timeout + 1_000, 1_000);
    // Without the list from before the save, the screen cannot tell a new "شاي" from an older one.
    // It claims nothing, shows the plain connection message and keeps what was entered.
    expect(shownText('editor-error')).toBe('تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.');
    expect(screen.getByTestId('editor-name').props.value).toBe('شاي');
    expect(screen.getByTestId('editor-description').props.value).toBe('بالنعناع');
    expect(screen.getByTestId('editor-picked-picture')).toBeTruthy();
    expect(h.count('/merchant/products', 'POST')).toBe(1);
  });

  it('counts it as saved when the server commits it after the looking, before the resend', async () => {
    await newProductTimedOut();
    // The minute of looking is over at this point without a find, so the editor offers the save
    // again.
    await advance(61_000, 1_000);
    // The first save shows up only now, after the last read of the search. The read made before a
    // resend is what finds it, so the count of POST stays at one.
    h.server.route('GET /merchant/products', { body: { data: [coffee, cake, tea] } });
    await press('editor-save');
    expect(h.count('/merchant/products', 'POST')).toBe(1);
    expect(screen.queryByTestId('product-editor')).toBeNull();
  });

  it('does not take a product that was there before for the new one', async () => {
    // The same name and price are in the list from the start. A match counts only if it was not
    // there before the save, so the search must end without success.
    await openProducts([coffee, cake, tea]);
    await openEditor();
    h.server.route('POST /merchant/products', silence);
    type('editor-name', 'شاي');
    type('editor-price', '4');
    fireEvent.press(screen.getByTestId('editor-save'));
    // One stretch covers both the wait and the search: 15 + 61 = 76 s, one second past the 75 at
    // which the search ends.
    await advance(timeout + 61_000, 1_000);
    expect(shownText('editor-error')).toBe(unconfirmed);
  });

  it('counts a variant and a category the server took without answering as added', async () => {
    await openProducts();
    await openEditor(5);
    h.server.route('POST /merchant/products/5/variants', () => {
      const withVariant = {
        ...coffee,
        variants: [...coffee.variants, { id: 53, name: 'وسط', price: 12 }],
      };
      // The variant is looked for in its product within the list, so the list route is the one
      // that has to change.
      h.server.route('GET /merchant/products', { body: { data: [withVariant, cake] } });
      return silence();
    });
    type('variant-name', 'وسط');
    type('variant-price', '12');
    fireEvent.press(screen.getByTestId('variant-add'));
    await advance(timeout + 1_000, 1_000);
    expect(screen.getByTestId('variant-53')).toBeTruthy();
    // A variant found this way is treated like one the server confirmed: its chip is shown and the
    // fields are emptied.
    expect(screen.getByTestId('variant-name').props.value).toBe('');

    h.server.route('POST /merchant/categories', () => {
      // A category is looked for in the category list, not among the products, and once found it
      // is selected as after a normal reply.
      h.server.route('GET /merchant/categories', {
        body: { categories: [...categories, { id: 3, name: 'خبز' }] },
      });
      return silence();
    });
    await press('editor-new-category');
    type('new-category-name', 'خبز');
    fireEvent.press(screen.getByTestId('new-category-add'));
    await advance(timeout + 1_000, 1_000);
    expect(screen.getByTestId('category-field-value').props.children).toBe('خبز');
    expect(screen.queryByTestId('editor-error')).toBeNull();
    // One request each: both writes were confirmed by reading, and neither was sent again.
    expect(h.count('/merchant/products/5/variants', 'POST')).toBe(1);
    expect(h.count('/merchant/categories', 'POST')).toBe(1);
  });
});
