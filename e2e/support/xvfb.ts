// A virtual display for the browsers that need one: a headed Chromium whose tabs really hide,
// and WebKitGTK's MiniBrowser. Debian's `xvfb` gives the server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface VirtualDisplay {
  /** The value for DISPLAY, ":N". */
  readonly display: string;
  stop(): Promise<void>;
}

/** Whether Xvfb is on PATH. */
export function hasXvfb(): boolean {
  return spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0;
}

/**
 * Starts Xvfb on the first free display from `first` up and waits for its socket. Each caller
 * gets a display of its own, so workers side by side do not share one.
 */
export async function startVirtualDisplay(first = 90): Promise<VirtualDisplay> {
  for (let n = first; n < first + 200; n += 1) {
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue;
    const server = spawn('Xvfb', [`:${n}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: 'ignore',
    });
    const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
    const ready = await waitFor(() => existsSync(`/tmp/.X11-unix/X${n}`), exited, 10_000);
    if (!ready) {
      server.kill('SIGKILL');
      continue;
    }
    return {
      display: `:${n}`,
      async stop() {
        server.kill('SIGTERM');
        await exited;
      },
    };
  }
  throw new Error('no free display for Xvfb');
}

async function waitFor(test: () => boolean, exited: Promise<void>, ms: number): Promise<boolean> {
  let gone = false;
  void exited.then(() => {
    gone = true;
  });
  const until = Date.now() + ms;
  while (Date.now() < until && !gone) {
    if (test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}
