// Expo's Metro config, with one change: the icon font's glyph map is the app's own, holding only
// the icons it draws (Paper's among them), instead of the thousands the whole set names.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const fullGlyphMap = /[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const appGlyphMap = path.join(__dirname, 'src', 'widgets', 'appIconGlyphs.json');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && fullGlyphMap.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: appGlyphMap };
  }
  return resolved;
};

module.exports = config;
