// Every decoder over arbitrary JSON and every text reader over arbitrary strings: only the
// decoding error (or "no time" / "no price") may come out, never another exception and never a
// value with a missing, mistyped or non-finite member.
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../core/api/json';
import { IsoDateTime } from '../core/format/IsoDateTime';
import { parsePrice } from '../core/format/parsePrice';

import { DecodingError } from './json';
import { AppUser } from './models/AppUser';
import { ChatMessage } from './models/ChatMessage';
import { ChatThread } from './models/ChatThread';
import { DailyPoint } from './models/DailyPoint';
import { EarningRow } from './models/EarningRow';
import { Merchant } from './models/Merchant';
import { MerchantAnalytics } from './models/MerchantAnalytics';
import { MerchantEarnings } from './models/MerchantEarnings';
import { MerchantOrder } from './models/MerchantOrder';
import { OrderItemLine } from './models/OrderItemLine';
import { Product } from './models/Product';
import { ProductCategory } from './models/ProductCategory';
import { ProductVariant } from './models/ProductVariant';
import { TopProduct } from './models/TopProduct';

const numRuns = 10_000;

// The members the records read, so that generated objects reach past the first missing key.
const memberNames = [
  'avg_order',
  'body',
  'category',
  'category_id',
  'chat_open',
  'commission',
  'commission_amount',
  'count',
  'created_at',
  'currency',
  'daily',
  'description',
  'email',
  'gross',
  'id',
  'image_url',
  'is_available',
  'items',
  'label',
  'merchant',
  'messages',
  'my_role',
  'name',
  'net',
  'orders_7d',
  'orders_count',
  'orders_today',
  'price',
  'public_id',
  'qty',
  'quantity',
  'recent',
  'rejection_reason',
  'revenue',
  'revenue_30d',
  'sender_role',
  'settled',
  'status',
  'status_label',
  'subtotal',
  'top_products',
  'total',
  'unsettled',
  'variants',
  'other',
];

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.string(),
  fc.constantFrom('', '.', '..', 'a/b', '?x', '12', 'placed', 'http://x/p.png', '/storage/p.png'),
  fc.constantFrom('2024-05-01T13:05:00Z', '2024-05-01 13:05:00+03:00', '2024-13-01', 'T'),
  fc.integer(),
  // The wire's 1e999 reaches the decoders as Infinity.
  fc.double(),
  fc.constantFrom(1e308, -0, Infinity, -Infinity, 2 ** 53 + 1),
  fc.boolean(),
  fc.constant(null),
);

const { json } = fc.letrec<{ json: JsonValue; object: JsonObject }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    scalar,
    fc.array(tie('json'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.constantFrom(...memberNames), tie('json'), { maxKeys: 10 }),
}));

const objects = fc.dictionary(fc.constantFrom(...memberNames), json, { maxKeys: 12 });

/** A record's members as decoded from a whole sample: each key with its kind. */
type Shape = { readonly [key: string]: Kind };
type Kind =
  | 'string'
  | 'number'
  | 'boolean'
  | 'optional'
  | 'optionalNumber'
  | Shape
  | { readonly list: Shape };

function shapeOf(
  value: object,
  optional: readonly string[],
  optionalNumbers: readonly string[],
): Shape {
  const shape: Record<string, Kind> = {};
  for (const [key, member] of Object.entries(value)) {
    if (optionalNumbers.includes(key)) shape[key] = 'optionalNumber';
    else if (optional.includes(key)) shape[key] = 'optional';
    else if (Array.isArray(member))
      shape[key] = { list: shapeOf(member[0] as object, optional, optionalNumbers) };
    else if (typeof member === 'object' && member !== null)
      shape[key] = shapeOf(member, optional, optionalNumbers);
    else shape[key] = typeof member as 'string' | 'number' | 'boolean';
  }
  return shape;
}

/** Why `value` is not a whole record of `shape`, or undefined when it is. */
function flaw(value: unknown, shape: Shape, at = '$'): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return `${at} is no object`;
  if (Object.getPrototypeOf(value) !== Object.prototype) return `${at} is not plain data`;
  const keys = Object.keys(value).sort().join(',');
  if (keys !== Object.keys(shape).sort().join(',')) return `${at} has members ${keys}`;
  for (const [key, kind] of Object.entries(shape)) {
    const member: unknown = (value as Record<string, unknown>)[key];
    const where = `${at}.${key}`;
    if (kind === 'optionalNumber') {
      if (member !== undefined && (typeof member !== 'number' || !Number.isFinite(member)))
        return `${where} is ${String(member)}`;
    } else if (kind === 'optional') {
      if (member !== undefined && (typeof member === 'number' || typeof member === 'boolean')) {
        return `${where} is ${typeof member}`;
      }
    } else if (kind === 'number') {
      if (typeof member !== 'number' || !Number.isFinite(member))
        return `${where} is ${String(member)}`;
    } else if (typeof kind === 'string') {
      if (typeof member !== kind) return `${where} is ${typeof member}`;
    } else if ('list' in kind && typeof kind.list === 'object') {
      if (!Array.isArray(member)) return `${where} is no list`;
      for (const [i, element] of member.entries()) {
        const inner = flaw(element, kind.list as Shape, `${where}[${i}]`);
        if (inner !== undefined) return inner;
      }
    } else {
      const inner = flaw(member, kind as Shape, where);
      if (inner !== undefined) return inner;
    }
  }
  return undefined;
}

