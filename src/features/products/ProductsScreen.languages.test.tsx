// The products screen in each language: the same cases, in that language's words.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { JsonValue } from '../../core/api/json';
import type { Gallery } from '../../core/device/galleryPicture';
import { galleryProvider } from '../../state/catalogue';
import { override } from '../../state/container';
import { englishChosenBefore } from '../../testing/inEnglish';
import {
  advance,
  renderScreens,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

import { ProductsScreen } from './ProductsScreen';

// The server's own texts (names, categories, messages) stay as it sends them.
const coffee = {
  id: 5,
  name: 'قهوة عربية',
  price: 12.5,
  is_available: true,
  category_id: 1,
  category: { id: 1, name: 'مشروبات' },
  variants: ['Small', 'Medium', 'Large', 'Family', 'Jumbo'].map((name, i) => ({
    id: 51 + i,
    name,
    price: 10 + i,
  })),
};
/**
 * Cake has no category, no variants and is not available, so only coffee feeds the detail line.
 * The availability label is looked up with this name in it.
 */
const cake = { id: 6, name: 'Cake', price: 7.5, is_available: false, variants: [] };
const categories = [{ id: 1, name: 'مشروبات' }];
/**
 * One mock serves all the cases here, so its calls and its answer have to be reset before each of
 * them.
 */
const gallery = { pick: jest.fn<ReturnType<Gallery['pick']>, []>() };

/**
 * The cases below run once with this table and once with the English one, so both need the same
 * keys. A text added to one must be added to the other, or a case would look for undefined.
 */
const arabic = {
  language: 'Arabic',
  // Arabic needs no override: it is what the screen shows when no language has been chosen.
  chosen: () => [],
  title: 'منتجاتي',
  newProduct: 'منتج جديد',
  detail: 'مشروبات · Small، Medium، Large',
  more: 'و2 متغيّر آخر',
  available: 'متاح للطلب: Cake',
  emptyTitle: 'لا توجد منتجات بعد',
  emptyNote: 'أضف أول منتج ليبدأ العملاء بالطلب.',
  categoriesUnreadable: /^تعذّر قراءة أقسام المتجر/,
  editorLabels: ['منتج جديد', 'الاسم', 'السعر', 'وصف مختصر (اختياري)'],
  variantsAfterSaving: 'احفظ المنتج أولًا ثم افتحه لإضافة المتغيّرات.',
  addPicture: 'إضافة صورة',
  noCategory: 'بدون قسم',
  newCategory: 'قسم جديد',
  cancel: 'إلغاء',
  save: 'حفظ',
  nameMissing: 'أدخل اسم المنتج.',
  priceInvalid:
    'أدخل سعرًا صحيحًا. اكتب السعر بالأرقام، والكسر بعد نقطة أو فاصلة، مثل 12.50 أو ١٢٫٥٠',
  priceTooHigh: 'السعر لا يتجاوز 100000 ر.س.',
  editProduct: 'تعديل المنتج',
  variantsHeading: 'المتغيّرات (أحجام/خيارات)',
  deleteSmall: 'حذف Small',
  variantNameHint: 'وسط / كبير…',
  variantInvalid:
    'أدخل سعرًا صحيحًا للمتغيّر. اكتب السعر بالأرقام، والكسر بعد نقطة أو فاصلة، مثل 12.50 أو ١٢٫٥٠',
  checkingSave: 'جارٍ التحقق من وصول الحفظ إلى الخادم…',
  nameLimit: 'بلغ الاسم الحد (80 حرفًا)',
  variantNameLimit: 'بلغ اسم المتغيّر الحد (60 حرفًا)',
  unconfirmed:
    'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا. قد يصل الحفظ الأول متأخرًا، فإن حفظت مجددًا فقد يتكرر.',
};
/**
 * Only the app's own words differ from the Arabic table. The category name stays Arabic in the
 * detail line, while the mark between the variant names changes from the Arabic comma to a Latin
 * one.
 */
const english = {
  language: 'English',
  // This is a function so that the override is built anew for each harness, not once for the whole
  // run.
  chosen: () => [englishChosenBefore()],
  title: 'My products',
  newProduct: 'New product',
  detail: 'مشروبات · Small, Medium, Large',
  more: 'and 2 more variants',
  available: 'Available to order: Cake',
  emptyTitle: 'No products yet',
  emptyNote: 'Add your first product so that customers can order.',
  categoriesUnreadable: /^The store's categories could not be read/,
  editorLabels: ['New product', 'Name', 'Price', 'Short description (optional)'],
  variantsAfterSaving: 'Save the product first, then open it again to add variants.',
  addPicture: 'Add picture',
  noCategory: 'No category',
  newCategory: 'New category',
  cancel: 'Cancel',
  save: 'Save',
  nameMissing: "Enter the product's name.",
  priceInvalid:
    'Enter a valid price. Write the price in digits, with a point or a comma before the fraction, e.g. 12.50',
  priceTooHigh: 'The price is at most 100000 SAR.',
  editProduct: 'Edit product',
  variantsHeading: 'Variants (sizes/options)',
  deleteSmall: 'Delete Small',
  variantNameHint: 'e.g. Large',
  variantInvalid:
    'Enter a valid price for the variant. Write the price in digits, with a point or a comma before the fraction, e.g. 12.50',
  checkingSave: 'Checking whether the save reached the server…',
  nameLimit: 'Name has reached its limit of 80 characters',
  variantNameLimit: 'Variant name has reached its limit of 60 characters',
  unconfirmed:
    'Could not reach the server. Check your connection and try again. The first save may still arrive; saving again could make it twice.',
};

/**
 * Assigned before each case and closed after it; the helpers below read it when they are called,
 * so they must run inside a case.
 */
let h: Harness;
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

/**
 * The routes have to be in place before the render, because the screen reads its list as soon as
 * it opens. The categories are read when the editor is opened, so a case can still replace that
 * route afterwards.
 */
async function openProducts(products: JsonValue[] = [coffee, cake]) {
  h.server.route('GET /merchant/products', { body: { data: products } });
  h.server.route('GET /merchant/categories', { body: { categories } });
  renderScreens(h, { products: ProductsScreen }, '/products');
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the text given to the error element and throws if no error is shown, so comparing it also
 * proves that the message is there.
 */
const errorText = () => screen.getByTestId('editor-error').props.children;

describe.each([arabic, english])('in $language', (words) => {
  beforeEach(async () => {
    startFakeClock();
    // The reset drops the calls and answers of the case before. An undefined picture is what the
    // picker gives when it is cancelled.
    gallery.pick.mockReset().mockResolvedValue(undefined);
    h = await startHarness([override(galleryProvider, gallery), ...words.chosen()]);
  });

  it('shows the list, the rows and the button', async () => {
    await openProducts();
    expect(screen.getByText(words.title)).toBeTruthy();
    expect(screen.getByLabelText(words.newProduct)).toBeTruthy();
    // Coffee has five variants: the first three are named and the other 5 - 3 = 2 are counted in a
    // text of their own.
    const detail = within(screen.getByTestId('product-5-detail'));
    expect(detail.getByText(words.detail)).toBeTruthy();
    expect(detail.getByText(words.more)).toBeTruthy();
    // The label carries the product's name, which tells one row's switch from another's without
    // seeing the screen.
    expect(screen.getByLabelText(words.available)).toBeTruthy();
  });

  it('shows the empty state', async () => {
    await openProducts([]);
    expect(screen.getByText(words.emptyTitle)).toBeTruthy();
    expect(screen.getByText(words.emptyNote)).toBeTruthy();
  });

  it('says so when the categories cannot be read', async () => {
    await openProducts();
    // An object stands where a list is expected. The route replaces the one set by openProducts,
    // so the read made on opening the editor gets this body, and the editor must stay shut.
    h.server.route('GET /merchant/categories', { body: { categories: { id: 1 } } });
    await press('new-product');
    expect(screen.queryByTestId('product-editor')).toBeNull();
    expect(screen.getByText(words.categoriesUnreadable)).toBeTruthy();
  });

  it('opens a new product with its labels and the hint about variants', async () => {
    await openProducts();
    await press('new-product');
    const editor = within(screen.getByTestId('product-editor'));
    // A label may occur more than once inside the editor, and getByText would throw on a second
    // match, so one or more is accepted.
    for (const label of words.editorLabels) {
      expect(editor.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(editor.getByText(words.variantsAfterSaving)).toBeTruthy();
    expect(editor.getByText(words.addPicture)).toBeTruthy();
    expect(screen.getByTestId('category-field-value').props.children).toBe(words.noCategory);
    expect(screen.getByLabelText(words.newCategory)).toBeTruthy();
    expect(editor.getByText(words.cancel)).toBeTruthy();
    expect(editor.getByText(words.save)).toBeTruthy();
  });

  // Each row has a single fault. Two spaces count as no name, "12 SAR" is not read as 12, and
  // 100000.01 is just 0.01 over the highest price.
  it.each([
    ['an empty name', '  ', '12', words.nameMissing],
    ['a price with letters', 'Tea', '12 SAR', words.priceInvalid],
    ['a price over the limit', 'Tea', '100000.01', words.priceTooHigh],
  ])('refuses %s, keeping what was typed', async (_case, name, price, message) => {
    await openProducts();
    await press('new-product');
    type('editor-name', name);
    type('editor-price', price);
    type('editor-description', 'Hot');
    await press('editor-save');
    expect(errorText()).toBe(message);
    // Only POST is counted, because opening the screen has already sent a GET to the same path.
    expect(h.count('/merchant/products', 'POST')).toBe(0);
    expect(screen.getByTestId('editor-name').props.value).toBe(name);
    expect(screen.getByTestId('editor-price').props.value).toBe(price);
    expect(screen.getByTestId('editor-description').props.value).toBe('Hot');
  });

  it('names the variants, and refuses one without a price', async () => {
    await openProducts();
    fireEvent.press(within(screen.getByTestId('product-5')).getByRole('button'));
    await settle();
    expect(screen.getByText(words.editProduct)).toBeTruthy();
    expect(screen.getByText(words.variantsHeading)).toBeTruthy();
    expect(screen.getByLabelText(words.deleteSmall)).toBeTruthy();
    expect(screen.getByTestId('variant-name').props.placeholder).toBe(words.variantNameHint);
    // The price field is left empty, so the price is the only thing wrong and the message is about
    // it alone.
    type('variant-name', 'Large');
    await press('variant-add');
    expect(errorText()).toBe(words.variantInvalid);
    expect(screen.getByTestId('variant-name').props.value).toBe('Large');
    expect(h.count('/merchant/products/5/variants')).toBe(0);
  });

  // The const assertion keeps the last column as the literal keys nameLimit and variantNameLimit,
  // which lets words[limit] pass the type check.
  it.each([
    ['a name', 'editor-name', 80, 'nameLimit'],
    ['a variant name', 'variant-name', 60, 'variantNameLimit'],
  ] as const)(
    'counts %s near its limit and says when it is reached, cutting no character in half',
    async (_case, field, max, limit) => {
      await openProducts();
      fireEvent.press(within(screen.getByTestId('product-5')).getByRole('button'));
      await settle();
      // The counter starts at nine tenths of the limit: 72 of 80 for a name, 54 of 60 for a
      // variant name. Both products are whole numbers, as repeat and the expected text need.
      const shownFrom = max * 0.9;
      // The counter is not rendered below that point, so it is queried and gives undefined,
      // whereas the limit element must exist from the start.
      const count = () => screen.queryByTestId(`${field}-count`)?.props.children;
      const reached = () => screen.getByTestId(`${field}-limit`).props.children;
      type(field, 'a'.repeat(shownFrom - 1));
      expect(count()).toBeUndefined();
      type(field, 'a'.repeat(shownFrom));
      expect(count()).toBe(`${shownFrom} / ${max}`);
      // Near the limit the element for the limit message is there but empty; its words come only
      // when the limit is reached.
      expect(reached()).toBe('');
      // The emoji takes two UTF-16 units, so 79 letters and the emoji make 81, one over 80.
      // Cutting at 80 would leave half of it; the whole emoji is dropped and 79 remain.
      type(field, `${'a'.repeat(max - 1)}😀`);
      expect(screen.getByTestId(field).props.value).toBe('a'.repeat(max - 1));
      expect(count()).toBe(`${max - 1} / ${max}`);
      // changeText hands over the whole text whatever the field's maxLength, so the cut seen here
      // is the screen's own: 85 letters become 80, and 65 become 60.
      type(field, 'ب'.repeat(max + 5));
      expect(screen.getByTestId(field).props.value).toBe('ب'.repeat(max));
      expect(count()).toBe(`${max} / ${max}`);
      expect(reached()).toBe(words[limit]);
    },
  );

  it("shows the server's message as it was sent, and sends the same body in every language", async () => {
    await openProducts();
    await press('new-product');
    // The message is Arabic in both runs, which shows that a server text is passed on and not
    // replaced by the app's own words.
    h.server.route('POST /merchant/products', { status: 422, body: { message: 'الاسم مستخدم.' } });
    type('editor-name', ' Tea ');
    type('editor-price', '12.5');
    await press('editor-save');
    expect(errorText()).toBe('الاسم مستخدم.');
    // The name is sent trimmed and the price as a number. The fields left empty are absent from
    // the body, since toEqual would fail on an extra description or category.
    expect(h.server.requestsTo('/merchant/products', 'POST').at(-1)?.json).toEqual({
      name: 'Tea',
      price: 12.5,
    });
  });

  it('says it is checking a save without a reply, then that the first may still arrive', async () => {
    await openProducts();
    await press('new-product');
    // This promise never settles, so the request ends only when the client stops waiting for it.
    h.server.route('POST /merchant/products', () => new Promise<never>(() => undefined));
    type('editor-name', 'Tea');
    type('editor-price', '4');
    fireEvent.press(screen.getByTestId('editor-save'));
    // Sixteen seconds go just past the client's wait of 15, so the save has timed out and the
    // screen is looking for it in the list.
    await advance(16_000, 1_000);
    expect(screen.getByTestId('editor-checking').props.children).toBe(words.checkingSave);
    // The search lasts a minute, so 61 more seconds bring it to its end with nothing found.
    await advance(61_000, 1_000);
    expect(errorText()).toBe(words.unconfirmed);
  });
});
