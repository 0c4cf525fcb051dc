// A product picture's address reaches the page as one address: a quote in it cannot end the
// address and name another picture for the browser to fetch.
import { makePng } from '../devserver/src/pictures';

import { button, waitForText } from './fixtures';
import { expect, test } from './support/pageErrors';
import { builtOrigin } from './support/webBuild';

const pictureOrigin = 'https://pictures.example.test';
const picture = makePng(8, 8, () => [30, 120, 90]);
const crafted = `${pictureOrigin}/dish.png"), url("${pictureOrigin}/other.png`;

test('a picture address holding a quote and a second url() is fetched as one address', async ({
  page,
  server,
  signIn,
}) => {
  await page.route(
    (url) => url.origin === builtOrigin && url.pathname === '/api/v1/merchant/products',
    async (route) => {
      const reply = await route.fetch({ url: `${server.origin}/api/v1/merchant/products` });
      await route.fulfill({
        response: reply,
        json: { data: [{ id: 901, name: 'كعكة التمر', price: 12, image_url: crafted }] },
      });
    },
  );
  const asked: string[] = [];
  await page.route(`${pictureOrigin}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
  });

  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  await button(page, 'المنتجات').click();
  await waitForText(page, 'كعكة التمر');

  const shown = page.locator(`img[alt="صورة المنتج"]`);
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAttribute('src', crafted);
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(8);
  // Two frames more: styles drawn with the picture would have asked for their addresses by now.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const fetched = await page.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(origin)),
    pictureOrigin,
  );
  expect(asked).toEqual([new URL(crafted).href]);
  expect(fetched).toEqual([new URL(crafted).href]);
});
