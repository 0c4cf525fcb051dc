/*
 * Fills a database with accounts, a catalogue, orders and chats by calling the model functions,
 * with times counted back from the clock. The steps depend on one another: the store comes first,
 * then categories, then products with their variants, and then orders, whose lines are drawn from
 * those products. Everything is written in one transaction, and a random source with a fixed seed
 * supplies the variety, so repeated runs make the same choices.
 */
import { day, hour, minute, type Clock } from './clock';
import type { Db } from './db';
import type { ImageStore } from './images';
import { addVariant, createCategory, createProduct } from './model/catalogue';
import { addMessage, type SenderRole } from './model/chat';
import { createMerchant, setMerchantStatus } from './model/merchants';
import { placeOrder, type OrderStatus } from './model/orders';
import { findOrCreateUser, findUserByEmail } from './model/users';
import { dishPicture, type Rgb } from './pictures';
import { deliveryFee, randomLines, seededRandom } from './simulator';

/**
 * Also the marker of a finished seeding: if a user with this address exists, nothing is added.
 */
export const demoEmail = 'demo@tavolen.sa';
export const newUserEmail = 'new@tavolen.sa';
export const pendingEmail = 'pending@tavolen.sa';
export const rejectedEmail = 'rejected@tavolen.sa';

interface DemoProduct {
  readonly name: string;
  /**
   * In hundredths of the currency unit: 3200 stands for 32.00.
   */
  readonly price: number;
  /**
   * Products with the same text share one category; if left out, the product is stored without
   * one.
   */
  readonly category?: string;
  readonly description?: string;
  readonly picture?: { readonly format: 'png' | 'jpeg'; readonly food: Rgb };
  /**
   * Pairs of name and full price, not a surcharge: in the data below the first pair repeats the
   * product's own price.
   */
  readonly variants?: readonly (readonly [string, number])[];
  /**
   * Left out means available, since the stored flag is the negation of this one.
   */
  readonly unavailable?: boolean;
}

/**
 * Shared by the seeded pictures, which differ in their food colour and format.
 */
const green: Rgb = [47, 107, 86];

/**
 * The gaps are deliberate cases that the seed test looks for: products without a picture, one
 * without a category and one that is unavailable. The spelling of a category matters, as a
 * variation would create another category.
 */
const demoProducts: readonly DemoProduct[] = [
  {
    name: 'كبسة دجاج',
    price: 3200,
    category: 'وجبات رئيسية',
    description: 'أرز بسمتي بالبهارات مع نصف دجاجة مشوية.',
    picture: { format: 'jpeg', food: [214, 150, 60] },
    variants: [
      ['نصف', 3200],
      ['كامل', 5800],
    ],
  },
  {
    name: 'برجر لحم',
    price: 2850,
    category: 'وجبات رئيسية',
    picture: { format: 'png', food: [120, 70, 40] },
    variants: [
      ['عادي', 2850],
      ['دبل', 3800],
    ],
  },
  {
    name: 'شاورما دجاج',
    price: 1400,
    category: 'وجبات رئيسية',
    picture: { format: 'jpeg', food: [230, 200, 150] },
  },
  {
    name: 'سلطة فتوش',
    price: 1800,
    category: 'وجبات رئيسية',
    description: 'خضار طازجة وخبز محمّص.',
  },
  {
    name: 'قهوة عربية',
    price: 1200,
    category: 'مشروبات',
    picture: { format: 'png', food: [190, 160, 90] },
    variants: [
      ['صغير', 1200],
      ['كبير', 2000],
    ],
  },
  { name: 'عصير برتقال طازج', price: 1500, category: 'مشروبات' },
  {
    name: 'كنافة بالجبن',
    price: 2200,
    category: 'حلويات',
    picture: { format: 'jpeg', food: [225, 120, 30] },
  },
  { name: 'تمر سكري فاخر', price: 3500, category: 'حلويات', unavailable: true },
  { name: 'ماء معدني', price: 200 },
];

