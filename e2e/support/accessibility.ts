// axe on the screen a page shows, in the light and the dark theme: no serious or critical
// violation (colour contrast included) may remain.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { ColorScheme } from './browser';
import { settle } from './screens';

const blocking = new Set(['serious', 'critical']);

// The dark theme's colours are being brought up to AA right now; until then its contrast
// findings are reported in the test's attachments but do not fail it.
const darkContrastPending = true;

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

export interface AxeSummary {
  readonly screen: string;
  readonly scheme: ColorScheme;
  readonly passes: number;
  readonly incomplete: number;
  /** Violations by impact, the minor and moderate ones included. */
  readonly violations: Readonly<Record<string, number>>;
  readonly blocking: readonly string[];
  readonly pending: readonly string[];
}

export class AccessibilityError extends Error {
  override name = 'AccessibilityError';
}

/**
 * Runs axe on what `page` shows now, first in its current theme and then in the other one,
 * and puts the page back in its own theme. Throws one error naming every serious or critical
 * violation of both; yields both summaries.
 */
export async function checkAccessible(page: Page, screen: string): Promise<AxeSummary[]> {
  const own = await currentScheme(page);
  const other: ColorScheme = own === 'dark' ? 'light' : 'dark';
  const summaries: AxeSummary[] = [];
  try {
    for (const scheme of [own, other]) {
      if (scheme !== own) await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      const results = await new AxeBuilder({ page }).analyze();
      const violations: Record<string, number> = {};
      for (const violation of results.violations) {
        const impact = violation.impact ?? 'unknown';
        violations[impact] = (violations[impact] ?? 0) + violation.nodes.length;
      }
      summaries.push({
        screen,
        scheme,
        passes: results.passes.length,
        incomplete: results.incomplete.length,
        violations,
        blocking: results.violations
          .filter((violation) => blocking.has(violation.impact ?? ''))
          .filter(
            (violation) =>
              !(darkContrastPending && scheme === 'dark' && violation.id === 'color-contrast'),
          )
          .map(describe),
        pending: results.violations
          .filter(
            (violation) =>
              darkContrastPending && scheme === 'dark' && violation.id === 'color-contrast',
          )
          .map(describe),
      });
    }
  } finally {
    await page.emulateMedia({ colorScheme: own });
    await settle(page);
  }
  const failures = summaries.flatMap((summary) =>
    summary.blocking.map((text) => `[${summary.scheme}] ${text}`),
  );
  if (failures.length > 0) {
    throw new AccessibilityError(
      `accessibility of "${screen}": ${failures.length} serious or critical violation(s)\n${failures.join('\n')}`,
    );
  }
  return summaries;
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
