// axe on the screen a page shows, in the light and the dark theme: no serious or critical
// violation (colour contrast included) may remain, and every control has a name: an Arabic one
// on an Arabic page (axe only asks for some name; Paper's own defaults are English), some name on
// an English one (which may name a control by the server's Arabic text); the choice of the
// other language is named in that language on either.
import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { ColorScheme } from './browser';
import { settle } from './screens';

const blocking = new Set(['serious', 'critical']);
const colourRules = ['color-contrast', 'link-in-text-block'];

// axe takes a text whose drawn width differs from the sum of its letters' for an icon font's
// ligature, and leaves its colours unchecked: joined Arabic letters always differ, so no Arabic
// word would ever be checked for contrast. axe runs from its own source with that one test
// skipped for text holding Arabic letters (icon ligatures are Latin names).
const ligatureTest = "return vChild.props.nodeName === '#text' && !_isIconLigature(vChild);";
const axeSource = (() => {
  const source = readFileSync(require.resolve('axe-core/axe.js'), 'utf8');
  if (!source.includes(ligatureTest)) {
    throw new Error('axe-core no longer reads as expected: look again at its icon-ligature test');
  }
  return source.replace(
    ligatureTest,
    "return vChild.props.nodeName === '#text' && " +
      "(/[\\u0600-\\u06FF]/.test(vChild.actualNode.nodeValue || '') || !_isIconLigature(vChild));",
  );
})();

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

export interface AxeSummary {
  readonly screen: string;
  readonly scheme: ColorScheme;
  readonly passes: number;
  readonly incomplete: number;
  /**
   * Elements in violation by impact and rule ("moderate region"), the minor ones included, and
   * those of fixed colour pairs left out of `blocking`.
   */
  readonly violations: Readonly<Record<string, number>>;
  readonly blocking: readonly string[];
}

/**
 * One of the design's fixed colour pairs that axe finds short of its contrast, left out for the
 * elements `selector` matches and for that pair only: every other colour there is still checked.
 */
export interface FixedColourPair {
  readonly selector: string;
  /** As axe reports them, '#rrggbb'. */
  readonly foreground: string;
  readonly background: string;
}

/** The design's fixed colour pairs that fall short of axe's contrast, where each is drawn. */
export const designPairs = {
  // The time under others' messages: 0xFF918C80 on the white card, 3.35:1.
  othersTime: {
    selector: '[data-testid="other-bubble"] > [data-testid="message-time"]',
    foreground: '#918c80',
    background: '#ffffff',
  },
  // The courier's name over their messages: 0xFFA86F1F on the white card, 4.23:1.
  courierName: {
    selector: '[data-testid="other-bubble"] > [data-testid="message-sender"]',
    foreground: '#a86f1f',
    background: '#ffffff',
  },
  // The unsettled pill: amber 0xFFC8892B on itself at 12 %, 2.64:1.
  unsettledPill: {
    selector: '[data-testid="settlement-pill"] > *',
    foreground: '#c8892b',
    background: '#f8f1e6',
  },
} as const satisfies Record<string, FixedColourPair>;

export class AccessibilityError extends Error {
  override name = 'AccessibilityError';
}

/**
 * Runs axe on what `page` shows now, all rules in its current theme and the colour rules in the other one,
 * and puts the page back in its own theme. Throws one error naming every serious or critical
 * violation of both (but the contrast of `fixedPairs`) and every control without a name in the
 * page's language; yields both summaries.
 */
export async function checkAccessible(
  page: Page,
  screen: string,
  fixedPairs: readonly FixedColourPair[] = [],
): Promise<AxeSummary[]> {
  const own = await currentScheme(page);
  const other: ColorScheme = own === 'dark' ? 'light' : 'dark';
  const summaries: AxeSummary[] = [];
  try {
    for (const scheme of [own, other]) {
      if (scheme !== own) await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      // Names, roles and structure do not change with the theme: the other theme needs only
      // the rules that look at colours.
      const axe = new AxeBuilder({ page, axeSource });
      const results = await (scheme === own ? axe : axe.withRules(colourRules)).analyze();
      const checked = await withoutFixedPairs(page, results.violations, fixedPairs);
      const violations: Record<string, number> = {};
      for (const violation of results.violations) {
        const key = `${violation.impact ?? 'unknown'} ${violation.id}`;
        violations[key] = (violations[key] ?? 0) + violation.nodes.length;
      }
      summaries.push({
        screen,
        scheme,
        passes: results.passes.length,
        incomplete: results.incomplete.length,
        violations,
        blocking: checked.filter((violation) => blocking.has(violation.impact ?? '')).map(describe),
      });
    }
  } finally {
    await page.emulateMedia({ colorScheme: own });
    await settle(page);
  }
  const arabicPage = (await page.locator('html').getAttribute('lang')) !== 'en';
  const unnamed = await controlsWithoutName(page, arabicPage);
  const missing = arabicPage ? 'an Arabic accessible name' : 'an accessible name';
  const failures = [
    ...summaries.flatMap((summary) =>
      summary.blocking.map((text) => `[${summary.scheme}] ${text}`),
    ),
    ...unnamed.map((control) => `control without ${missing}: ${control}`),
  ];
  if (failures.length > 0) {
    throw new AccessibilityError(
      `accessibility of "${screen}": ${failures.length} fault(s)\n${failures.join('\n')}`,
    );
  }
  return summaries;
}

