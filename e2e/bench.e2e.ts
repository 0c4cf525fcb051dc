// What the benches compare is like with like: the skeleton loads the faces the login screen
// draws, the cold start counts a button only once its face is there, and the order area counts
// cards, not their parts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, waitForDashboard, waitForLogin } from './fixtures';
import { drawnFaces, markFirstArabicButton, markOf } from './support/pageMarks';
import { orderCard } from './support/selectors';
import { repoRoot } from './support/webBuild';

const skeletonLayout = path.join(repoRoot, 'bench', 'skeleton', 'app', '_layout.tsx');

test("the skeleton loads the faces the login screen draws, each from its weight's own file", async ({
  page,
}) => {
  await page.goto('/');
  await waitForLogin(page);
  const login: unknown = await page.evaluate(drawnFaces);

  const source = readFileSync(skeletonLayout, 'utf8');
  const perWeight = [
    ...source.matchAll(/import \{ (\w+) \} from '@expo-google-fonts\/[\w-]+\/\d00\w+';/g),
  ].map((match) => match[1]);
  expect(source, 'a whole family imported').not.toMatch(/from '@expo-google-fonts\/[\w-]+';/);
  expect(perWeight.sort()).toEqual(login);
});

test("the cold-start mark waits for the button's own face", async ({ browser }) => {
  const context = await browser.newContext();
  try {
    const face = readFileSync(
      require.resolve('@expo-google-fonts/rubik/600SemiBold/Rubik_600SemiBold.ttf'),
    );
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('http://bench.test/**', async (route) => {
      if (route.request().url().endsWith('.ttf')) {
        await held;
        return route.fulfill({ body: face, contentType: 'font/ttf' });
      }
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8">
          <style>@font-face { font-family: Held; src: url(/held.ttf); font-display: block; }</style>
          <div role="button" style="font: 15px Held; display: inline-block">متابعة</div>`,
      });
    });
    await context.addInitScript(markFirstArabicButton);
    const page = await context.newPage();
    await page.goto('http://bench.test/', { waitUntil: 'commit' });
    await expect(page.getByRole('button')).toBeVisible();
    // a few frames drawn with the button in place, its face still on the way
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        ),
    );
    expect(await page.evaluate(() => Reflect.get(window, 'benchMarkMs'))).toBeUndefined();

    release();
    const mark = await markOf(page, 10_000);
    expect(mark.faces).toEqual(['Held']);
  } finally {
    await context.close();
  }
});

test('the order area bench counts each card once, not its parts', async ({ page, signIn, dev }) => {
  for (let i = 0; i < 3; i += 1) await dev.placeOrder('demo@tavolen.sa');
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  await waitForDashboard(page);
  const numbers = page.getByTestId('order-number');
  await expect(numbers.first()).toBeVisible();
  // in one look, while the list may still be drawing more
  const counted = await page.evaluate(
    ({ selector, testId }) => ({
      cards: Array.from(document.querySelectorAll(selector)).filter((node) =>
        new RegExp(testId).test(node.getAttribute('data-testid') ?? ''),
      ).length,
      numbers: document.querySelectorAll('[data-testid="order-number"]').length,
    }),
    { selector: orderCard.selector, testId: orderCard.testId.source },
  );
  expect(counted.cards).toBe(counted.numbers);
});
