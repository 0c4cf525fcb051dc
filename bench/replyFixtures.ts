// Replies shaped like the development server's, the same every time (no randomness).
import type { JsonObject } from '../src/core/api/json';

const roles = ['customer', 'merchant', 'courier'];
const lines = [
  'السلام عليكم، بدون بصل لو سمحت',
  'أبشر، الطلب قيد التجهيز',
  'وصلت إلى المتجر',
  'كم دقيقة باقي؟',
  'عشر دقائق إن شاء الله',
  'شكرًا لكم',
];

/** One order's chat of `count` messages, open, as GET /orders/:id/messages gives it. */
export function chatThreadBody(count: number): JsonObject {
  const start = Date.UTC(2024, 4, 1, 9, 0, 0);
  return {
    my_role: 'merchant',
    chat_open: true,
    messages: Array.from({ length: count }, (_, i) => ({
      id: 1 + i,
      sender_role: roles[i % roles.length] ?? 'customer',
      body: lines[i % lines.length] ?? '',
      created_at: new Date(start + i * 37_000).toISOString(),
    })),
  };
}

const names = ['شاورما دجاج', 'كبسة لحم', 'عصير برتقال', 'فلافل', 'مندي', 'سلطة فتوش'];
const sizes = ['صغير', 'وسط', 'كبير'];

/** A catalogue of `count` products, as GET /merchant/products gives it. */
export function productListBody(count: number): JsonObject {
  return {
    data: Array.from({ length: count }, (_, i) => {
      const price = 10 + ((i * 37) % 90) + ((i * 13) % 4) * 0.25;
      const category = i % 5 === 0 ? null : 1 + (i % 4);
      return {
        id: count - i,
        name: `${names[i % names.length] ?? ''} ${i + 1}`,
        description: i % 3 === 0 ? null : 'وجبة طازجة تُحضّر عند الطلب',
        price,
        is_available: i % 7 !== 0,
        image_url: i % 2 === 0 ? `/storage/product-${i}.jpg` : null,
        category_id: category,
        category: category === null ? null : { id: category, name: `قسم ${category}` },
        variants: Array.from({ length: i % 3 }, (__, j) => ({
          id: 1 + i * 3 + j,
          name: sizes[j] ?? '',
          price: price + (j + 1) * 2,
        })),
      };
    }),
  };
}
