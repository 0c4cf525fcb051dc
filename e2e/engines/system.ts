// Finding the engines' programs on this system, and a free loopback port for a driver.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export interface EngineSize {
  readonly width: number;
  readonly height: number;
}

/** The full path of `name` on PATH. */
export function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

/**
 * WebKitGTK's MiniBrowser: Debian keeps it in the library's folder under the architecture's
 * own library directory (lib/<triplet>/webkit2gtk-4.1/), other systems under libexec.
 */
export function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.MINIBROWSER_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : undefined;
  const parents = ['/usr/lib', '/usr/libexec', '/usr/local/lib'];
  const folders = parents.flatMap((parent) => {
    const here = [parent];
    try {
      for (const entry of readdirSync(parent, { withFileTypes: true })) {
        if (entry.isDirectory() && /-linux-gnu/.test(entry.name))
          here.push(path.join(parent, entry.name));
      }
    } catch {
      // no such folder
    }
    return here;
  });
  for (const folder of folders) {
    for (const library of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const binary = path.join(folder, library, 'MiniBrowser');
      if (existsSync(binary)) return binary;
    }
  }
  return undefined;
}

/** A port nothing listens on now, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
