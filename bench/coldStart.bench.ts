// Cold start in headless Chromium at phone size: from navigation to the first Arabic button drawn
// in its own face (the login screen's for the app, the one screen's for the skeleton), both
// builds served alike, alternating runs in fresh browser profiles; on loopback, and on a phone's
// network (Chromium's own throttling), where the bytes of scripts and fonts count.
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
  { name: 'loopback', runs: 9, goal: 1.1 },
  {
    name: 'a phone at 9 Mbit/s, 40 ms',
    runs: 5,
    goal: 1.0,
    network: { downloadKbps: 9_000, uploadKbps: 1_500, latencyMs: 40 },
  },
  {
    name: 'a phone at 1.6 Mbit/s, 150 ms',
    runs: 5,
    goal: 1.0,
    network: { downloadKbps: 1_600, uploadKbps: 750, latencyMs: 150 },
  },
];

async function coldStart(browser: Browser, origin: string, profile: Profile): Promise<Mark> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'ar-SA' });
  try {
    await context.addInitScript(markFirstArabicButton);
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
    return await markOf(page, 90_000);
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
      // One warm-up each, so that the operating system's file cache is not what is measured.
      if (profile.network === undefined) {
        for (const host of hosts.values()) await coldStart(browser, host.origin, profile);
      }
      for (let i = 0; i < profile.runs; i += 1) {
        const order = i % 2 === 0 ? (['app', 'skeleton'] as const) : (['skeleton', 'app'] as const);
        for (const name of order) {
          const host = hosts.get(name);
          if (host !== undefined) marks[name].push(await coldStart(browser, host.origin, profile));
        }
      }
      report(profile, marks);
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

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