/** The violations less the contrast faults of `fixedPairs`; a rule left with no element goes. */
async function withoutFixedPairs(
  page: Page,
  violations: readonly Violation[],
  fixedPairs: readonly FixedColourPair[],
): Promise<Violation[]> {
  if (fixedPairs.length === 0) return [...violations];
  const kept: Violation[] = [];
  for (const violation of violations) {
    if (violation.id !== 'color-contrast') {
      kept.push(violation);
      continue;
    }
    const nodes = [];
    for (const node of violation.nodes) {
      const data: unknown = node.any[0]?.data;
      const colour = (key: string) =>
        typeof data === 'object' && data !== null ? String(Reflect.get(data, key)) : '';
      const target = node.target.length === 1 ? String(node.target[0]) : undefined;
      const pairs = fixedPairs.filter(
        (pair) => pair.foreground === colour('fgColor') && pair.background === colour('bgColor'),
      );
      const fixed =
        target !== undefined &&
        pairs.length > 0 &&
        (await page.locator(target).evaluate(
          (element, selectors) => selectors.some((selector) => element.matches(selector)),
          pairs.map((pair) => pair.selector),
        ));
      if (!fixed) nodes.push(node);
    }
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}

// Roles a merchant operates; each needs a name a screen reader can say in the page's language.
const controlRoles =
  'button|link|textbox|searchbox|combobox|tab|switch|checkbox|radio|menuitem|slider|spinbutton';
const controlLine = new RegExp(`^\\s*- (${controlRoles})(?= |:|$)(?: "((?:[^"\\\\]|\\\\.)*)")?`);
const arabicLetter = /[\u0600-\u06FF]/;
// the choice of the other language, named in that language
const languageChoice = new Set(['English', 'العربية']);

/**
 * Controls on the page whose accessible name is missing, or has no Arabic in it on an Arabic
 * page (the choice of English aside). An English page may name a control by the server's Arabic
 * text (a category, say).
 */
export async function controlsWithoutName(page: Page, arabicPage: boolean): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot
    .split('\n')
    .map((line) => controlLine.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .filter((match) => {
      const name = match[2] ?? '';
      if (languageChoice.has(name)) return false;
      return arabicPage ? !arabicLetter.test(name) : name.trim() === '';
    })
    .map((match) => match.input.trim());
}

async function currentScheme(page: Page): Promise<ColorScheme> {
  const dark: unknown = await page.evaluate("matchMedia('(prefers-color-scheme: dark)').matches");
  return dark === true ? 'dark' : 'light';
}

function describe(violation: Violation): string {
  const nodes = violation.nodes.slice(0, 8).map((node) => {
    const data: unknown = node.any[0]?.data;
    const contrast =
      violation.id === 'color-contrast' && typeof data === 'object' && data !== null
        ? ` (${String(Reflect.get(data, 'fgColor'))} on ${String(Reflect.get(data, 'bgColor'))}: ${String(Reflect.get(data, 'contrastRatio'))}, needs ${String(Reflect.get(data, 'expectedContrastRatio'))})`
        : '';
    return `    ${node.target.join(' ')}${contrast}: ${node.html.slice(0, 160)}`;
  });
  const more = violation.nodes.length > 8 ? [`    … and ${violation.nodes.length - 8} more`] : [];
  return [`${violation.impact} ${violation.id}: ${violation.help}`, ...nodes, ...more].join('\n');
}

/**
 * WCAG 2's contrast ratio of two colours as the browser computes them ("rgb(…)" or "rgba(…)"),
 * the first laid over the second, which is taken as opaque.
 */
export function contrastOf(foreground: string, background: string): number {
  const [fr, fg, fb, fa = 1] = channelsOf(foreground);
  const [br, bg, bb] = channelsOf(background);
  const over = (top: number, bottom: number) => top * fa + bottom * (1 - fa);
  const luminance = (r: number, g: number, b: number) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const front = luminance(over(fr, br), over(fg, bg), over(fb, bb));
  const back = luminance(br, bg, bb);
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

function channelsOf(colour: string): readonly [number, number, number, number?] {
  const channels = /^rgba?\(([^)]+)\)$/
    .exec(colour.trim())?.[1]
    ?.split(/[\s,/]+/)
    .map(Number);
  const [r, g, b, a] = channels ?? [];
  if (r === undefined || g === undefined || b === undefined || channels?.some(Number.isNaN)) {
    throw new Error(`not a computed colour: ${colour}`);
  }
  return a === undefined ? [r, g, b] : [r, g, b, a];
}
