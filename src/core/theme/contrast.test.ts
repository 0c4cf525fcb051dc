import { contrastPairs, type ContrastRole } from '../../testing/contrastPairs';

import { AppTheme, type AppThemeType } from './AppTheme';
import { contrast } from './colourMath';

function colourOf(theme: AppThemeType, role: ContrastRole): string {
  if (role.startsWith('scheme.')) {
    const colour: unknown = theme.colors[role.slice('scheme.'.length) as keyof typeof theme.colors];
    if (typeof colour !== 'string') throw new Error(`${role} is not a colour`);
    return colour;
  }
  return theme.semantic[role as keyof AppThemeType['semantic']];
}

const required = { text: 4.5, mark: 3 } as const;

function ratio(theme: AppThemeType, pair: (typeof contrastPairs)[number]): number {
  const under = [...pair.over, 'page' as const].map((role) => colourOf(theme, role));
  const value = contrast(colourOf(theme, pair.fore), colourOf(theme, pair.back), ...under);
  return Math.round(value * 100) / 100;
}

describe('contrast of what the screens draw', () => {
  it.each(contrastPairs.map((pair) => [pair.use, pair] as const))(
    'dark: %s meets AA',
    (_, pair) => {
      expect(ratio(AppTheme.dark, pair)).toBeGreaterThanOrEqual(required[pair.kind]);
    },
  );

  it.each(contrastPairs.map((pair) => [pair.use, pair] as const))('light: %s', (_, pair) => {
    const value = ratio(AppTheme.light, pair);
    // a pair the screens fix below AA in the light theme stays so; the flag must not outlive it
    if (pair.partsFixedInLight) expect(value).toBeLessThan(required[pair.kind]);
    else expect(value).toBeGreaterThanOrEqual(required[pair.kind]);
  });
});

describe('the contrast measure', () => {
  it.each([
    ['#000000', '#FFFFFF', [], 21],
    ['#FFFFFF', '#FFFFFF', [], 1],
    ['#777777', '#FFFFFF', [], 4.48],
    // white at half opacity over black is a mid grey
    ['#000000', 'rgba(255, 255, 255, 0.5)', ['#000000'], 5.28],
  ])('%s on %s over %j is %d:1', (fore, back, under, expected) => {
    expect(contrast(fore, back, ...under)).toBeCloseTo(expected, 1);
  });
});
