// Makes an `expo export --platform web` folder installable: the manifest and the icons, their
// links in index.html, and the service worker that keeps the shell for a start without network.
//
//   tsx scripts/web-shell.ts dist
//
// `npm run build:web`, `npm start` and the browser tests' build all run it after the export, so
// they ship the same worker. Workbox's generateSW is enough: the worker only precaches and
// answers navigations; it has no logic of its own, and the API never goes through it.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { appName } from '../app.config';
import { common as ar } from '../src/core/i18n/catalogue/ar/common';
import { installedAppColours } from '../src/core/theme/installedAppColours';

import { appIcons } from './make-app-icons';
import { serverPaths } from './serverPaths';

const repoRoot = path.resolve(__dirname, '..');

export const manifestFile = 'manifest.webmanifest';
export const workerFile = 'sw.js';

export function webManifest(name: string, shortName: string) {
  return {
    name,
    short_name: shortName,
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: installedAppColours.bar,
    background_color: installedAppColours.launch,
    icons: appIcons.map(({ file, size, maskable }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: maskable ? 'maskable' : 'any',
    })),
  };
}

/** index.html with the manifest, the theme colour and the touch icon in its head. */
export function withShellLinks(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const links = [
    `<link rel="manifest" href="/${manifestFile}" />`,
    `<meta name="theme-color" content="${installedAppColours.bar}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
  ].join('');
  return html.replace('</head>', `${links}</head>`);
}

function regexpOf(prefix: string): RegExp {
  return new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);
}

/** Adds the manifest, the icons and the worker to the export in `outputDir`. */
export async function finishWebShell(outputDir: string): Promise<number> {
  const index = path.join(outputDir, 'index.html');
  writeFileSync(index, withShellLinks(readFileSync(index, 'utf8')));
  writeFileSync(
    path.join(outputDir, manifestFile),
    `${JSON.stringify(webManifest(appName, ar.merchantApp), null, 2)}\n`,
  );
  mkdirSync(path.join(outputDir, 'icons'), { recursive: true });
  for (const { file } of appIcons) {
    copyFileSync(path.join(repoRoot, 'assets', 'icons', file), path.join(outputDir, 'icons', file));
  }
  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/assets/**/*.{woff2,wav,png}',
      'icons/*.png',
      // the poll's clock: without it a start offline would poll on the page's throttled timer
      'ticker.js',
      manifestFile,
    ],
    swDest: path.join(outputDir, workerFile),
    // the bundle names its files after their content: no revision needed on top
    dontCacheBustURLsMatching: /(^_expo\/static\/)|\.[0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the one page; the server's own paths are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serverPaths.map(regexpOf),
    // A new version waits until the merchant taps "update" (workbox-window's messageSkipWaiting).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`workbox: ${warnings.join('; ')}`);
  return count;
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (outputDir === undefined) {
    console.error('usage: tsx scripts/web-shell.ts OUTPUT_DIR');
    process.exit(2);
  }
  finishWebShell(path.resolve(outputDir)).then(
    (count) => console.log(`Service worker written: ${count} files of the shell precached.`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
