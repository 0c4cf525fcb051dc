// What the app's font subsets hold, and where their stock files are: shared by the script that
// makes them (subset-fonts.ts) and the test that holds the app's font registry to them.
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
export const fontsDir = path.join(repoRoot, 'assets', 'fonts');

/** Inclusive ranges of code points, as [first, last]. */
export type Ranges = readonly (readonly [number, number])[];

export const latinRanges: Ranges = [
  [0x0000, 0x024f], // Basic Latin, Latin-1, Latin Extended-A and -B
  [0x02b0, 0x036f], // spacing modifiers and combining marks
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x20cf], // punctuation (the direction marks too), super- and subscripts, currencies
  [0x2100, 0x22ff], // letterlike symbols, number forms, arrows, mathematical operators
  [0x25ca, 0x25cc], // lozenge, and the dotted circle that shaping puts a lone mark on
  [0xfb00, 0xfb06], // Latin ligatures
];

export const arabicRanges: Ranges = [
  [0x0600, 0x06ff], // Arabic, its marks included
  [0x0750, 0x077f], // Arabic Supplement
  [0x0870, 0x08ff], // Arabic Extended-B and -A
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

export const textRanges: Ranges = [...latinRanges, ...arabicRanges];

export function inRanges(codePoint: number, ranges: Ranges): boolean {
  return ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

const googleFonts = path.join(repoRoot, 'node_modules', '@expo-google-fonts');

/** A text face: the family the app registers it as (and names its files after), and its source. */
export interface TextFace {
  readonly family: string;
  readonly source: string;
  /** The face's licence, copied beside the subsets. */
  readonly licence: string;
  readonly licenceCopy: string;
}

function face(pkg: string, prefix: string, weight: string): TextFace {
  return {
    family: `${prefix}_${weight}`,
    source: path.join(googleFonts, pkg, weight, `${prefix}_${weight}.ttf`),
    licence: path.join(googleFonts, pkg, 'LICENSE_FONT'),
    licenceCopy: path.join(fontsDir, `LICENSE-${prefix}.txt`),
  };
}

export const textFaces: readonly TextFace[] = [
  ...['400Regular', '500Medium', '600SemiBold', '700Bold'].map((weight) =>
    face('ibm-plex-sans-arabic', 'IBMPlexSansArabic', weight),
  ),
  ...['600SemiBold', '700Bold'].map((weight) => face('rubik', 'Rubik', weight)),
];

export const iconFont = {
  name: 'MaterialCommunityIcons',
  source: path.join(
    repoRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    'MaterialCommunityIcons.ttf',
  ),
} as const;

export const iconGlyphsFile = path.join(repoRoot, 'src', 'widgets', 'appIconGlyphs.json');

/** The formats every subset is written in: TrueType for Android and iOS, WOFF2 for the web. */
export const subsetFormats = [
  { format: 'truetype', extension: 'ttf' },
  { format: 'woff2', extension: 'woff2' },
] as const;

export function subsetFile(name: string, extension: string): string {
  return path.join(fontsDir, `${name}.${extension}`);
}

// IBM Plex is licensed with the Reserved Font Name "Plex", which a modified version (a subset is
// one) may not carry as its name: inside the files the subsets are named "Tavolen Sans Arabic".
// The app registers every face under a family name of its own, so nothing else sees the change.
export const reservedName = /IBM ?Plex ?Sans ?Arabic/;
export const subsetName = 'Tavolen Sans Arabic';
/** The name ids that name the font (family, full and PostScript names, unique id). */
export const fontNameIds: ReadonlySet<number> = new Set([1, 3, 4, 6, 16, 17, 18, 21, 22]);
