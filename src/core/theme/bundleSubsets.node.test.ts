// What Metro serves in place of a library's whole table or font (metro.config.js): the app's
// subset of the icon font.
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..', '..');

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
