import whole from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import glyphs from './appIconGlyphs.json';

// Paper draws some icons of its own by name (a chip's delete control, for one).
const paperIcons = ['close-circle'];

describe('the app icon glyphs', () => {
  it.each(Object.entries(glyphs))('%s has the icon font code point', (name, codePoint) => {
    expect(codePoint).toBe((whole as Record<string, number>)[name]);
  });

  it.each(paperIcons)("holds Paper's own %s", (name) => {
    expect(Object.keys(glyphs)).toContain(name);
  });
});
