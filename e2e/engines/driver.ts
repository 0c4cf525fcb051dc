// What a scenario may do with a page, whatever drives the browser: each engine's adapter gives
// the few raw steps (navigate, run a script, a real click, real keys, the window's size) and
// this file builds the finding and the waiting on top of them, the same for every engine.

/** What a step acts on; `within` is the test id of an element the target must sit inside. */
export type Target = (
  | { readonly role: 'button' | 'radio' | 'tab' | 'switch' | 'link'; readonly name: string }
  | { readonly testId: string }
  | { readonly text: string }
  | { readonly placeholder: string }
  /** The input or text area under a visible label (the app's fields carry it above). */
  | { readonly label: string }
) & { readonly within?: string };

/** The steps an adapter gives. Scripts are plain expressions; their value must be JSON. */
export interface RawDriver {
  /** The engine's name in reports: "firefox", "webkit". */
  readonly engine: string;
  /** The browser's name and version, as it gives them. */
  readonly version: string;
  navigate(url: string): Promise<void>;
  run(expression: string): Promise<unknown>;
  /** A click through the engine's input (WebDriver actions), not a script's click(). */
  clickSelector(selector: string): Promise<void>;
  /** Keys through the engine's input into the element, which gets the focus first. */
  typeSelector(selector: string, text: string): Promise<void>;
  /** Sizes the page's viewport (or the window, where the engine cannot size the viewport). */
  resize(width: number, height: number): Promise<void>;
  /** A PNG of what the page shows now, at `file`. */
  screenshot(file: `${string}.png`): Promise<void>;
  close(): Promise<void>;
}

export interface EngineDriver {
  readonly engine: string;
  /** Opens `path` at the app's origin; the page's errors are counted from here on. */
  goto(path: string): Promise<void>;
  click(target: Target): Promise<void>;
  type(target: Target, text: string): Promise<void>;
  /** Waits until the target is drawn (or, with `gone`, until it is not). */
  waitFor(target: Target, options?: WaitOptions): Promise<void>;
  waitForText(text: string, options?: WaitOptions): Promise<void>;
  /** Waits until `expression` yields true. */
  waitUntil(expression: string, what: string, timeoutMs?: number): Promise<void>;
  evaluate(expression: string): Promise<unknown>;
  /** Sizes the page and yields the viewport it got (an engine may keep a minimum). */
  windowSize(width: number, height: number): Promise<{ width: number; height: number }>;
  /** Errors the page threw since the last goto (uncaught, or unhandled rejections). */
  pageErrors(): Promise<readonly string[]>;
  close(): Promise<void>;
}

export interface WaitOptions {
  readonly timeoutMs?: number;
  readonly gone?: boolean;
  readonly within?: string;
}

export const defaultWaitMs = 15_000;
const pollMs = 150;

/**
 * A page function as an expression calling it with `args`. The function's text is its compiled
 * form, where the compiler may wrap inner functions in a naming helper the page does not have.
 */
export function call<A extends readonly unknown[], R>(fn: (...args: A) => R, ...args: A): string {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return `((__name) => (${fn.toString()})(${list}))((f) => f)`;
}

interface Pick {
  readonly selector?: string;
  readonly drawn: boolean;
}

/**
 * Runs in the page: the first element that matches, drawn and (for `hit`) not covered at its
 * middle, marked with an attribute of its own so the engine can reach it by a selector.
 */
function pickInPage(target: Target, hit: boolean, mark: number): Pick {
  const normal = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();
  const drawn = (element: Element) => {
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
  };
  const uncovered = (element: Element) => {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (element === top || element.contains(top) || top.contains(element));
  };
  const name = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return normal(label);
    const by = element.getAttribute('aria-labelledby');
    if (by !== null) {
      return normal(
        by
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    return normal(element instanceof HTMLElement ? element.innerText : element.textContent);
  };
  const roots: ParentNode[] =
    target.within === undefined
      ? [document]
      : Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(target.within)}"]`));
  const all = (selector: string) =>
    roots.flatMap((root) => Array.from(root.querySelectorAll(selector)));
  let found: Element[];
  if ('role' in target) {
    const native: Record<string, string> = {
      button: 'button',
      radio: 'input[type="radio"]',
      switch: 'input[type="checkbox"][role="switch"]',
      tab: '[role="tab"]',
      link: 'a[href]',
    };
    found = all(`[role="${target.role}"], ${native[target.role] ?? ''}`).filter(
      (element) => name(element) === target.name,
    );
  } else if ('testId' in target) {
    found = all(`[data-testid="${CSS.escape(target.testId)}"]`);
  } else if ('placeholder' in target) {
    found = all('input, textarea').filter(
      (element) => element.getAttribute('placeholder') === target.placeholder,
    );
  } else {
    const wanted = 'text' in target ? target.text : target.label;
    // the innermost elements whose whole text is the one wanted
    const texts = all('*').filter(
      (element) =>
        normal(element.textContent) === normal(wanted) &&
        !Array.from(element.children).some((child) => normal(child.textContent) === normal(wanted)),
    );
    found =
      'text' in target
        ? texts
        : texts.flatMap((label) => {
            let around: Element | null = label.parentElement;
            while (around !== null && around.querySelector('input, textarea') === null) {
              around = around.parentElement;
            }
            const field = around?.querySelector('input, textarea');
            return field === null || field === undefined ? [] : [field];
          });
  }
  const shown = found.filter(drawn);
  const chosen = hit ? shown.find(uncovered) : shown[0];
  if (chosen === undefined) return { drawn: shown.length > 0 };
  chosen.setAttribute('data-engine-pick', String(mark));
  return { selector: `[data-engine-pick="${mark}"]`, drawn: true };
}

