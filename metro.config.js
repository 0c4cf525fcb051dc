// Expo's Metro config: the icon font and its glyph map are the app's own, holding only the icons
// it draws (Paper's among them); Paper's colour table holds only the colours Paper draws. The
// benchmarks' skeleton is built with the same settings.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module is evaluated when its import is first used rather than when the file importing it
// is: the route files of screens not yet opened cost nothing at start.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The web build ships its fonts as WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const fullGlyphMap = /[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const appGlyphMap = path.join(__dirname, 'src', 'widgets', 'appIconGlyphs.json');

// The icon font is the app's subset of it, with the same icons (npm run make:fonts).
const stockIconFont = /[\\/]Fonts[\\/]MaterialCommunityIcons\.ttf$/;
const appIconFont = (platform) =>
  path.join(
    __dirname,
    'assets',
    'fonts',
    `MaterialCommunityIcons.${platform === 'web' ? 'woff2' : 'ttf'}`,
  );

// Paper's Material Design 2 palette (256 colours) is the few its own components use.
const paperPalette =
  /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx)$/;
const appPaperPalette = path.join(__dirname, 'src', 'core', 'theme', 'paperPalette.ts');

// The benchmarks' skeleton is built from its own route folder through the app's entry file, but
// it has no fonts of the app's own to start before its code.
const skeletonBuild = Boolean(process.env.TAVOLEN_ROUTER_ROOT);
const appEntry = path.join(__dirname, 'src', 'root', 'entry.ts');
const appFirstFonts = './loadFirstFonts';

// The ticket needs only React's string renderer; the entry that carries it also brings React's
// streaming renderer (about 100 KiB minified), which nothing calls.
const serverEntry = /[\\/]react-dom[\\/]server\.edge\.js$/;
const stringRenderer = (entry, dev) =>
  path.join(
    path.dirname(entry),
    'cjs',
    `react-dom-server-legacy.browser.${dev ? 'development' : 'production'}.js`,
  );

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (skeletonBuild && moduleName === appFirstFonts && context.originModulePath === appEntry) {
    return { type: 'empty' };
  }
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && fullGlyphMap.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: appGlyphMap };
  }
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) => stockIconFont.test(file))
  ) {
    return { type: 'assetFiles', filePaths: [appIconFont(platform)] };
  }
  if (resolved.type === 'sourceFile' && serverEntry.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: stringRenderer(resolved.filePath, context.dev) };
  }
  if (resolved.type === 'sourceFile' && paperPalette.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: appPaperPalette };
  }
  return resolved;
};

module.exports = config;
