// Marks taken in the page's own clock (0 = navigation start) at the first frame in which
// something is drawn: init scripts, as strings so that no compiler helper reaches the page, and
// timed in the page, since the driver's polling grows to half a second between looks.
import type { Page } from '@playwright/test';

// The first family each drawn text asks for, sorted; text of the Private Use Area alone (icon
// glyphs) is left out.
const facesDrawn = `
  const facesDrawn = () => {
    const faces = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').replace(/[\\s\\uE000-\\uF8FF]|[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]/g, '');
      const holder = node.parentElement;
      if (text === '' || holder === null || holder.getClientRects().length === 0) continue;
      const family = getComputedStyle(holder).fontFamily.split(',')[0] || '';
      faces.add(family.trim().replace(/^["']|["']$/g, ''));
    }
    return [...faces].sort();
  };
`;

/** The families of the texts the page draws now (an expression for `page.evaluate`). */
export const drawnFaces = `(() => {
  ${facesDrawn}
  return facesDrawn();
})()`;

/**
 * The first frame in which a button with an Arabic name has a size and is drawn in its own face:
 * the face its text's style names has loaded (`document.fonts.check`). A face still loading draws
 * nothing, or a fallback, in a box of full size: that does not count.
 */
export const markFirstArabicButton = `(() => {
  ${facesDrawn}
  const arabic = /[\\u0600-\\u06FF]/;
  const inItsFace = (button) => {
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    let texts = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      if (!arabic.test(text) || node.parentElement === null) continue;
      const style = getComputedStyle(node.parentElement);
      const font = [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
      if (!document.fonts.check(font, text)) return false;
      texts += 1;
    }
    return texts > 0;
  };
  const look = () => {
    for (const button of document.querySelectorAll('[role="button"]')) {
      const box = button.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && inItsFace(button)) {
        window.benchMarkMs = performance.now();
        window.benchFaces = facesDrawn();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * The first frame in which an element matching `selector` (and, when given, whose test id
 * matches `testId`) has a size inside the viewport.
 */
export function markFirstVisible(selector: string, testId?: RegExp): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const testId = ${testId === undefined ? 'null' : `new RegExp(${JSON.stringify(testId.source)})`};
    const look = () => {
      for (const node of document.querySelectorAll(selector)) {
        if (testId !== null && !testId.test(node.getAttribute('data-testid') || '')) continue;
        const box = node.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        if (box.width > 0 && box.height > 0 && inView) {
          window.benchMarkMs = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

export interface Mark {
  /** Milliseconds from the navigation's start to the marked frame. */
  readonly ms: number;
  readonly faces: readonly string[];
}

/** Waits for the page's mark (set by one of the scripts above, added as an init script). */
export async function markOf(page: Page, timeoutMs: number): Promise<Mark> {
  const handle = await page.waitForFunction(
    () => {
      const ms: unknown = Reflect.get(window, 'benchMarkMs');
      const faces: unknown = Reflect.get(window, 'benchFaces');
      return typeof ms === 'number'
        ? { ms, faces: Array.isArray(faces) ? faces.map(String) : [] }
        : undefined;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  const mark = await handle.jsonValue();
  if (mark === undefined) throw new Error('no mark');
  return { ms: Math.round(mark.ms), faces: mark.faces };
}
