// The catalogue in English, from a fresh approved store: the empty list, a product created after
// a price the editor refuses (nothing typed is lost), a variant added; the list and the editor
// laid out left to right, and checked by axe (each check covers both themes).

import {
  button,
  expect,
  expectAccessible,
  fieldLabelled,
  keepEnglishOnThisDevice,
  test,
  text,
  waitForText,
} from './fixtures';
import { boxOf, expectLeftToRight, inkBox } from './support/geometry';
import { productRow, serverProduct } from './support/records';

const email = 'e2e-english-catalogue@tavolen.sa';
const productName = 'Saffron cake';

test('in English: create a product with a variant, a refused price losing nothing typed', async ({
  page,
  dev,
  signIn,
}) => {
  const token = await test.step('sign in as an approved store, then choose English', async () => {
    await page.goto('/');
    const issued = await signIn(page, email);
    // The application has to be sent before the approval, which finds the store by its email. The
    // token from signing in is returned so that later steps can ask the server what was really
    // saved.
    await dev.request(
      'POST',
      '/api/v1/merchant/apply',
      { business_name: 'حلويات الاختبار', city: 'الرياض' },
      issued,
    );
    await dev.approve(email);
    // The preference is there before the next load, as after a choice made earlier.
    await keepEnglishOnThisDevice(page);
    return issued;
  });

  await test.step('the empty list, left to right', async () => {
    await page.goto('/products');
    await waitForText(page, 'My products');
    await waitForText(page, 'No products yet');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The floating button sits at the end of the line: on the right.
    const fab = await boxOf(button(page, 'New product'));
    // Compares the button's middle with the page's: on a page 1280 wide, a button at 1200 and 56
    // wide has its middle at 1228, well past 640.
    expect(fab.x + fab.width / 2).toBeGreaterThan((page.viewportSize()?.width ?? 0) / 2);
    await expectAccessible(page, 'english products: empty list');
  });

  const editor = page.getByTestId('product-editor');
  await test.step('a price in Arabic-Indic digits is refused in English, nothing lost', async () => {
    await button(page, 'New product').click();
    // A product that has not been saved yet takes no variants, which is why the variant step
    // further down opens the product again from the list.
    await waitForText(editor, 'Save the product first, then open it again to add variants.');
    await fieldLabelled(page, 'Name').fill(productName);
    // This is the number 12 written in Arabic-Indic digits: a real price to a reader, but outside
    // the 0-9 the editor accepts.
    await fieldLabelled(page, 'Price').fill('١٢');
    await fieldLabelled(page, 'Short description (optional)').fill('Fresh every day');
    await button(editor, 'Save').click();
    await waitForText(
      editor,
      'Enter a name and a valid price. Write the price in the digits 0-9 with a point for fractions, e.g. 12.50',
    );
    // Read after the refusal has appeared, so these are the values it left behind. The price must
    // still stand as typed, neither cleared nor converted to 12.
    await expect(fieldLabelled(page, 'Name')).toHaveValue(productName);
    await expect(fieldLabelled(page, 'Price')).toHaveValue('١٢');
    await expect(fieldLabelled(page, 'Short description (optional)')).toHaveValue(
      'Fresh every day',
    );
    await expectAccessible(page, 'english products: new product refused');
  });

  await test.step('the corrected price saves', async () => {
    // Only the price is typed again. The name and description saved here come from the refused
    // attempt, so the server check below also proves that they were kept.
    await fieldLabelled(page, 'Price').fill('12');
    await button(editor, 'Save').click();
    await expect(editor).toBeHidden();
    await expect(productRow(page, productName)).toContainText('12.00');
    expect(await serverProduct(dev, token, productName)).toMatchObject({
      price: 12,
      description: 'Fresh every day',
    });
  });

  await test.step('the row reads left to right', async () => {
    const row = productRow(page, productName);
    // The product was saved without a picture, so the row's first element is the placeholder,
    // followed by the name and the switch.
    await expectLeftToRight(
      row.getByTestId(/-picture-placeholder$/),
      text(row, productName),
      row.getByRole('switch', { name: `Available to order: ${productName}` }),
    );
    await expectAccessible(page, 'english products: one product');
  });

  await test.step('add a variant in the editor, laid out left to right', async () => {
    await text(page, productName).click();
    await waitForText(editor, 'Edit product');
    await waitForText(editor, 'Variants (sizes/options)');
    // The field was filled with `12` and now reads `12.00`: the editor shows the saved price with
    // two decimals.
    await expect(fieldLabelled(page, 'Price')).toHaveValue('12.00');
    await editor.getByLabel('Variant name').fill('Large');
    // Refused because it is not a number. The name has to survive, since only the price is filled
    // in again before the second try.
    await editor.getByLabel('Variant price').fill('x');
    await button(editor, 'Add variant').click();
    await waitForText(
      editor,
      "Enter the variant's name and price. Write the price in the digits 0-9 with a point for fractions, e.g. 12.50",
    );
    await expect(editor.getByLabel('Variant name')).toHaveValue('Large');
    await editor.getByLabel('Variant price').fill('18');
    await button(editor, 'Add variant').click();
    await waitForText(editor, 'Large — 18.00');
    // The fields empty once a variant is added, so waiting for this keeps the next variant's name
    // from being typed before the first has been cleared away.
    await expect(editor.getByLabel('Variant name')).toHaveValue('');
    // A variant named in Arabic still reads name first, from the left, then its price.
    await editor.getByLabel('Variant name').fill('صغير');
    await editor.getByLabel('Variant price').fill('12');
    await button(editor, 'Add variant').click();
    const chip = editor.getByText('صغير — 12.00', { exact: true }).last();
    await chip.waitFor();
    // The name is an element of its own inside the chip, so it can be measured apart from the
    // price.
    const name = await inkBox(chip.getByText('صغير', { exact: true }));
    const whole = await inkBox(chip);
    // The name must start within 2 px of the chip's text on the left, and the text must run more
    // than 20 px beyond the name's width, which leaves room for the price. A text 80 wide with a
    // name 30 wide leaves 50.
    expect(name.x - whole.x).toBeLessThan(2);
    expect(whole.width - name.width).toBeGreaterThan(20);

    // The title and the heading start at the left of the line they stand on.
    for (const line of ['Edit product', 'Variants (sizes/options)']) {
      const block = await boxOf(text(editor, line));
      const ink = await inkBox(text(editor, line));
      // The space left of the drawn text must be smaller than the space right of it. In a block
      // from 0 to 300, text from 0 to 120 gives 0 against 180 and passes; centred text gives 90
      // against 90 and fails.
      expect(ink.x - block.x).toBeLessThan(block.x + block.width - (ink.x + ink.width));
    }
    await expectLeftToRight(
      editor.getByLabel('Variant name'),
      editor.getByLabel('Variant price'),
      button(editor, 'Add variant'),
    );
    // Reading order decides these pairs too: `Cancel` comes before `Save`, and the category field
    // before the button that adds a category.
    await expectLeftToRight(button(editor, 'Cancel'), button(editor, 'Save'));
    await expectLeftToRight(editor.getByTestId('category-field'), button(editor, 'New category'));
    await expectAccessible(page, 'english products: editor with a variant');
  });

  await test.step('cancel: the variant is on the server and in the list', async () => {
    // `Add variant` has already sent each variant to the server, so leaving through `Cancel` does
    // not take them back.
    await button(editor, 'Cancel').click();
    await expect(editor).toBeHidden();
    await expect(productRow(page, productName)).toContainText('Large');
    // The array is compared as a whole, so the server must hold exactly these two variants in the
    // order they were added. A variant left by the refused price would be a third and fail. Other
    // fields of a variant are ignored.
    expect((await serverProduct(dev, token, productName)).variants).toEqual([
      expect.objectContaining({ name: 'Large', price: 18 }),
      expect.objectContaining({ name: 'صغير', price: 12 }),
    ]);
  });
});
