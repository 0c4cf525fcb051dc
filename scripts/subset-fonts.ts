// Writes the fonts the app ships, assets/fonts/, as subsets of the stock files in node_modules:
//
//   npm run make:fonts
//
// - the text faces (IBM Plex Sans Arabic 400–700, Rubik 600 and 700) keep the Arabic ranges
//   (presentation forms and marks included) and the Latin ones, with every OpenType layout
//   feature (shaping, ligatures, mark placement) and their hinting;
// - the icon font keeps only the icons of src/widgets/appIconGlyphs.json;
// each as TrueType for Android and iOS and as WOFF2 for the web (fontSubsets.ts says what, where).
//
// The output is the same bytes on every run, so a regenerated file shows no diff. Run it again
// after adding an icon to appIconGlyphs.json or updating a font package.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  fontNameIds,
  fontsDir,
  iconFont,
  iconGlyphsFile,
  reservedName,
  subsetFile,
  subsetFormats,
  subsetName,
  textFaces,
  textRanges,
  type Ranges,
} from './fontSubsets';
import { names, nameTable, readTables, writeSfnt, type NameRecord } from './sfnt';

function textOf(ranges: Ranges): string {
  const characters: string[] = [];
  for (const [first, last] of ranges) {
    for (let c = first; c <= last; c += 1) characters.push(String.fromCodePoint(c));
  }
  return characters.join('');
}

const description = 'A subset of IBM Plex Sans Arabic, made for the Tavolen Qirane merchant app.';

/** The font with its reserved name replaced, and a description saying what it was made from. */
function withoutReservedName(font: Buffer): Buffer {
  const tables = readTables(font);
  const records = names(tables);
  if (!records.some((record) => fontNameIds.has(record.id) && reservedName.test(record.text))) {
    return font;
  }
  const renamed: NameRecord[] = records
    .filter((record) => record.id !== 10)
    .map((record) =>
      fontNameIds.has(record.id)
        ? {
            ...record,
            text: record.text.replace(new RegExp(reservedName, 'g'), (match) =>
              match.includes(' ') ? subsetName : subsetName.replace(/ /g, ''),
            ),
          }
        : record,
    );
  renamed.push({ platform: 3, encoding: 1, language: 0x409, id: 10, text: description });
  return writeSfnt(new Map(tables).set('name', nameTable(renamed)));
}

/** Every name id of the font: the subsetter keeps only ids 0 to 6 unless told. */
function nameIdsOf(font: Buffer): number[] {
  return [...new Set(names(readTables(font)).map((record) => record.id))];
}

function iconCodePoints(): number[] {
  const glyphs: unknown = JSON.parse(readFileSync(iconGlyphsFile, 'utf8'));
  if (typeof glyphs !== 'object' || glyphs === null) throw new Error('appIconGlyphs.json: no map');
  return Object.values(glyphs).map((value) => {
    if (typeof value !== 'number') throw new Error('appIconGlyphs.json: a code point not a number');
    return value;
  });
}

async function writeSubsets(name: string, font: Buffer, text: string): Promise<void> {
  const preserveNameIds = nameIdsOf(font);
  for (const { format, extension } of subsetFormats) {
    const subset = await subsetFont(font, text, { targetFormat: format, preserveNameIds });
    const file = subsetFile(name, extension);
    writeFileSync(file, subset);
    console.log(`${path.relative(process.cwd(), file)}: ${subset.length} bytes`);
  }
}

async function main(): Promise<void> {
  mkdirSync(fontsDir, { recursive: true });
  const text = textOf(textRanges);
  for (const face of textFaces) {
    await writeSubsets(face.family, withoutReservedName(readFileSync(face.source)), text);
    copyFileSync(face.licence, face.licenceCopy);
  }
  const icons = String.fromCodePoint(...iconCodePoints());
  await writeSubsets(iconFont.name, readFileSync(iconFont.source), icons);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
