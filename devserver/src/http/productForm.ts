import type { FastifyRequest } from 'fastify';

import { maxImageBytes } from '../images';

import { ApiError, messages } from './errors';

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

// The form parser's own complaints (no boundary, a body cut short) are plain errors; the
// multipart plugin's limits carry a code and are answered with the other framework errors.
function formFailure(error: unknown): unknown {
  return error instanceof Error && 'code' in error
    ? error
    : new ApiError(400, messages.unreadableBody);
}

/** preValidation hook: reads a multipart body into `request.body` and `request.upload`. */
export async function readProductForm(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const body: Record<string, unknown> = {};
  let upload: Buffer | null = null;
  try {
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
  } catch (error) {
    throw formFailure(error);
  }
  request.body = body;
  request.upload = upload;
}
