import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { JsonValue } from '../../core/api/json';
import type { Gallery } from '../../core/device/galleryPicture';
import { galleryProvider } from '../../state/catalogue';
import { override } from '../../state/container';
import { englishChosenBefore } from '../../testing/inEnglish';
import {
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
const cake = { id: 6, name: 'Cake', price: 7.5, is_available: false, variants: [] };
const categories = [{ id: 1, name: 'مشروبات' }];
const gallery = { pick: jest.fn<ReturnType<Gallery['pick']>, []>() };

let h: Harness;
beforeEach(async () => {
  startFakeClock();
  gallery.pick.mockReset().mockResolvedValue(undefined);
  h = await startHarness([override(galleryProvider, gallery), englishChosenBefore()]);
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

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
const errorText = () => screen.getByTestId('editor-error').props.children;

describe('in English', () => {
  it('shows the list, the rows and the button', async () => {
    await openProducts();
    expect(screen.getByText('My products')).toBeTruthy();
    expect(screen.getByLabelText('New product')).toBeTruthy();
    const detail = within(screen.getByTestId('product-5-detail'));
    expect(detail.getByText('مشروبات · Small, Medium, Large')).toBeTruthy();
    expect(detail.getByText('and 2 more variants')).toBeTruthy();
    expect(screen.getByLabelText('Available to order: Cake')).toBeTruthy();
  });

  it('shows the empty state', async () => {
    await openProducts([]);
    expect(screen.getByText('No products yet')).toBeTruthy();
    expect(screen.getByText('Add your first product so that customers can order.')).toBeTruthy();
  });

  it('says so when the categories cannot be read', async () => {
    await openProducts();
    h.server.route('GET /merchant/categories', { body: { categories: { id: 1 } } });
    await press('new-product');
    expect(screen.queryByTestId('product-editor')).toBeNull();
    expect(screen.getByText(/^The store's categories could not be read/)).toBeTruthy();
  });

  it('opens a new product with its labels and the hint about variants', async () => {
    await openProducts();
    await press('new-product');
    const editor = within(screen.getByTestId('product-editor'));
    for (const label of ['New product', 'Name', 'Price', 'Short description (optional)']) {
      expect(editor.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(
      editor.getByText('Save the product first, then open it again to add variants.'),
    ).toBeTruthy();
    expect(editor.getByText('Add picture')).toBeTruthy();
    expect(screen.getByTestId('category-field-value').props.children).toBe('No category');
    expect(screen.getByLabelText('New category')).toBeTruthy();
    expect(editor.getByText('Cancel')).toBeTruthy();
    expect(editor.getByText('Save')).toBeTruthy();
  });

  it.each([
    ['an empty name', '  ', '12', 'Enter a name and a valid price.'],
    [
      'Arabic-Indic digits',
      'Tea',
      '١٢',
      'Enter a name and a valid price. Write the price in the digits 0-9 with a point for fractions, e.g. 12.50',
    ],
    ['a price over the limit', 'Tea', '100000.01', 'The price is at most 100000 SAR.'],
  ])('refuses %s, keeping what was typed', async (_case, name, price, message) => {
    await openProducts();
    await press('new-product');
    type('editor-name', name);
    type('editor-price', price);
    type('editor-description', 'Hot');
    await press('editor-save');
    expect(errorText()).toBe(message);
    expect(h.count('/merchant/products', 'POST')).toBe(0);
    expect(screen.getByTestId('editor-name').props.value).toBe(name);
    expect(screen.getByTestId('editor-price').props.value).toBe(price);
    expect(screen.getByTestId('editor-description').props.value).toBe('Hot');
  });

  it('names the variants, and refuses one without a price', async () => {
    await openProducts();
    fireEvent.press(within(screen.getByTestId('product-5')).getByRole('button'));
    await settle();
    expect(screen.getByText('Edit product')).toBeTruthy();
    expect(screen.getByText('Variants (sizes/options)')).toBeTruthy();
    expect(screen.getByLabelText('Delete Small')).toBeTruthy();
    expect(screen.getByTestId('variant-name').props.placeholder).toBe('e.g. Large');
    type('variant-name', 'Large');
    await press('variant-add');
    expect(errorText()).toBe(
      "Enter the variant's name and price. Write the price in the digits 0-9 with a point for fractions, e.g. 12.50",
    );
    expect(screen.getByTestId('variant-name').props.value).toBe('Large');
    expect(h.count('/merchant/products/5/variants')).toBe(0);
  });

  it("shows the server's message as it was sent, and sends the same body as in Arabic", async () => {
    await openProducts();
    await press('new-product');
    h.server.route('POST /merchant/products', { status: 422, body: { message: 'الاسم مستخدم.' } });
    type('editor-name', ' Tea ');
    type('editor-price', '12.5');
    await press('editor-save');
    expect(errorText()).toBe('الاسم مستخدم.');
    expect(h.server.requestsTo('/merchant/products', 'POST').at(-1)?.json).toEqual({
      name: 'Tea',
      price: 12.5,
    });
  });
});
