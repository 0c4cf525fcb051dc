import type { FastifyError } from 'fastify';

import { ApiError, messages } from './errors';

// Fastify's schema errors name a field and a rule in English; the app shows whatever "message"
// says, so each field gets one Arabic sentence saying what a valid value looks like. A {limit}
// is the field's maxLength in the route's schema: a product's name holds 80 characters, a
// variant's or a category's 60.
const fieldMessages: Readonly<Record<string, string>> = {
  email: 'أدخل بريدًا إلكترونيًا صحيحًا.',
  code: 'أدخل رمز التحقق المكوّن من 6 أرقام.',
  device_name: 'اسم الجهاز غير صالح.',
  business_name: 'أدخل اسم المتجر (حتى {limit} حرفًا).',
  city: 'اختر مدينة من القائمة.',
  description: 'الوصف طويل جدًا (حتى {limit} حرف).',
  name: 'أدخل الاسم (حتى {limit} حرفًا).',
  price: 'أدخل سعرًا صحيحًا بالريال: رقمًا من 0 فأكثر بخانتين عشريتين على الأكثر.',
  category_id: 'القسم المختار غير صالح.',
  is_available: 'قيمة التوفر يجب أن تكون true أو false.',
  reason: 'اختر سبب الرفض.',
  body: 'اكتب نص الرسالة (حتى {limit} حرف).',
  _method: 'قيمة _method غير مدعومة.',
};

/**
 * A schema pattern for text with something to see: not only white space, format and bidi
 * controls (U+200B, U+200F, U+2066 …), Hangul fillers, marks with nothing to sit on, the blank
 * braille cell and other characters that are drawn as nothing.
 */
export const visibleText =
  '[^\\p{White_Space}\\p{Default_Ignorable_Code_Point}\\p{Cc}\\p{M}\\u2800]';

// Control characters other than tab and line breaks: a NUL cuts a name short in C code and
// the rest print as nothing or as garbage on a ticket.
const noControlCharacters = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$';

const controlMessage = 'يحتوي الاسم على محرف تحكم غير مسموح (مثل NUL). احذفه وأعد المحاولة.';

/** The schema of a name: something to see, no control characters, at most `maxLength`. */
export const nameText = (maxLength: number) =>
  ({
    type: 'string',
    maxLength,
    allOf: [{ pattern: noControlCharacters }, { pattern: visibleText }],
  }) as const;

interface SchemaError {
  readonly keyword?: string;
  readonly instancePath?: string;
  readonly params?: Record<string, unknown>;
}

function fieldOf(error: SchemaError): string | undefined {
  const missing = error.params?.['missingProperty'];
  if (typeof missing === 'string') return missing;
  const top = (error.instancePath ?? '').split('/')[1];
  return top === undefined || top === '' ? undefined : top;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? Object.entries(value).find(([name]) => name === key)?.[1]
    : undefined;
}

/** The maxLength of a string schema, or of the first branch of an anyOf that has one. */
function maxLengthOf(schema: unknown): number | undefined {
  const own = member(schema, 'maxLength');
  if (typeof own === 'number') return own;
  const branches = member(schema, 'anyOf');
  return Array.isArray(branches)
    ? branches.map(maxLengthOf).find((limit) => limit !== undefined)
    : undefined;
}

function messageOf(field: string, bodySchema: unknown): string {
  const message = fieldMessages[field] ?? messages.invalidBody;
  if (!message.includes('{limit}')) return message;
  const limit = maxLengthOf(member(member(bodySchema, 'properties'), field));
  return limit === undefined ? messages.invalidBody : message.replace('{limit}', String(limit));
}

export function validationFailure(errors: readonly SchemaError[], bodySchema: unknown): ApiError {
  const fields: Record<string, string> = {};
  for (const error of errors) {
    const field = fieldOf(error);
    if (field !== undefined && fields[field] === undefined) {
      const control =
        error.keyword === 'pattern' && error.params?.['pattern'] === noControlCharacters;
      fields[field] = control ? controlMessage : messageOf(field, bodySchema);
    }
  }
  const first = Object.values(fields)[0];
  return new ApiError(422, first ?? messages.invalidBody, fields);
}

/**
 * Maps Fastify's own failures (schema, body parsing, multipart limits) to Arabic replies;
 * `bodySchema` is the failing route's, for the limits its messages state.
 */
export function mapFrameworkError(error: FastifyError, bodySchema: unknown): ApiError | undefined {
  if (error.validation) return validationFailure(error.validation, bodySchema);
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new ApiError(415, messages.unsupportedMediaType);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, messages.bodyTooLarge);
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, 'حجم الصورة أكبر من 5 ميغابايت. اختر صورة أصغر.', {
        image: 'حجم الصورة أكبر من 5 ميغابايت. اختر صورة أصغر.',
      });
    case 'FST_FILES_LIMIT':
      return new ApiError(413, 'أرسل صورة واحدة فقط.', { image: 'أرسل صورة واحدة فقط.' });
    // a path the file server will not resolve ("//x", "/a/./b"): nothing is served there
    case 'FST_STATIC_FORBIDDEN_PATH':
      return new ApiError(404, messages.notFound);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ApiError(413, messages.bodyTooLarge);
    default:
      break;
  }
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return new ApiError(status, status === 404 ? messages.routeNotFound : messages.unreadableBody);
  }
  return undefined;
}