interface Decoder {
  readonly name: string;
  readonly fromJson: (json: JsonObject) => unknown;
  /** A whole reply, whose decoding gives every member its kind. */
  readonly sample: JsonObject;
  readonly optional?: readonly string[];
  /** Members that are a finite number or absent. */
  readonly optionalNumbers?: readonly string[];
  /** Decodes any object without the decoding error. */
  readonly neverFails?: boolean;
}

const createdAt = '2024-05-01T13:05:00Z';
const decoders: readonly Decoder[] = [
  {
    name: 'AppUser',
    fromJson: AppUser.fromJson,
    sample: {},
    optional: ['publicId', 'name'],
    neverFails: true,
  },
  {
    name: 'Merchant',
    fromJson: Merchant.fromJson,
    sample: { merchant: { status: 'pending' } },
    optional: ['rejectionReason'],
  },
  {
    name: 'MerchantOrder',
    fromJson: MerchantOrder.fromJson,
    sample: { id: 'a', items: [{ name: 'x', quantity: 1 }] },
    optional: ['createdAt', 'customerName', 'paymentMethod', 'rejectionReason'],
    optionalNumbers: ['price'],
  },
  {
    name: 'OrderItemLine',
    fromJson: OrderItemLine.fromJson,
    sample: {},
    optionalNumbers: ['price'],
  },
  {
    name: 'ChatThread',
    fromJson: ChatThread.fromJson,
    sample: { messages: [{ body: 'x', created_at: createdAt }] },
    optional: ['createdAt'],
  },
  { name: 'ChatMessage', fromJson: ChatMessage.fromJson, sample: {}, optional: ['createdAt'] },
  {
    name: 'Product',
    fromJson: Product.fromJson,
    sample: { id: 'p', variants: [{ id: 'v', name: 'x', price: 1 }] },
    optional: ['description', 'imageUrl', 'categoryId', 'categoryName'],
  },
  { name: 'ProductVariant', fromJson: ProductVariant.fromJson, sample: { id: 'v' } },
  { name: 'ProductCategory', fromJson: ProductCategory.fromJson, sample: { id: 'c' } },
  {
    name: 'MerchantAnalytics',
    fromJson: MerchantAnalytics.fromJson,
    sample: { daily: [{ label: 'x', count: 1 }], top_products: [{ name: 'x' }] },
  },
  { name: 'DailyPoint', fromJson: DailyPoint.fromJson, sample: {} },
  { name: 'TopProduct', fromJson: TopProduct.fromJson, sample: {} },
  {
    name: 'MerchantEarnings',
    fromJson: MerchantEarnings.fromJson,
    sample: { recent: [{ id: 'e' }] },
  },
  { name: 'EarningRow', fromJson: EarningRow.fromJson, sample: { id: 'e' } },
];

describe.each(decoders)(
  '$name.fromJson over arbitrary JSON',
  ({ fromJson, sample, optional = [], optionalNumbers = [], neverFails = false }) => {
    const shape = shapeOf(fromJson(sample) as object, optional, optionalNumbers);

    it('gives a whole record or the decoding error, nothing else', () => {
      fc.assert(
        fc.property(objects, (input) => {
          let decoded: unknown;
          try {
            decoded = fromJson(input);
          } catch (error) {
            if (error instanceof DecodingError && !neverFails) return;
            throw error;
          }
          const found = flaw(decoded, shape);
          if (found !== undefined) throw new Error(found);
        }),
        { numRuns },
      );
    });
  },
);

describe('a message time of any JSON', () => {
  it('is a time or no time, never a failed thread', () => {
    fc.assert(
      fc.property(json, (created_at) => {
        const [message] = ChatThread.fromJson({ messages: [{ body: 'x', created_at }] }).messages;
        if (message?.body !== 'x') throw new Error('the message was lost');
      }),
      { numRuns },
    );
  });
});

describe('the text readers over arbitrary strings', () => {
  const texts = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.stringMatching(
      /^[+-]?[0-9]{4,6}-?[0-9]{2}-?[0-9]{2}([T ][0-9:.,]{2,20}( ?[zZ]| ?[+-][0-9:]{2,5})?)?$/,
    ),
    fc.stringMatching(/^\s*[+-]?[0-9٠-٩.,eE]{0,12}\s*$/),
  );

  it('reads a time or no time, and never throws', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const value = IsoDateTime.parse(text);
        if (value === undefined) return;
        for (const field of [value.year, value.month, value.day, value.hour, value.minute]) {
          if (!Number.isInteger(field)) throw new Error(`${text} gave a field ${field}`);
        }
      }),
      { numRuns },
    );
  });

  it('reads a finite price or no price, and never throws', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const price = parsePrice(text);
        if (price !== undefined && !Number.isFinite(price))
          throw new Error(`${text} gave ${price}`);
      }),
      { numRuns },
    );
  });
});