/** Runs in the page: counts what it throws from now on. */
function watchErrorsInPage(): void {
  const errors: string[] = [];
  Object.assign(window, { engineErrors: errors });
  window.addEventListener('error', (event) => errors.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled rejection: ${String(event.reason)}`),
  );
}

function readErrorsInPage(): string[] {
  const errors: unknown = Reflect.get(window, 'engineErrors');
  return Array.isArray(errors) ? errors.map(String) : ['the error watch was lost (a reload?)'];
}

function described(target: Target): string {
  const { within, ...rest } = target;
  return `${JSON.stringify(rest)}${within === undefined ? '' : ` in ${within}`}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function makeDriver(raw: RawDriver, origin: string): EngineDriver {
  let marks = 0;

  async function pick(target: Target, hit: boolean): Promise<Pick> {
    marks += 1;
    const reply = await raw.run(call(pickInPage, target, hit, marks));
    if (typeof reply !== 'object' || reply === null) return { drawn: false };
    const selector: unknown = Reflect.get(reply, 'selector');
    return {
      selector: typeof selector === 'string' ? selector : undefined,
      drawn: Reflect.get(reply, 'drawn') === true,
    };
  }

  async function reach(target: Target, hit: boolean, timeoutMs = defaultWaitMs): Promise<string> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = await pick(target, hit);
      if (found.selector !== undefined) return found.selector;
      if (Date.now() > until) {
        throw new Error(
          `${raw.engine}: ${described(target)} ${found.drawn ? 'is covered' : 'is not on the page'} after ${timeoutMs} ms`,
        );
      }
      await sleep(pollMs);
    }
  }

  async function waitFor(target: Target, options: WaitOptions = {}): Promise<void> {
    const { timeoutMs = defaultWaitMs, gone = false } = options;
    const until = Date.now() + timeoutMs;
    for (;;) {
      const { drawn } = await pick(target, false);
      if (drawn !== gone) return;
      if (Date.now() > until) {
        throw new Error(
          `${raw.engine}: ${described(target)} ${gone ? 'still drawn' : 'not drawn'} after ${timeoutMs} ms`,
        );
      }
      await sleep(pollMs);
    }
  }

  return {
    engine: raw.engine,
    async goto(path) {
      await raw.navigate(new URL(path, origin).href);
      await raw.run(call(watchErrorsInPage));
    },
    async click(target) {
      await raw.clickSelector(await reach(target, true));
    },
    async type(target, text) {
      await raw.typeSelector(await reach(target, true), text);
    },
    waitFor,
    waitForText: (text, options = {}) => waitFor({ text, within: options.within }, options),
    async waitUntil(expression, what, timeoutMs = defaultWaitMs) {
      const until = Date.now() + timeoutMs;
      while ((await raw.run(expression)) !== true) {
        if (Date.now() > until) throw new Error(`${raw.engine}: ${what} after ${timeoutMs} ms`);
        await sleep(pollMs);
      }
    },
    evaluate: (expression) => raw.run(expression),
    async windowSize(width, height) {
      await raw.resize(width, height);
      const size = await raw.run('[innerWidth, innerHeight]');
      const [w, h] = Array.isArray(size) ? size.map(Number) : [NaN, NaN];
      return { width: w ?? NaN, height: h ?? NaN };
    },
    async pageErrors() {
      const errors = await raw.run(call(readErrorsInPage));
      return Array.isArray(errors) ? errors.map(String) : [];
    },
    close: () => raw.close(),
  };
}
