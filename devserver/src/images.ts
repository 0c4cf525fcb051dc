import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const maxImageBytes = 5 * 1024 * 1024;

export type ImageKind = 'jpeg' | 'png' | 'webp';

const extensions: Readonly<Record<ImageKind, string>> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/** The picture's format from its first bytes; the file name and the sender's type are not trusted. */
export function detectImageKind(bytes: Uint8Array): ImageKind | undefined {
  const starts = (offset: number, ...values: number[]) =>
    values.every((value, index) => bytes[offset + index] === value);
  if (starts(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  // "RIFF", a length, then "WEBP"
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return undefined;
}

/**
 * Pictures on disk under `root`, served at "/storage/". Names are random, so nothing the client
 * sends (file names included) ever becomes part of a path.
 */
export class ImageStore {
  constructor(readonly root: string) {
    fs.mkdirSync(path.join(root, 'products'), { recursive: true });
  }

  save(bytes: Uint8Array, kind: ImageKind): string {
    const name = `products/${randomBytes(12).toString('hex')}.${extensions[kind]}`;
    fs.writeFileSync(path.join(this.root, name), bytes);
    return name;
  }

  remove(name: string): void {
    // Only names this store made are ever passed here; the check keeps it that way.
    if (!/^products\/[0-9a-f]{24}\.(jpg|png|webp)$/.test(name)) return;
    fs.rmSync(path.join(this.root, name), { force: true });
  }
}

export function imageUrl(name: string | null): string | null {
  return name === null ? null : `/storage/${name}`;
}
