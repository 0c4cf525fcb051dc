// The catalogue from a fresh approved store, in either language and laid out as it reads: a
// product created with a picture chosen through the browser's file chooser after a price the
// editor refuses (nothing typed is lost), priced in Arabic-Indic digits, its price changed, a variant added and another
// deleted, and the product switched off; each change is there after the page is loaded again. Then the editor
// under Escape and the browser's back, and a save whose answer never comes.
import type { Locator, Page } from '@playwright/test';

import { makePng } from '../devserver/src/pictures';

import {
  button,
  expect,
  expectAccessible,
  fieldLabelled,
  skipTime,
  test,
  text,
  waitForText,
  type Words,
} from './fixtures';
import { boxOf, expectInReadingOrder, inkBox, inkFromStart } from './support/geometry';
import { productRow, serverProduct } from './support/records';

const email = 'e2e-catalogue@tavolen.sa';
const productName = 'كعكة الزعفران';

// Wider than the 1600 px a product picture may have, so the upload shows that it was scaled down.
const picture = makePng(2000, 60, (x, y) => [200, 60 + (x % 150), 40 + y * 3]);
const maxWidth = 1600;

async function reloadProducts(page: Page, words: Words): Promise<void> {
  await page.reload();
  await waitForText(page, words.myProducts);
  await text(page, productName).waitFor();
}

async function openEditor(page: Page, words: Words): Promise<Locator> {
  await text(page, productName).click();
  const editor = page.getByTestId('product-editor');
  await waitForText(editor, words.editProduct);
  return editor;
}

