// Cold start in headless Chromium at phone size: from navigation to the first Arabic button drawn
// in its own face (the login screen's for the app, the one screen's for the skeleton), both
// builds served alike, alternating runs in fresh browser profiles; on loopback, and on a phone's
// network (Chromium's own throttling), where the bytes of scripts and fonts count. The app's
// profile then opens it again, its service worker installed: the repeat start, from the shell
// the worker keeps, next to the first.
import { chromium, type Browser } from '@playwright/test';

import {
  findChromium,
  launchOptions,
  noChromiumMessage,
  phoneViewport,
} from '../e2e/support/browser';
import { markFirstArabicButton, markOf, type Mark } from '../e2e/support/pageMarks';

import { build, type BuildName } from './builds';
import { figure, finish } from './figures';
import { serveBuild, type StaticHost } from './staticHost';
import { median } from './stats';

interface Profile {
  readonly name: string;
  readonly runs: number;
  readonly goal: number;
  /**
   * The largest ratio of the repeat start to the first one: with the shell in the worker's cache
   * no byte of it crosses the network, so the slower the network, the smaller the ratio.
   */
  readonly repeatGoal: number;
  /** Chromium's network emulation; none on loopback. */
  readonly network?: {
    readonly downloadKbps: number;
    readonly uploadKbps: number;
    readonly latencyMs: number;
  };
}

// Throttled, a run's time is mostly the bytes' transfer, which varies little: fewer runs keep
// the median as steady as nine on loopback, where the script's evaluation is most of it.
const profiles: readonly Profile[] = [
  { name: 'loopback', runs: 9, goal: 1.1, repeatGoal: 1.0 },
  {
    name: 'a phone at 9 Mbit/s, 40 ms',
    runs: 5,
    goal: 1.0,
    repeatGoal: 0.5,
    network: { downloadKbps: 9_000, uploadKbps: 1_500, latencyMs: 40 },
  },
  {
    name: 'a phone at 1.6 Mbit/s, 150 ms',
    runs: 5,
    goal: 1.0,
    repeatGoal: 0.25,
    network: { downloadKbps: 1_600, uploadKbps: 750, latencyMs: 150 },
  },
];

interface Starts {
  readonly first: Mark;
  /** The same profile opened again once its service worker was active. */
  readonly repeat?: Mark;
}

async function coldStart(
  browser: Browser,
  origin: string,
  profile: Profile,
  repeat = false,
): Promise<Starts> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'ar-SA' });
  try {
    await context.addInitScript(markFirstArabicButton);
    const open = async () => {
      const page = await context.newPage();
      if (profile.network !== undefined) {
        const { downloadKbps, uploadKbps, latencyMs } = profile.network;
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: latencyMs,
          downloadThroughput: (downloadKbps * 1000) / 8,
          uploadThroughput: (uploadKbps * 1000) / 8,
        });
      }
      await page.goto(origin, { waitUntil: 'commit' });
      return { page, mark: await markOf(page, 90_000) };
    };
    const first = await open();
    if (!repeat) return { first: first.mark };
    // the worker registers after the page's load and is active once it cached the shell
    await first.page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await first.page.close();
    return { first: first.mark, repeat: (await open()).mark };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(noChromiumMessage);
  const hosts = new Map<BuildName, StaticHost>();
  for (const name of ['app', 'skeleton'] as const)
    hosts.set(name, await serveBuild(await build(name)));
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    for (const profile of profiles) {
      const marks: Record<BuildName, Mark[]> = { app: [], skeleton: [] };
      const repeats: Mark[] = [];
      // One warm-up each, so that the operating system's file cache is not what is measured.
      if (profile.network === undefined) {
        for (const host of hosts.values()) await coldStart(browser, host.origin, profile);
      }
      for (let i = 0; i < profile.runs; i += 1) {
        const order = i % 2 === 0 ? (['app', 'skeleton'] as const) : (['skeleton', 'app'] as const);
        for (const name of order) {
          const host = hosts.get(name);
          if (host === undefined) continue;
          const starts = await coldStart(browser, host.origin, profile, name === 'app');
          marks[name].push(starts.first);
          if (starts.repeat !== undefined) repeats.push(starts.repeat);
        }
      }
      report(profile, marks);
      reportRepeat(profile, marks.app, repeats);
    }
  } finally {
    await browser.close();
    for (const host of hosts.values()) await host.close();
  }
  finish();
}

function report(profile: Profile, marks: Record<BuildName, Mark[]>): void {
  const appMs = median(marks.app.map((mark) => mark.ms));
  const skeletonMs = median(marks.skeleton.map((mark) => mark.ms));
  figure({
    name: `cold start to the first Arabic button on ${profile.name}, median of ${profile.runs}, app / skeleton`,
    ratio: appMs / skeletonMs,
    goal: profile.goal,
    detail: `${appMs} ms / ${skeletonMs} ms; app ${marks.app.map((m) => m.ms).join(', ')}; skeleton ${marks.skeleton.map((m) => m.ms).join(', ')}`,
  });
  // Like with like: the skeleton draws the faces the app's first screen draws, and no others.
  const faces = (name: BuildName) => new Set(marks[name].flatMap((mark) => mark.faces));
  const app = faces('app');
  const skeleton = faces('skeleton');
  const unmatched = [...app]
    .filter((face) => !skeleton.has(face))
    .concat([...skeleton].filter((face) => !app.has(face)));
  figure({
    name: `faces drawn at the first Arabic button on ${profile.name} by only one of app and skeleton (count)`,
    ratio: unmatched.length,
    goal: 0,
    detail: `app ${[...app].sort().join(', ')}; skeleton ${[...skeleton].sort().join(', ')}`,
  });
}

function reportRepeat(profile: Profile, firsts: readonly Mark[], repeats: readonly Mark[]): void {
  const firstMs = median(firsts.map((mark) => mark.ms));
  const repeatMs = median(repeats.map((mark) => mark.ms));
  figure({
    name: `repeat cold start with a warm service worker on ${profile.name}, median of ${profile.runs}, repeat / first`,
    ratio: repeatMs / firstMs,
    goal: profile.repeatGoal,
    detail: `${repeatMs} ms / ${firstMs} ms; repeat ${repeats.map((m) => m.ms).join(', ')}`,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
