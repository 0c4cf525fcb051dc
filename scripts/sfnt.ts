// The few pieces of a font file that making and checking the app's font subsets needs: the
// tables of a TrueType or WOFF2 file, its character map, its layout feature tags and its names,
// and writing a TrueType file again after its names changed. Nothing here draws a glyph.
import { brotliDecompressSync } from 'node:zlib';

export type Tables = ReadonlyMap<string, Buffer>;

// WOFF2 names the common tables by their index in this list.
const woff2KnownTags = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp ' +
  'hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL ' +
  'SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx ' +
  'opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4}\s?/g)
  ?.map((tag) => tag.slice(0, 4));

/** The tables of a TrueType (or OpenType) file, or of a WOFF2 file as far as they are kept whole. */
export function readTables(file: Buffer): Tables {
  const signature = file.toString('latin1', 0, 4);
  return signature === 'wOF2' ? readWoff2(file) : readSfnt(file);
}

function readSfnt(file: Buffer): Tables {
  const tables = new Map<string, Buffer>();
  const count = file.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + 16 * i;
    const tag = file.toString('latin1', record, record + 4);
    const offset = file.readUInt32BE(record + 8);
    const length = file.readUInt32BE(record + 12);
    tables.set(tag, file.subarray(offset, offset + length));
  }
  return tables;
}

// Tables that WOFF2 stores transformed (glyf, loca, and hmtx when flagged) are left out: the
// checks here read only cmap, name and the layout tables, which are always stored as they are.
function readWoff2(file: Buffer): Tables {
  const count = file.readUInt16BE(12);
  const compressedLength = file.readUInt32BE(20);
  let at = 48;
  const readBase128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = file.readUInt8(at);
      at += 1;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('a WOFF2 length runs past five bytes');
  };
  const entries: { tag: string; length: number; whole: boolean }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = file.readUInt8(at);
    at += 1;
    let tag = woff2KnownTags?.[flags & 0x3f];
    if ((flags & 0x3f) === 63) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    if (tag === undefined) throw new Error(`unknown WOFF2 table index ${flags & 0x3f}`);
    const version = flags >> 6;
    const origLength = readBase128();
    // glyf and loca are transformed at version 0, every other table at any version but 0
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = transformed ? readBase128() : origLength;
    entries.push({ tag, length, whole: !transformed });
  }
  const data = brotliDecompressSync(file.subarray(at, at + compressedLength));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length, whole } of entries) {
    if (whole) tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (found === undefined) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** The glyph of every Unicode code point the font maps to one (other than .notdef). */
export function characterMap(tables: Tables): Map<number, number> {
  const cmap = table(tables, 'cmap');
  const found = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    const record = 4 + 8 * i;
    const platform = cmap.readUInt16BE(record);
    const encoding = cmap.readUInt16BE(record + 2);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(record + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) readFormat4(sub, found);
    else if (format === 12) readFormat12(sub, found);
  }
  return found;
}

function readFormat4(sub: Buffer, found: Map<number, number>): void {
  const segments = sub.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    const start = sub.readUInt16BE(starts + 2 * s);
    const end = sub.readUInt16BE(ends + 2 * s);
    const delta = sub.readUInt16BE(deltas + 2 * s);
    const rangeOffset = sub.readUInt16BE(rangeOffsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = sub.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.set(c, glyph);
    }
  }
}

function readFormat12(sub: Buffer, found: Map<number, number>): void {
  const groups = sub.readUInt32BE(12);
  for (let g = 0; g < groups; g += 1) {
    const group = 16 + 12 * g;
    const start = sub.readUInt32BE(group);
    const end = sub.readUInt32BE(group + 4);
    const firstGlyph = sub.readUInt32BE(group + 8);
    for (let c = start; c <= end; c += 1) {
      if (firstGlyph + (c - start) !== 0) found.set(c, firstGlyph + (c - start));
    }
  }
}

/** The outline of a glyph as the glyf table stores it (TrueType files only, not WOFF2). */
export function glyphOutline(tables: Tables, glyph: number): Buffer {
  const longOffsets = table(tables, 'head').readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  const at = (i: number) => (longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return table(tables, 'glyf').subarray(at(glyph), at(glyph + 1));
}

/** The feature tags of a GSUB or GPOS table ("init", "liga", "mark", …), each once, sorted. */
export function featureTags(tables: Tables, tag: 'GSUB' | 'GPOS'): string[] {
  const layout = tables.get(tag);
  if (layout === undefined) return [];
  const list = layout.subarray(layout.readUInt16BE(6));
  const tags = new Set<string>();
  for (let i = 0; i < list.readUInt16BE(0); i += 1) {
    tags.add(list.toString('latin1', 2 + 6 * i, 6 + 6 * i));
  }
  return [...tags].sort();
}

export interface NameRecord {
  readonly platform: number;
  readonly encoding: number;
  readonly language: number;
  readonly id: number;
  readonly text: string;
}

/** The name table's records, their texts decoded (UTF-16 for Unicode and Windows, else Latin-1). */
export function names(tables: Tables): NameRecord[] {
  const name = table(tables, 'name');
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const records: NameRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = 6 + 12 * i;
    const platform = name.readUInt16BE(at);
    const length = name.readUInt16BE(at + 8);
    const offset = strings + name.readUInt16BE(at + 10);
    const bytes = name.subarray(offset, offset + length);
    records.push({
      platform,
      encoding: name.readUInt16BE(at + 2),
      language: name.readUInt16BE(at + 4),
      id: name.readUInt16BE(at + 6),
      text: platform === 1 ? bytes.toString('latin1') : utf16(bytes),
    });
  }
  return records;
}

function utf16(bytes: Buffer): string {
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) text += String.fromCharCode(bytes.readUInt16BE(i));
  return text;
}

/** A name table (format 0) holding `records`, in the order the format asks for. */
export function nameTable(records: readonly NameRecord[]): Buffer {
  const sorted = [...records].sort(
    (a, b) =>
      a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id,
  );
  const encoded = sorted.map((record) =>
    record.platform === 1
      ? Buffer.from(record.text, 'latin1')
      : Buffer.from(record.text, 'utf16le').swap16(),
  );
  const header = Buffer.alloc(6 + 12 * sorted.length);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  sorted.forEach((record, i) => {
    const at = 6 + 12 * i;
    const bytes = encoded[i] ?? Buffer.alloc(0);
    header.writeUInt16BE(record.platform, at);
    header.writeUInt16BE(record.encoding, at + 2);
    header.writeUInt16BE(record.language, at + 4);
    header.writeUInt16BE(record.id, at + 6);
    header.writeUInt16BE(bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...encoded]);
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A TrueType file of `tables`, with the checksums (and the head table's adjustment) computed. */
export function writeSfnt(tables: Tables, flavor = 0x00010000): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    let data = table(tables, tag);
    if (tag === 'head') {
      data = Buffer.from(data);
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const record = 12 + 16 * i;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    bodies.push(data, padding);
    offset += data.length + padding.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  if (headAt >= 0) file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}
