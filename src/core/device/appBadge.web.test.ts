import { appBadgeState, showWaitingOnBadge, type BadgeHost } from './appBadge.web';

function host({ installed = true, badging = true } = {}) {
  const calls: string[] = [];
  const navigator: BadgeHost['navigator'] = badging
    ? {
        setAppBadge: async (count?: number) => void calls.push(`set ${count}`),
        clearAppBadge: async () => void calls.push('clear'),
      }
    : {};
  const matchMedia = (query: string) => ({
    matches: installed && query === '(display-mode: standalone)',
  });
  return { host: { navigator, matchMedia }, calls };
}

it.each([
  ['counts the waiting orders on the installed app', {}, 3, ['set 3']],
  ['clears the count at 0', {}, 0, ['clear']],
  ['leaves a tab in the browser alone', { installed: false }, 3, []],
  ['does nothing without the API', { badging: false }, 3, []],
])('%s', (_, options, count, expected) => {
  const { host: page, calls } = host(options);
  showWaitingOnBadge(page, count);
  expect(calls).toEqual(expected);
});

it('swallows a refusal', async () => {
  const refused = Promise.reject(new Error('NotAllowedError'));
  const page: BadgeHost = {
    navigator: { setAppBadge: () => refused, clearAppBadge: () => refused },
    matchMedia: () => ({ matches: true }),
  };
  expect(() => showWaitingOnBadge(page, 1)).not.toThrow();
  await expect(refused.catch(() => 'caught')).resolves.toBe('caught');
});

it.each([
  [{}, 'shown'],
  [{ installed: false }, 'notInstalled'],
  [{ badging: false }, 'unsupported'],
] as const)('tells the readiness check where the count shows: %o', (options, state) => {
  expect(appBadgeState(host(options).host)).toBe(state);
});
