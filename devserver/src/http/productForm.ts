import type { FastifyRequest } from 'fastify';

import { maxImageBytes } from '../images';

// A product form arrives as multipart text fields; they are turned into the same values a JSON
// body carries (price as a number, availability as a boolean) so one schema checks both.

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function formValue(name: string, text: string): unknown {
  if (name === 'price') return decimal.test(text.trim()) ? Number(text.trim()) : text;
  if (name === 'is_available') {
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return text;
}

/** preValidation hook: reads a multipart body into `request.body` and `request.upload`. */
export async function readProductForm(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const body: Record<string, unknown> = {};
  let upload: Buffer | null = null;
  const parts = request.parts({
    limits: { fileSize: maxImageBytes, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      const emptyChoice = part.filename === '' && bytes.length === 0;
      if (part.fieldname === 'image' && !emptyChoice) upload = bytes;
    } else if (typeof part.value === 'string') {
      body[part.fieldname] = formValue(part.fieldname, part.value);
    }
  }
  request.body = body;
  request.upload = upload;
}