interface DemoOrder {
  readonly status: OrderStatus;
  readonly minutesAgo: number;
  /**
   * Pairs of sender and text, posted in this order one minute apart, the first a minute after the
   * order.
   */
  readonly chat?: readonly (readonly [SenderRole, string])[];
  readonly reason?: string;
}

/**
 * Together these cover the eight statuses the seed test expects. Keep a chat shorter than its
 * order's age in minutes, or its last messages land in the future: the first order is 2 minutes
 * old, so its single message is 1 minute old.
 */
const todaysOrders: readonly DemoOrder[] = [
  { status: 'placed', minutesAgo: 2, chat: [['customer', 'السلام عليكم، لو سمحت بدون بصل.']] },
  { status: 'placed', minutesAgo: 5 },
  {
    status: 'accepted',
    minutesAgo: 12,
    chat: [
      ['customer', 'متى يكون الطلب جاهز تقريبًا؟'],
      ['merchant', 'خلال ربع ساعة إن شاء الله.'],
    ],
  },
  {
    status: 'preparing',
    minutesAgo: 20,
    chat: [
      ['customer', 'ممكن تضيفون صوص زيادة؟'],
      ['merchant', 'أكيد، أبشر.'],
      ['customer', 'شكرًا لكم.'],
    ],
  },
  { status: 'ready', minutesAgo: 30, chat: [['courier', 'وصلت إلى المتجر، هل الطلب جاهز؟']] },
  {
    status: 'picked_up',
    minutesAgo: 45,
    chat: [['courier', 'استلمت الطلب من المتجر، في الطريق إلى العميل.']],
  },
  {
    status: 'completed',
    minutesAgo: 90,
    chat: [
      ['customer', 'الله يعطيكم العافية.'],
      ['courier', 'تم تسليم الطلب للعميل. شكرًا!'],
    ],
  },
  {
    status: 'cancelled_by_customer',
    minutesAgo: 100,
    chat: [['customer', 'عذرًا، أحتاج إلغاء الطلب.']],
  },
  { status: 'rejected_by_merchant', minutesAgo: 120, reason: 'المتجر مزدحم ولا يمكن التنفيذ الآن' },
];

const customers = ['سارة العتيبي', 'محمد القحطاني', 'نورة الشهري', 'عبدالله الدوسري'];

/**
 * Fills an empty database with the demo accounts: an approved store with a catalogue and orders
 * in every state for demo@tavolen.sa, a pending and a rejected application, and new@tavolen.sa
 * without a store. Does nothing (and returns false) when the demo account already exists.
 */