test(
  'create a product with a picture, change it, and find every change after a reload',
  { tag: '@both' },
  async ({ page, dev, signIn, words }) => {
    await page.goto('/');
    const token = await test.step('sign in as an approved store', async () => {
      const issued = await signIn(page, email);
      await dev.request(
        'POST',
        '/api/v1/merchant/apply',
        { business_name: 'حلويات الاختبار', city: 'الرياض' },
        issued,
      );
      await dev.approve(email);
      return issued;
    });

    await test.step('the catalogue starts empty, its new-product button at the end of the line', async () => {
      await page.goto('/products');
      await waitForText(page, words.myProducts);
      await waitForText(page, words.noProducts);
      await expect(page.locator('html')).toHaveAttribute('dir', words.dir);
      const fab = await boxOf(button(page, words.newProduct));
      const middle = (page.viewportSize()?.width ?? 0) / 2;
      if (words.dir === 'ltr') expect(fab.x + fab.width / 2).toBeGreaterThan(middle);
      else expect(fab.x + fab.width / 2).toBeLessThan(middle);
      await expectAccessible(page, 'products: empty list');
    });

    const editor = page.getByTestId('product-editor');
    await test.step('a price with two decimal marks is refused, naming the price, nothing typed lost', async () => {
      await button(page, words.newProduct).click();
      await waitForText(editor, words.variantsAfterSaving);
      await expectAccessible(page, 'products: new product editor');
      await fieldLabelled(page, words.name).fill(productName);
      await fieldLabelled(page, words.price).fill('١٢٫٥.٠');
      await fieldLabelled(page, words.description).fill('طازجة كل يوم');
      await button(editor, words.save).click();
      await waitForText(editor, words.productRefused);
      await expect(fieldLabelled(page, words.name)).toHaveValue(productName);
      await expect(fieldLabelled(page, words.price)).toHaveValue('١٢٫٥.٠');
      await expect(fieldLabelled(page, words.description)).toHaveValue('طازجة كل يوم');
      await expectAccessible(page, 'products: new product refused');
    });

    await test.step('create the product, priced in Arabic-Indic digits, with a picture from the file chooser', async () => {
      await fieldLabelled(page, words.price).fill('١٢');
      const chooser = page.waitForEvent('filechooser');
      await button(editor, words.addPicture).click();
      await (await chooser).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: picture });
      await waitForText(editor, words.changePicture);
      await expect(button(editor, words.removePicture)).toBeVisible();
      await expectAccessible(page, 'products: new product with a picked picture');
      await button(editor, words.save).click();
      await expect(editor).toBeHidden();
      await waitForText(productRow(page, productName), words.riyals('12.00'));
      expect(await serverProduct(dev, token, productName)).toMatchObject({
        price: 12,
        description: 'طازجة كل يوم',
      });
    });

    await test.step('its thumbnail loads from the server; the row reads as the page', async () => {
      const stored = await serverProduct(dev, token, productName);
      expect(stored.image_url).toMatch(/^\/storage\/products\/[0-9a-f]{24}\.png$/);
      const row = productRow(page, productName);
      const thumbnail = row.locator('img').first();
      await expect(thumbnail).toHaveAttribute('src', new RegExp(`${stored.image_url}$`));
      await expect
        .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(maxWidth);
      // The stored file itself: a PNG still (it may be transparent), 1600 px wide, aspect kept.
      const file = Buffer.from(
        await (await fetch(new URL(String(stored.image_url), dev.origin))).arrayBuffer(),
      );
      expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([maxWidth, 48]);
      await expectInReadingOrder(
        words.dir,
        thumbnail,
        text(row, productName),
        row.getByRole('switch', { name: words.availableFor(productName) }),
      );
      await expectAccessible(page, 'products: one product');
    });

    await test.step('change its price', async () => {
      const editor = await openEditor(page, words);
      await expect(fieldLabelled(page, words.price)).toHaveValue('12.00');
      await fieldLabelled(page, words.price).fill('14.5');
      await button(editor, words.save).click();
      await expect(editor).toBeHidden();
      await waitForText(productRow(page, productName), words.riyals('14.50'));
      await reloadProducts(page, words);
      await waitForText(productRow(page, productName), words.riyals('14.50'));
      expect((await serverProduct(dev, token, productName)).price).toBe(14.5);
    });

    await test.step('add two variants, one refused first, and delete one', async () => {
      const editor = await openEditor(page, words);
      await waitForText(editor, words.variantsHeading);
      await editor.getByLabel(words.variantName).fill('كبير');
      await editor.getByLabel(words.variantPrice).fill('x');
      await button(editor, words.addVariant).click();
      await waitForText(editor, words.variantRefused);
      await expect(editor.getByLabel(words.variantName)).toHaveValue('كبير');
      for (const [name, price, shown] of [
        ['كبير', '18', '18.00'],
        ['صغير', '9.5', '9.50'],
      ] as const) {
        await editor.getByLabel(words.variantName).fill(name);
        await editor.getByLabel(words.variantPrice).fill(price);
        await button(editor, words.addVariant).click();
        await waitForText(editor, `${name} — ${shown}`);
        await expect(editor.getByLabel(words.variantName)).toHaveValue('');
      }
      // A variant's chip reads its name first, then its price.
      const chip = editor.getByText('صغير — 9.50', { exact: true }).last();
      const name = chip.getByText('صغير', { exact: true });
      expect(await inkFromStart(words.dir, name, chip)).toBeLessThan(2);
      // The title and the heading start at the start of the line they stand on.
      for (const line of [words.editProduct, words.variantsHeading]) {
        const block = text(editor, line);
        const fromStart = await inkFromStart(words.dir, block);
        const [ink, box] = [await inkBox(block), await boxOf(block)];
        expect(fromStart).toBeLessThan(box.width - ink.width - fromStart);
      }
      await expectInReadingOrder(
        words.dir,
        editor.getByLabel(words.variantName),
        editor.getByLabel(words.variantPrice),
        button(editor, words.addVariant),
      );
      await expectInReadingOrder(
        words.dir,
        button(editor, words.cancel),
        button(editor, words.save),
      );
      await expectInReadingOrder(
        words.dir,
        editor.getByTestId('category-field'),
        button(editor, words.newCategory),
      );
      await expectAccessible(page, 'products: editor with variants');
      await editor.getByLabel(words.deleteVariant('صغير')).click();
      await text(editor, 'صغير — 9.50').waitFor({ state: 'detached' });
      await button(editor, words.cancel).click();
      await expect(editor).toBeHidden();
      await waitForText(productRow(page, productName), 'كبير');
      await reloadProducts(page, words);
      await waitForText(productRow(page, productName), 'كبير');
      const variants = (await serverProduct(dev, token, productName)).variants;
      expect(variants).toEqual([expect.objectContaining({ name: 'كبير', price: 18 })]);
    });

    await test.step('switch it off', async () => {
      const toggle = productRow(page, productName).getByRole('switch');
      await expect(toggle).toBeChecked();
      await toggle.click();
      await expect(toggle).not.toBeChecked();
      await reloadProducts(page, words);
      await expect(productRow(page, productName).getByRole('switch')).not.toBeChecked();
      expect((await serverProduct(dev, token, productName)).is_available).toBe(false);
    });
  },
);

