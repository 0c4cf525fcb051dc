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

/** Each locator starts further along the line than the one before it, as `dir` reads. */
export async function expectInReadingOrder(
  dir: 'ltr' | 'rtl',
  ...locators: Locator[]
): Promise<void> {
  if (dir === 'ltr') return expectLeftToRight(...locators);
  const rights = await Promise.all(
    locators.map(async (locator) => {
      const box = await boxOf(locator);
      return -(box.x + box.width);
    }),
  );
  expect(rights).toEqual([...rights].sort((a, b) => a - b));
  expect(new Set(rights).size).toBe(rights.length);
}

/** How far the text's ink stands from its box's start edge, as `dir` reads. */
export async function inkFromStart(
  dir: 'ltr' | 'rtl',
  text: Locator,
  box: Locator = text,
): Promise<number> {
  const [ink, outer] = [await inkBox(text), await boxOf(box)];
  return dir === 'ltr' ? ink.x - outer.x : outer.x + outer.width - (ink.x + ink.width);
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
