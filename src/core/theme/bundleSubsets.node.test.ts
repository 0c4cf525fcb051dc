// What Metro serves in place of a library's whole table or font (metro.config.js): the part of
// Paper's Material Design 2 palette its components use, and the app's subset of the icon font.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as appPalette from './paperPalette';

const repoRoot = path.resolve(__dirname, '..', '..', '..');
const paperRoot = path.join(repoRoot, 'node_modules', 'react-native-paper');

interface Resolution {
  readonly type: string;
  readonly filePath?: string;
  readonly filePaths?: readonly string[];
}
type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig: { resolver: { resolveRequest: Resolve } } = require('../../../metro.config.js');

/** What Metro ends with when its own resolution found `found`. */
function served(found: Resolution, platform: string): Resolution {
  const context = { resolveRequest: () => found };
  return metroConfig.resolver.resolveRequest(context, 'any', platform);
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return entry === '__fixtures__' ? [] : sourcesUnder(file);
    return /\.(js|tsx?)$/.test(entry) && !entry.endsWith('.d.ts') ? [file] : [];
  });
}

/** Every name Paper's sources take from the palette, by name or through a namespace import. */
function paletteNamesPaperUses(): Set<string> {
  const used = new Set<string>();
  const paletteImport = /import\s+([^;]*?)\s+from\s+['"]([^'"]*)['"]/g;
  for (const file of [
    ...sourcesUnder(path.join(paperRoot, 'src')),
    ...sourcesUnder(path.join(paperRoot, 'lib', 'module')),
  ]) {
    const source = readFileSync(file, 'utf8');
    for (const [, clause = '', from = ''] of source.matchAll(paletteImport)) {
      const target = path.resolve(path.dirname(file), from);
      if (!/[\\/]styles[\\/]themes[\\/]v2[\\/]colors$/.test(target)) continue;
      const namespace = /^\*\s+as\s+(\w+)$/.exec(clause)?.[1];
      if (namespace !== undefined) {
        for (const [, name = ''] of source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
          used.add(name);
        }
      } else if (!clause.startsWith('type ')) {
        for (const part of clause.replace(/[{}]/g, '').split(',')) {
          const name = part.trim().replace(/^type\s+/, '');
          if (name) used.add(name);
        }
      }
    }
  }
  return used;
}

describe("Paper's palette", () => {
  it("holds every colour Paper's components take from it, with Paper's value", () => {
    const paper: Record<string, unknown> = jest.requireActual(
      path.join(paperRoot, 'lib', 'commonjs', 'styles', 'themes', 'v2', 'colors.js'),
    );
    const used = paletteNamesPaperUses();
    expect(used.size).toBeGreaterThan(0);
    const ours: Record<string, unknown> = { ...appPalette };
    for (const name of used) {
      expect([name, typeof paper[name]]).toEqual([name, 'string']);
      expect([name, ours[name]]).toEqual([name, paper[name]]);
    }
    expect(Object.keys(ours).sort()).toEqual([...used].sort());
  });

  it.each([
    ['lib/module/styles/themes/v2/colors.js', 'web'],
    ['lib/commonjs/styles/themes/v2/colors.js', 'web'],
    ['src/styles/themes/v2/colors.tsx', 'android'],
    ['src/styles/themes/v2/colors.tsx', 'ios'],
  ])('is served in place of %s for %s', (file, platform) => {
    const found = { type: 'sourceFile', filePath: path.join(paperRoot, file) };
    expect(served(found, platform)).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'paperPalette.ts'),
    });
  });

  it('leaves the rest of Paper as it is', () => {
    const found = { type: 'sourceFile', filePath: path.join(paperRoot, 'lib/module/index.js') };
    expect(served(found, 'web')).toBe(found);
  });
});

describe('the icon font', () => {
  const stock = path.join(
    repoRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    'MaterialCommunityIcons.ttf',
  );

  it.each([
    ['web', 'woff2'],
    ['android', 'ttf'],
    ['ios', 'ttf'],
  ])('is the subset for %s, as %s', (platform, extension) => {
    expect(served({ type: 'assetFiles', filePaths: [stock] }, platform)).toEqual({
      type: 'assetFiles',
      filePaths: [path.join(repoRoot, 'assets', 'fonts', `MaterialCommunityIcons.${extension}`)],
    });
  });
});
