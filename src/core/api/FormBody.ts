// Written by hand: the wire form is fixed to the byte; React Native's FormData takes files by URI.

import { mediaTypeOf } from './mediaTypes';

export type FormFieldValue = string | number | boolean | null;

export interface FormFile {
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** A multipart form: plain fields in the given order, then the file parts. */
export class FormBody {
  constructor(
    readonly fields: readonly (readonly [string, FormFieldValue])[],
    readonly files: readonly FormFile[] = [],
  ) {}
}

export interface EncodedForm {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

const boundaryPrefix = '----tavolen-form-';

export function randomBoundary(random: () => number = Math.random): string {
  let digits = '';
  for (let i = 0; i < 10; i++) digits += Math.floor(random() * 10).toString();
  return boundaryPrefix + digits;
}

// Names inside the content disposition: line breaks and quotes escaped as browsers do.
function escapeName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

export function encodeForm(form: FormBody, boundary: string = randomBoundary()): EncodedForm {
  const chunks: Uint8Array[] = [];
  const utf8 = new TextEncoder();
  const text = (value: string) => chunks.push(utf8.encode(value));
  for (const [name, value] of form.fields) {
    text(`--${boundary}\r\n`);
    text(`content-disposition: form-data; name="${escapeName(name)}"\r\n\r\n`);
    text(value === null ? '' : String(value));
    text('\r\n');
  }
  for (const file of form.files) {
    text(`--${boundary}\r\n`);
    text(
      `content-disposition: form-data; name="${escapeName(file.field)}"; filename="${escapeName(file.fileName)}"\r\n`,
    );
    text(`content-type: ${mediaTypeOf(file.fileName)}\r\n\r\n`);
    chunks.push(file.bytes);
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);

  // The one copy of a picture on its way to the request: the transport sends this body as it is.
  const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
