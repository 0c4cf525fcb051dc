import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ArgsError, parseCommandLine, type CommonArgs } from './args';
import { demoEmail, newUserEmail } from './seed';
import { closeOnSignals, isLoopbackHost, startServer } from './server';

// `npm start`: builds the web app for this server's origin when needed, then serves the app and
// the API on one port with the demo data.

const projectRoot = path.resolve(__dirname, '..', '..');
const distDir = path.join(projectRoot, 'dist');
const sources = [
  'app',
  'src',
  'assets',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/web-shell.ts',
];

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function bundleFiles(): string[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

// Expo inlines EXPO_PUBLIC_API_ORIGIN into the bundle (src/core/config/settings.ts), so the
// bundle itself says which server it was built for.
function bundleCarries(origin: string): boolean {
  const escaped = origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const inlined = new RegExp(`EXPO_PUBLIC_API_ORIGIN\\s*:\\s*["']${escaped}["']`);
  return bundleFiles().some((file) => inlined.test(fs.readFileSync(file, 'utf8')));
}

function builtFor(origin: string): boolean {
  const worker = path.join(distDir, 'sw.js');
  if (!fs.existsSync(worker) || !bundleCarries(origin)) return false;
  const builtAt = fs.statSync(worker).mtimeMs;
  return sources.every((name) => newestChange(path.join(projectRoot, name)) <= builtAt);
}

function buildWebApp(origin: string): void {
  console.log(`Building the web app for ${origin} (npx expo export --platform web) …`);
  // Metro's cache ignores EXPO_PUBLIC_* values and would keep the origin of an earlier build, so
  // this build has a cache folder of its own (Metro keeps it under TMPDIR), cleared each time.
  const cacheDir = path.join(projectRoot, 'node_modules', '.cache', 'devserver-web-build');
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin, TMPDIR: cacheDir },
    },
  );
  if (result.status !== 0) throw new Error('the web build failed (see above)');
  // the same manifest and service worker as `npm run build:web`
  const shell = spawnSync('npx', ['tsx', 'scripts/web-shell.ts', 'dist'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (shell.status !== 0) throw new Error('the web shell failed (see above)');
  if (!bundleCarries(origin)) {
    console.warn(
      `Warning: could not find ${origin} inlined in the new bundle; the app may call another server.`,
    );
  }
}

async function main(args: CommonArgs): Promise<void> {
  if (args.port === 0)
    throw new ArgsError('npm start needs a fixed --port: the app is built for it');
  if (!isLoopbackHost(args.host)) {
    throw new ArgsError(
      'npm start serves the app over plain http, so --host must be a loopback address',
    );
  }
  const host = args.host.includes(':') ? `[${args.host}]` : args.host;
  const origin = `http://${host}:${args.port}`;
  if (!args.build) {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      throw new Error('--no-build was given but dist/ holds no web build');
    }
  } else if (builtFor(origin)) {
    console.log('The web build in dist/ is up to date.');
  } else {
    buildWebApp(origin);
  }

  const server = await startServer({
    port: args.port,
    host: args.host,
    memory: args.memory,
    dataDir: args.dataDir,
    seed: true,
    staticDir: distDir,
    apiOrigin: origin,
    simulateEverySeconds: args.simulateEverySeconds,
    approveAfterSeconds: args.approveAfterSeconds,
    orderListSize: args.orderListSize,
    log: !args.quiet,
    printCodes: true,
  });
  console.log(`
  Tavolen merchant app: ${server.origin}

  Sign in with ${demoEmail} (an approved store with orders, products and reports),
  or with ${newUserEmail} to apply for a new store.
  The sign-in code is printed in this console ("[mailbox] …") and shown at
  ${server.origin}/__dev/mailbox?email=${demoEmail}

  Approve an application: npm run devserver -- approve EMAIL
  Stop with Ctrl+C.
`);
  closeOnSignals(server);
}

try {
  main(parseCommandLine(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
