// Once per run: check for Chromium and build the web app the workers share read-only.
// TAVOLEN_E2E_WEB_DIR=<folder> reuses a web export made for builtOrigin instead of building.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium, noChromiumMessage } from './support/browser';
import { buildWebApp, removeEndedRuns, runDir } from './support/webBuild';

export default async function globalSetup(): Promise<void> {
  removeEndedRuns('web');
  removeEndedRuns('results');
  if (findChromium() === undefined) {
    const configured = process.env.CHROMIUM_PATH?.trim();
    if (configured) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
    if (process.env.CI === 'true')
      throw new Error(`${noChromiumMessage}; CI needs the browser tests`);
    console.log(`e2e: browser tests skipped: ${noChromiumMessage}`);
    return;
  }
  const reused = process.env.TAVOLEN_E2E_WEB_DIR;
  if (reused && existsSync(path.join(reused, 'index.html'))) {
    console.log(`e2e: using the web build in ${reused}`);
    return;
  }
  const dir = runDir('web');
  const started = Date.now();
  await buildWebApp(dir);
  console.log(`e2e: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.env.TAVOLEN_E2E_WEB_DIR = dir;
  process.env.TAVOLEN_E2E_OWN_BUILD = dir;
}
