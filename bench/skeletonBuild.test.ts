// The skeleton is built with the app's Metro settings: only its route folder differs.
import path from 'node:path';

import { repoRoot, skeletonRoutes } from './builds';

interface Resolution {
  readonly type: string;
  readonly filePath?: string;
}
type ResolveRequest = (context: unknown, moduleName: string, platform: string) => Resolution;

/** Where the build of `routeRoot` (the app's own folder when undefined) finds `filePath`. */
function resolvedBy(
  routeRoot: string | undefined,
  filePath: string,
  request: { readonly moduleName: string; readonly origin: string } = {
    moduleName: 'irrelevant',
    origin: path.join(repoRoot, 'src/somewhere.ts'),
  },
): Resolution {
  const saved = process.env.TAVOLEN_ROUTER_ROOT;
  if (routeRoot === undefined) delete process.env.TAVOLEN_ROUTER_ROOT;
  else process.env.TAVOLEN_ROUTER_ROOT = routeRoot;
  try {
    let resolve: ResolveRequest | undefined;
    jest.isolateModules(() => {
      const config: { resolver: { resolveRequest: ResolveRequest } } = jest.requireActual(
        path.join(repoRoot, 'metro.config.js'),
      );
      resolve = config.resolver.resolveRequest;
    });
    if (resolve === undefined) throw new Error('metro.config.js has no resolveRequest');
    const context = {
      originModulePath: request.origin,
      resolveRequest: () => ({ type: 'sourceFile', filePath }),
    };
    return resolve(context, request.moduleName, 'web');
  } finally {
    if (saved === undefined) delete process.env.TAVOLEN_ROUTER_ROOT;
    else process.env.TAVOLEN_ROUTER_ROOT = saved;
  }
}

const fullMap = path.join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const appMap = path.join(repoRoot, 'src/widgets/appIconGlyphs.json');

it.each([
  ['the app', undefined],
  ['the skeleton', skeletonRoutes],
])("%s's build takes the app's own icon glyph map for the whole one", (_build, routeRoot) => {
  expect(resolvedBy(routeRoot, fullMap)).toEqual({ type: 'sourceFile', filePath: appMap });
});

describe("the app's entry file", () => {
  const entry = path.join(repoRoot, 'src/root/entry.ts');
  const firstFonts = path.join(repoRoot, 'src/root/loadFirstFonts.ts');
  const fromEntry = { moduleName: './loadFirstFonts', origin: entry };

  it('starts the first fonts of the app in its own build', () => {
    expect(resolvedBy(undefined, firstFonts, fromEntry)).toEqual({
      type: 'sourceFile',
      filePath: firstFonts,
    });
  });

  it("starts none of them in the skeleton's build, which loads the stock faces itself", () => {
    expect(resolvedBy(skeletonRoutes, firstFonts, fromEntry)).toEqual({ type: 'empty' });
    // only that import: the entry's others and the same name elsewhere resolve as usual
    expect(
      resolvedBy(skeletonRoutes, firstFonts, { ...fromEntry, moduleName: 'expo-router/entry' }),
    ).toEqual({ type: 'sourceFile', filePath: firstFonts });
  });
});
