// Leaving the product editor: changes it has not saved are asked about before they go, in
// each language; a close with nothing to lose does not ask.
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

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

const cake = { id: 6, name: 'كيكة', price: 7.5, is_available: true, variants: [] };

const arabic = {
  language: 'Arabic',
  chosen: () => [],
  back: 'رجوع',
  title: 'تجاهل التعديلات؟',
  body: 'لم تُحفظ تعديلاتك على هذا المنتج، وستضيع إن أغلقته الآن.',
  discard: 'تجاهل التعديلات',
  keepEditing: 'متابعة التعديل',
};
const english = {
  language: 'English',
  chosen: () => [englishChosenBefore()],
  back: 'Back',
  title: 'Discard your changes?',
  body: 'Your changes to this product are not saved and will be lost if you close it now.',
  discard: 'Discard changes',
  keepEditing: 'Keep editing',
};

let h: Harness;
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const editorShown = () => screen.queryByTestId('product-editor') !== null;
const asking = () => screen.queryByTestId('discard-dialog') !== null;

describe.each([arabic, english])('in $language', (words) => {
  beforeEach(async () => {
    startFakeClock();
    h = await startHarness(words.chosen());
    h.server.route('GET /merchant/products', { body: { data: [cake] } });
    h.server.route('GET /merchant/categories', { body: { categories: [] } });
    renderScreens(h, { products: ProductsScreen }, '/products');
    await settle();
    fireEvent.press(within(screen.getByTestId('product-6')).getByRole('button'));
    await settle();
  });

  // The dismissal is what the system's back and a tap outside do.
  const leaves: readonly (readonly [string, () => Promise<void>])[] = [
    ['its cancel', () => press('editor-cancel')],
    [
      'the back action',
      async () => {
        fireEvent(screen.getByTestId('product-editor'), 'dismiss');
        await settle();
      },
    ],
    [
      `the app bar's "${words.back}"`,
      async () => {
        fireEvent.press(screen.getByLabelText(words.back));
        await settle();
      },
    ],
  ];

  it.each(leaves)('closes on %s at once when nothing was changed', async (_how, leave) => {
    await leave();
    expect(asking()).toBe(false);
    expect(editorShown()).toBe(false);
  });

  it.each(leaves)('asks on %s after a change; keeping on keeps the text', async (_how, leave) => {
    fireEvent.changeText(screen.getByTestId('editor-name'), 'كيكة الجزر');
    await leave();
    const dialog = within(screen.getByTestId('discard-dialog'));
    expect(dialog.getByText(words.title)).toBeTruthy();
    expect(dialog.getByText(words.body)).toBeTruthy();
    expect(dialog.getByText(words.discard)).toBeTruthy();
    await press('discard-keep-editing');
    expect(asking()).toBe(false);
    expect(screen.getByTestId('editor-name').props.value).toBe('كيكة الجزر');
    expect(screen.queryByTestId('dashboard-route')).toBeNull();

    await leave();
    expect(within(screen.getByTestId('discard-dialog')).getByText(words.keepEditing)).toBeTruthy();
    await press('discard-changes');
    expect(asking()).toBe(false);
    expect(editorShown()).toBe(false);
    expect(h.count('/merchant/products/6', 'PATCH')).toBe(0);
  });

  it("asked on the app bar's back, leaves the page once the changes are discarded", async () => {
    fireEvent.changeText(screen.getByTestId('editor-price'), '9');
    fireEvent.press(screen.getByLabelText(words.back));
    await settle();
    expect(screen.queryByTestId('dashboard-route')).toBeNull();
    await press('discard-changes');
    expect(screen.getByTestId('dashboard-route')).toBeTruthy();
  });

  it("holds no move that leaves the store's pages, as a sign-out does", async () => {
    fireEvent.changeText(screen.getByTestId('editor-name'), 'كيكة الجزر');
    act(() => router.replace('/login'));
    await settle();
    expect(asking()).toBe(false);
    expect(screen.getByTestId('login-route')).toBeTruthy();
  });

  it('asks nothing once the changes are saved', async () => {
    h.server.route('PATCH /merchant/products/6', { body: { id: 6 } });
    fireEvent.changeText(screen.getByTestId('editor-description'), 'بالجزر');
    await press('editor-save');
    expect(editorShown()).toBe(false);
    expect(asking()).toBe(false);
    fireEvent.press(screen.getByLabelText(words.back));
    await settle();
    expect(asking()).toBe(false);
    expect(screen.getByTestId('dashboard-route')).toBeTruthy();
  });

  it('counts a text typed and then taken back as no change', async () => {
    fireEvent.changeText(screen.getByTestId('variant-name'), 'كبير');
    fireEvent.changeText(screen.getByTestId('variant-name'), '');
    await press('editor-cancel');
    expect(asking()).toBe(false);
    expect(editorShown()).toBe(false);
  });
});
