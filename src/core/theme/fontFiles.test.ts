// The font registry against the subset files it names (npm run make:fonts writes them).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  arabicRanges,
  fontNameIds,
  iconFont,
  inRanges,
  latinRanges,
  reservedName,
  subsetFile,
  subsetFormats,
  textFaces,
  textRanges,
} from '../../../scripts/fontSubsets';
import {
  characterMap,
  featureTags,
  glyphOutline,
  names,
  readTables,
  type Tables,
} from '../../../scripts/sfnt';
import glyphs from '../../widgets/appIconGlyphs.json';

import { firstDrawFonts, fontAssets, laterFonts, shippedFaces } from './fonts';

const tablesOf = (file: string): Tables => readTables(readFileSync(file));

const themeFamilies = [
  ...([400, 500, 600, 700] as const).map((weight) => shippedFaces.text(weight).fontFamily),
  ...([600, 700] as const).map((weight) => shippedFaces.display(weight).fontFamily),
];

// Metro takes only literal requires, so each platform's registry is read as it is written.
function registry(file: string): Map<string, string> {
  const source = readFileSync(path.join(__dirname, file), 'utf8');
  const entries = [...source.matchAll(/^\s*(\w+): require\('([^']+)'\),$/gm)];
  return new Map(entries.map(([, family = '', file = '']) => [family, file]));
}

describe('the font registry', () => {
  it.each([
    ['fontFiles.ts', 'ttf'],
    ['fontFiles.web.ts', 'woff2'],
  ])('%s has a %s subset for every face the theme asks for, and no other', (file, extension) => {
    const files = registry(file);
    expect([...files.keys()].sort()).toEqual([...new Set(themeFamilies)].sort());
    for (const [family, required] of files) {
      const resolved = path.resolve(__dirname, required);
      expect(resolved).toBe(subsetFile(family, extension));
      expect(existsSync(resolved)).toBe(true);
    }
  });

  it('loads every face, each once: before the first draw or after it', () => {
    const loaded = [...Object.keys(firstDrawFonts), ...Object.keys(laterFonts)];
    expect(loaded.sort()).toEqual([...themeFamilies].sort());
    for (const family of themeFamilies) {
      expect(fontAssets[family]).toBeDefined();
    }
  });
});

const formats = subsetFormats.map(({ extension }) => extension);

describe.each(textFaces)('the subset of $family', (face) => {
  const stock = tablesOf(face.source);
  const stockCharacters = [...characterMap(stock).keys()];

  it.each(formats)('as %s, maps every character the stock face has in the kept ranges', (ext) => {
    const subset = tablesOf(subsetFile(face.family, ext));
    const kept = stockCharacters.filter((c) => inRanges(c, textRanges)).sort((a, b) => a - b);
    expect([...characterMap(subset).keys()].sort((a, b) => a - b)).toEqual(kept);
    // the Arabic letters, their presentation forms and marks, and the Latin ones
    for (const c of [0x0628, 0x064e, 0x0670, 0xfe8f, 0xfefb, 0x0041, 0x00e9, 0x2014, 0x200f]) {
      if (stockCharacters.includes(c)) expect(characterMap(subset).has(c)).toBe(true);
    }
    expect(kept.some((c) => inRanges(c, arabicRanges))).toBe(true);
    expect(kept.some((c) => inRanges(c, latinRanges))).toBe(true);
  });

  it.each(formats)('as %s, keeps every layout feature of the stock face', (ext) => {
    const subset = tablesOf(subsetFile(face.family, ext));
    for (const layout of ['GSUB', 'GPOS'] as const) {
      expect(featureTags(subset, layout)).toEqual(featureTags(stock, layout));
    }
    expect(subset.has('GDEF')).toBe(true);
  });

  it.each(formats)('as %s, keeps the licence and carries no reserved name', (ext) => {
    const records = names(tablesOf(subsetFile(face.family, ext)));
    const stockRecords = names(stock);
    for (const id of [0, 13, 14]) {
      expect(records.filter((r) => r.id === id)).toEqual(stockRecords.filter((r) => r.id === id));
    }
    const nameTexts = records.filter((r) => fontNameIds.has(r.id)).map((r) => r.text);
    expect(nameTexts.length).toBeGreaterThan(0);
    for (const text of nameTexts) expect(text).not.toMatch(reservedName);
    expect(existsSync(face.licenceCopy)).toBe(true);
  });
});

// The stock file pads some outlines with zeros; the subset does not.
function withoutPadding(outline: Buffer): Buffer {
  let end = outline.length;
  while (end > 0 && outline[end - 1] === 0) end -= 1;
  return outline.subarray(0, end);
}

describe('the icon font subset', () => {
  const stock = tablesOf(iconFont.source);
  const stockMap = characterMap(stock);

  it.each(formats)(
    'as %s, has a glyph for every icon of appIconGlyphs.json, and no other',
    (ext) => {
      const subset = characterMap(tablesOf(subsetFile(iconFont.name, ext)));
      expect([...subset.keys()].sort()).toEqual(Object.values(glyphs).sort());
    },
  );

  it.each(Object.entries(glyphs))('draws %s as the stock font does', (_, codePoint) => {
    const subset = tablesOf(subsetFile(iconFont.name, 'ttf'));
    const stockGlyph = stockMap.get(codePoint);
    const subsetGlyph = characterMap(subset).get(codePoint);
    if (stockGlyph === undefined || subsetGlyph === undefined) throw new Error('no glyph');
    expect(withoutPadding(glyphOutline(subset, subsetGlyph))).toEqual(
      withoutPadding(glyphOutline(stock, stockGlyph)),
    );
  });
});