export function seedDemoData(db: Db, clock: Clock, images: ImageStore): boolean {
  if (findUserByEmail(db, demoEmail)) return false;
  // Read once, so that the ages of accounts, orders and messages are measured from the same
  // moment.
  const now = clock.now();
  // The results depend on the order of the draws: another call to random() in between changes the
  // customers, payments, lines and daily counts after it.
  const random = seededRandom(20250115);
  // If a step throws, the whole transaction rolls back, the demo account included, so a later
  // start can seed again instead of finding a half-filled store.
  db.transaction(() => {
    // Thirty days back puts the account and store before their oldest order, which is at most 7
    // days and 9 hours old.
    const demo = findOrCreateUser(db, demoEmail, now - 30 * day, 'تاجر تجريبي');
    const store = createMerchant(
      db,
      demo.id,
      {
        businessName: 'مطبخ تافولين',
        city: 'الرياض',
        description: 'أطباق سعودية منزلية وقهوة مختصة.',
      },
      now - 30 * day,
      'approved',
    );
    // Maps category names to ids. It is filled in a pass of its own because a product stores the
    // id of its category, which must exist by then.
    const categories = new Map<string, number>();
    for (const product of demoProducts) {
      if (product.category !== undefined && !categories.has(product.category)) {
        categories.set(
          product.category,
          createCategory(db, store.id, product.category, now - 30 * day).id,
        );
      }
    }
    for (const product of demoProducts) {
      const imageFile = product.picture
        ? images.save(
            dishPicture(product.picture.format, product.picture.food, green),
            product.picture.format,
          )
        : undefined;
      const id = createProduct(
        db,
        store.id,
        {
          name: product.name,
          price: product.price,
          description: product.description ?? null,
          categoryId:
            product.category === undefined ? null : (categories.get(product.category) ?? null),
          isAvailable: !product.unavailable,
          imageFile,
        },
        now - 30 * day,
      );
      // Variants belong to a product id, so they can be added only once the product exists.
      for (const [name, price] of product.variants ?? []) addVariant(db, store.id, id, name, price);
    }

    // Places one order and then its chat; both the recent orders and the past week go through
    // here. It must run after the products are created, since randomLines picks from the store's
    // catalogue.
    const order = (
      status: OrderStatus,
      createdAt: number,
      extra: Partial<DemoOrder> = {},
      settled = false,
    ) => {
      // A draw of 0.6 gives floor(0.6 * 4) = 2, the third customer; the next draw decides the
      // payment, with cash for about six in ten.
      const id = placeOrder(db, {
        merchantId: store.id,
        customerName: customers[Math.floor(random() * customers.length)] ?? 'عميل',
        city: store.city,
        paymentMethod: random() < 0.6 ? 'cash' : 'card',
        deliveryFee,
        lines: randomLines(db, store.id, random),
        createdAt,
        status,
        statusChangedAt: status === 'placed' ? createdAt : createdAt + 25 * minute,
        settled,
        rejectionReason: extra.reason,
      });
      // An order placed 20 minutes ago with three messages gets them 19, 18 and 17 minutes ago,
      // which keeps the conversation in order.
      (extra.chat ?? []).forEach(([role, body], index) => {
        addMessage(db, id, role, body, createdAt + (index + 1) * minute);
      });
    };
    for (const demoOrder of todaysOrders) {
      // The entry itself is passed as the extras, of which just the chat and the reason are read.
      order(demoOrder.status, now - demoOrder.minutesAgo * minute, demoOrder);
    }
    // A week of trade: completed orders on each of the last seven days, the older ones settled.
    for (let daysAgo = 1; daysAgo <= 7; daysAgo += 1) {
      // Gives 2 to 5 orders, as the floor yields 0 to 3.
      const count = 2 + Math.floor(random() * 4);
      for (let index = 0; index < count; index += 1) {
        // Orders lie 1, 3, 5, 7 or 9 hours before the day mark, so the groups of neighbouring days
        // do not overlap. With daysAgo 1 and index 2 the order is 24 + 5 = 29 hours old.
        const createdAt = now - daysAgo * day - (1 + index * 2) * hour;
        // Days 4 to 7 are settled and days 1 to 3 are not, so the earnings show both kinds.
        order('completed', createdAt, {}, daysAgo > 3);
      }
      // True for days 3 and 6, which adds two cancelled orders to the week.
      if (daysAgo % 3 === 0) order('cancelled_by_customer', now - daysAgo * day - 30 * minute);
    }

    // No store follows for this account, so asking for its merchant answers 404.
    findOrCreateUser(db, newUserEmail, now - day);
    const pending = findOrCreateUser(db, pendingEmail, now - 2 * day);
    // Without a status argument the store stays pending, unlike the demo store, which is created
    // as approved.
    createMerchant(
      db,
      pending.id,
      { businessName: 'حلويات الديرة', city: 'جدة', description: null },
      now - 2 * day,
    );
    const rejected = findOrCreateUser(db, rejectedEmail, now - 5 * day);
    const rejectedStore = createMerchant(
      db,
      rejected.id,
      { businessName: 'بقالة الحي', city: 'الدمام', description: null },
      now - 5 * day,
    );
    // The application is created first and then decided, a day after it was made: applied 5 days
    // ago, rejected 4 days ago, with the reason stored.
    setMerchantStatus(
      db,
      rejectedStore.id,
      'rejected',
      'صورة السجل التجاري غير واضحة.',
      now - 4 * day,
    );
  })();
  return true;
}
