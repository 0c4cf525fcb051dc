// In which order, and beside which others, the benches of one `npm run bench` run. The builds
// they measure are made first, side by side. The benches that count (sizes, redraws, heaps) run
// beside each other as soon as their builds are there; those that time run one after another
// once every build is done, so that no build or other timing weighs on one side of their paired
// runs more than on the other.
import type { Build } from './builds';

export interface Needs {
  readonly builds: readonly Build[];
  /** Whether its figures are times (or time ratios) rather than counts and sizes. */
  readonly timed: boolean;
}

const webApp: Build = { name: 'app', platform: 'web' };
const webSkeleton: Build = { name: 'skeleton', platform: 'web' };
const counts: Needs = { builds: [], timed: false };

/** What each bench needs; one that is not named counts and needs no build. */
export const benchNeeds: Readonly<Record<string, Needs>> = {
  bundle: {
    builds: [
      webApp,
      webSkeleton,
      { name: 'app', platform: 'android' },
      { name: 'skeleton', platform: 'android' },
    ],
    timed: false,
  },
  orderArea: { builds: [webApp], timed: true },
  chat: { builds: [webApp], timed: true },
  earnings: { builds: [webApp], timed: true },
  coldStart: { builds: [webApp, webSkeleton], timed: true },
  decoding: { builds: [], timed: true },
};

// The timed ones in turn: those that wait on the app's polls first, the cold start on loopback
// (most sensitive to a busy processor) late, when the counting ones are likeliest to be done.
const timedOrder = ['orderArea', 'chat', 'earnings', 'coldStart', 'decoding'];

/** `quick` on the command line: the bundle, decoding and the cards a poll redraws. */
export const quickBenches = ['bundle', 'decoding', 'orders'];

/** The benches among `available` that the command line's words name (all for none). */
export function selectBenches(available: readonly string[], words: readonly string[]): string[] {
  const parts = words.flatMap((word) => (word === 'quick' ? quickBenches : [word]));
  const order = (name: string) => timedOrder.indexOf(name);
  return available
    .filter((name) => parts.length === 0 || parts.some((part) => name.includes(part)))
    .sort((a, b) => order(a) - order(b) || a.localeCompare(b));
}

export interface Runner {
  readonly build: (build: Build) => Promise<unknown>;
  /** Runs one bench to its end; false when it missed a goal or failed. */
  readonly run: (bench: string) => Promise<boolean>;
}

/** Runs `benches`; yields those that missed a goal or failed, with why. */
export async function runBenches(
  benches: readonly string[],
  { build, run }: Runner,
  needs: Readonly<Record<string, Needs>> = benchNeeds,
): Promise<string[]> {
  const needed = (bench: string) => needs[bench] ?? counts;
  const key = ({ name, platform }: Build) => `${name} ${platform}`;
  const builds = new Map<string, Promise<unknown>>();
  for (const bench of benches) {
    for (const wanted of needed(bench).builds) {
      if (!builds.has(key(wanted))) builds.set(key(wanted), build(wanted));
    }
  }
  const failed: string[] = [];
  const attempt = async (bench: string) => {
    try {
      await Promise.all(needed(bench).builds.map((wanted) => builds.get(key(wanted))));
    } catch {
      failed.push(`${bench} (a build it measures failed)`);
      return;
    }
    if (!(await run(bench))) failed.push(bench);
  };
  const counting = benches.filter((bench) => !needed(bench).timed).map(attempt);
  const timing = (async () => {
    await Promise.allSettled(builds.values());
    for (const bench of benches.filter((name) => needed(name).timed)) await attempt(bench);
  })();
  await Promise.all([...counting, timing]);
  return failed;
}
