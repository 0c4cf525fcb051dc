// Where things are drawn, for the tests of layout and direction.
import { expect, type Locator } from '@playwright/test';

/** The element's box on the page; it must be drawn. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** Where the text itself is drawn in its element (a block is as wide as its parent). */
export async function inkBox(locator: Locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, width } = range.getBoundingClientRect();
    return { x, width };
  });
}

/** Each locator starts further right than the one before it. */
export async function expectLeftToRight(...locators: Locator[]): Promise<void> {
  const lefts = await Promise.all(locators.map(async (locator) => (await boxOf(locator)).x));
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  expect(new Set(lefts).size).toBe(lefts.length);
}

/** Where the letters `start` to `end` of the element's text are drawn. */
export async function lettersBox(locator: Locator, start: number, end: number) {
  return locator.evaluate(
    (element, [from, to]) => {
      const text = element.firstChild;
      if (text === null) throw new Error('no text drawn');
      const range = document.createRange();
      range.setStart(text, from ?? 0);
      range.setEnd(text, to ?? 0);
      const { x, width } = range.getBoundingClientRect();
      return { x, width };
    },
    [start, end],
  );
}