test.describe('the editor and the keyboard and browser', () => {
  const demoEmail = 'demo@tavolen.sa';

  async function openProducts(page: Page, signIn: (page: Page, email: string) => Promise<string>) {
    await page.goto('/');
    await signIn(page, demoEmail);
    await button(page, 'المنتجات').click();
    await waitForText(page, 'منتجاتي');
    await expect(page).toHaveURL(/\/products$/);
  }

  test('Escape closes the category list, the new-category dialog, then the editor, as their cancel would', async ({
    page,
    signIn,
  }) => {
    await openProducts(page, signIn);
    await button(page, 'منتج جديد').click();
    const editor = page.getByTestId('product-editor');
    await waitForText(editor, 'منتج جديد');
    await page.getByTestId('category-field').click();
    await expect(page.getByTestId('category-list')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('category-list')).toBeHidden();
    await expect(editor).toBeVisible();
    await button(editor, 'قسم جديد').click();
    const dialog = page.getByTestId('new-category-dialog');
    await expect(fieldLabelled(page, 'اسم القسم')).toBeFocused();
    await fieldLabelled(page, 'اسم القسم').fill('مخبوزات');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('category-field-value')).toHaveText('بدون قسم');
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await expect(page).toHaveURL(/\/products$/);
  });

  test("the browser's back closes the editor and stays on the products", async ({
    page,
    signIn,
  }) => {
    await openProducts(page, signIn);
    await text(page, 'قهوة عربية').click();
    const editor = page.getByTestId('product-editor');
    await waitForText(editor, 'تعديل المنتج');
    await page.goBack();
    await expect(editor).toBeHidden();
    await expect(page).toHaveURL(/\/products$/);
    await waitForText(page, 'منتجاتي');

    await test.step('closed by its cancel, the editor leaves the history as it was', async () => {
      await text(page, 'قهوة عربية').click();
      await waitForText(editor, 'تعديل المنتج');
      await button(editor, 'إلغاء').click();
      await expect(editor).toBeHidden();
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  });

  test("with changes, the browser's back and Escape ask before anything typed is lost", async ({
    page,
    signIn,
  }) => {
    await openProducts(page, signIn);
    await text(page, 'قهوة عربية').click();
    const editor = page.getByTestId('product-editor');
    const question = page.getByTestId('discard-dialog');
    const name = fieldLabelled(page, 'الاسم');
    await waitForText(editor, 'تعديل المنتج');

    await test.step('a name cut at its limit says so, with its count', async () => {
      await name.fill('ق'.repeat(85));
      await expect(name).toHaveValue('ق'.repeat(80));
      await waitForText(editor, 'بلغ الاسم الحد (80 حرفًا)');
      await expect(page.getByTestId('editor-name-count')).toHaveText('80 / 80');
      await expectAccessible(page, 'products: a name at its limit');
    });

    await name.fill('قهوة بالهيل');

    await test.step("the browser's back asks, and keeping on keeps the text", async () => {
      await page.goBack();
      await waitForText(question, 'تجاهل التعديلات؟');
      await expect(page).toHaveURL(/\/products$/);
      await expectAccessible(page, 'products: discard the changes?');
      await button(question, 'متابعة التعديل').click();
      await expect(question).toBeHidden();
      await expect(name).toHaveValue('قهوة بالهيل');
    });

    await test.step('Escape asks; Escape or back again go back to the editor', async () => {
      await page.keyboard.press('Escape');
      await expect(question).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      await expect(editor).toBeVisible();
      await page.goBack();
      await expect(question).toBeVisible();
      await page.goBack();
      await expect(question).toBeHidden();
      await expect(name).toHaveValue('قهوة بالهيل');
      await expect(page).toHaveURL(/\/products$/);
    });

    await test.step('discarding closes the editor and leaves the history as it was', async () => {
      await page.goBack();
      await button(question, 'تجاهل التعديلات').click();
      await expect(editor).toBeHidden();
      await expect(page).toHaveURL(/\/products$/);
      await expect(text(page, 'قهوة عربية')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  });
});

test(
  'the new-product button stands at the end edge of the cards, on a phone and wide',
  { tag: '@both' },
  async ({ page, signIn, words }) => {
    await page.goto('/');
    await signIn(page, 'demo@tavolen.sa');
    await page.goto('/products');
    await waitForText(page, words.myProducts);
    const card = page.getByTestId(/^product-\d+$/).first();
    await card.waitFor();
    for (const width of [320, 360, 390, 1280]) {
      await test.step(`${width} px wide`, async () => {
        await page.setViewportSize({ width, height: 800 });
        // The end edge: the right one in English, the left one in Arabic.
        const ends = async () => {
          const [fab, row] = await Promise.all([
            boxOf(button(page, words.newProduct)),
            boxOf(card),
          ]);
          return words.dir === 'ltr'
            ? { fabEnd: fab.x + fab.width, rowEnd: row.x + row.width }
            : { fabEnd: fab.x, rowEnd: row.x };
        };
        // the page lays itself out again after the resize, a frame or more later on a busy machine
        await expect
          .poll(async () => {
            const { fabEnd, rowEnd } = await ends();
            return Math.abs(fabEnd - rowEnd);
          })
          .toBeLessThan(1.5);
        const { fabEnd } = await ends();
        const fromWindowEdge = words.dir === 'ltr' ? width - fabEnd : fabEnd;
        if (width < 700) expect(Math.round(fromWindowEdge)).toBe(16);
        else expect(fromWindowEdge).toBeGreaterThan(200);
      });
    }
  },
);

test('a new product the server saves after the app gave up is not saved twice', async ({
  page,
  dev,
  signIn,
}) => {
  const name = 'كعك بالتمر';
  const timeoutMs = 15_000;
  const checking = 'جارٍ التحقق من وصول الحفظ إلى الخادم…';
  await page.clock.install();
  await page.goto('/');
  const token = await signIn(page, 'demo@tavolen.sa');
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/merchant/products')) {
      posts.push(request.url());
    }
  });
  const saved = async () => {
    const reply = await dev.request('GET', '/api/v1/merchant/products', undefined, token);
    const list = (reply as { data: { name: string }[] }).data;
    return list.filter((product) => product.name === name).length;
  };
  await button(page, 'المنتجات').click();
  await waitForText(page, 'منتجاتي');
  await button(page, 'منتج جديد').click();
  const editor = page.getByTestId('product-editor');
  await waitForText(editor, 'منتج جديد');
  await fieldLabelled(page, 'الاسم').fill(name);
  await fieldLabelled(page, 'السعر').fill('9');

  await test.step('the save gets no answer within 15 s: the editor looks for it', async () => {
    await dev.fault({
      path: '/merchant/products',
      method: 'POST',
      count: 1,
      mode: 'late',
      delayMs: 5_000,
    });
    const sent = page.waitForRequest((request) => request.method() === 'POST');
    await button(editor, 'حفظ').click();
    await sent;
    await skipTime(page, timeoutMs);
    await expect(page.getByTestId('editor-checking')).toHaveText(checking);
    await expect(page.getByTestId('editor-error')).toHaveCount(0);
    await expect(fieldLabelled(page, 'الاسم')).toHaveValue(name);
    expect(await saved()).toBe(0);
  });

  await test.step('the server commits it later; the editor finds it and closes', async () => {
    await expect(button(editor, 'حفظ')).toBeDisabled();
    await expect.poll(saved, { timeout: 10_000 }).toBe(1);
    await expect(editor).toBeHidden({ timeout: 20_000 });
    await expect(text(page, name)).toHaveCount(1);
    expect(posts).toHaveLength(1);
    expect(await saved()).toBe(1);
  });
});
