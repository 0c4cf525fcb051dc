import { backgroundInterval, type Clock } from './clock';
import type { Db } from './db';
import { availableProducts, variantsOf } from './model/catalogue';
import { addMessage, lastMessageRole, wroteSince, type SenderRole } from './model/chat';
import { approvedMerchants, type MerchantRow } from './model/merchants';
import {
  moveOrder,
  ordersWithStatus,
  placeOrder,
  type OrderLine,
  type PaymentMethod,
} from './model/orders';

/**
 * Gives a number from 0 up to but not including 1, as Math.random does. A source that returned 1
 * would make pick read past the end of its list and throw.
 */
export type Random = () => number;

const customers = [
  'سارة العتيبي',
  'محمد القحطاني',
  'نورة الشهري',
  'عبدالله الدوسري',
  'ريم الزهراني',
  'فهد الحربي',
];
const customerNotes = [
  'السلام عليكم، لو سمحت بدون بصل.',
  'ممكن تضيفون صوص زيادة؟',
  'متى يكون الطلب جاهز تقريبًا؟',
  'الله يعطيكم العافية، أنتظر الطلب.',
];
const customerReplies = ['تمام، شكرًا لكم.', 'ممتاز، بانتظاركم.', 'حسنًا، لا مشكلة.'];
const courierReplies = ['تمام، شكرًا.', 'حاضر، أنا قريب.', 'وصلت رسالتك، شكرًا لكم.'];
const courierPickup = 'استلمت الطلب من المتجر، في الطريق إلى العميل.';
const courierArrival = 'وصلت إلى المتجر، هل الطلب جاهز؟';
const courierDelivered = 'تم تسليم الطلب للعميل. شكرًا!';
const customerCancel = 'عذرًا، أحتاج إلغاء الطلب.';

/**
 * 1000 halalas are 10 riyals.
 */
export const deliveryFee = 1000; // halalas

/** The order's customer cancels it now, with a word in its chat; false once past the kitchen. */
export function cancelByCustomer(db: Db, orderId: string, now: number): boolean {
  const cancelled = moveOrder(
    db,
    orderId,
    ['placed', 'accepted', 'preparing'],
    'cancelled_by_customer',
    now,
  );
  if (cancelled) addMessage(db, orderId, 'customer', customerCancel, now);
  return cancelled;
}

/** A reply that the customer or the courier might write to the store. */
export function replyText(role: Exclude<SenderRole, 'merchant'>, random: Random): string {
  return pick(random, role === 'customer' ? customerReplies : courierReplies);
}

function pick<T>(random: Random, list: readonly T[]): T {
  // With a list of four, 0.8 gives floor(3.2) = 3, the last item. An empty list gives undefined
  // here, which the next line turns into an error.
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** One to three of the store's available products (a random variant each, where they have any). */
export function randomLines(db: Db, merchantId: number, random: Random): OrderLine[] {
  // A copy, because splice below takes each drawn product out of the array, so that it is not
  // drawn twice for one order.
  const products = [...availableProducts(db, merchantId)];
  const lines: OrderLine[] = [];
  // 0.7 gives 1 + floor(2.1) = 3 lines. A store with fewer products gets as many lines as it has
  // products, and an empty list when it has none.
  const wanted = 1 + Math.floor(random() * 3);
  while (lines.length < wanted && products.length > 0) {
    const [product] = products.splice(Math.floor(random() * products.length), 1);
    if (!product) break;
    const variants = variantsOf(db, product.id);
    // The length check comes first because pick throws on an empty list; without variants the
    // product's own name and price are used.
    const variant = variants.length > 0 ? pick(random, variants) : undefined;
    lines.push({
      productId: product.id,
      name: variant ? `${product.name} — ${variant.name}` : product.name,
      quantity: 1 + Math.floor(random() * 3),
      unitPrice: variant ? variant.price : product.price,
    });
  }
  return lines;
}

// What customers order from a store that has no products yet (one approved from the app), so
// that it gets orders to take at once; the lines name no product of the store.
const demoDishes: readonly (readonly [string, number])[] = [
  ['كبسة دجاج', 3200],
  ['شاورما دجاج', 1400],
  ['قهوة عربية', 1200],
  ['كنافة بالجبن', 2200],
  ['عصير برتقال طازج', 1500],
];

function demoLines(random: Random): OrderLine[] {
  const dishes = [...demoDishes];
  const wanted = 1 + Math.floor(random() * 3);
  return Array.from({ length: wanted }, () => {
    const [dish] = dishes.splice(Math.floor(random() * dishes.length), 1);
    const [name, unitPrice] = dish ?? ['طبق', 1000];
    return { productId: null, name, quantity: 1 + Math.floor(random() * 3), unitPrice };
  });
}

/**
 * Places an order from the store's available products (demo dishes while it has none), paid as
 * given or else cash or card as customers pay.
 */
export function placeRandomOrder(
  db: Db,
  merchant: MerchantRow,
  now: number,
  random: Random,
  paymentMethod?: PaymentMethod,
): string {
  const lines = randomLines(db, merchant.id, random);
  return placeOrder(db, {
    merchantId: merchant.id,
    customerName: pick(random, customers),
    city: merchant.city,
    paymentMethod: paymentMethod ?? (random() < 0.6 ? 'cash' : 'card'),
    deliveryFee,
    lines: lines.length > 0 ? lines : demoLines(random),
    createdAt: now,
  });
}

/**
 * Plays the marketplace's other side for approved stores: customers place orders, write and
 * sometimes cancel; couriers come for ready orders and deliver them. Steps wait a few ticks so
 * that a person clicking through the app sees each state.
 */
export class Simulator {
  /**
   * Ends the running timer; undefined while the simulator is stopped.
   */
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly intervalMs: number,
    private readonly random: Random = Math.random,
  ) {}

  start(): void {
    // A second start keeps the timer that is already running, so ticks never double up.
    this.stopTimer ??= backgroundInterval(() => this.tick(), this.intervalMs);
  }

  stop(): void {
    this.stopTimer?.();
    // Cleared so that a later start sets a new timer.
    this.stopTimer = undefined;
  }

  tick(): void {
    const now = this.clock.now();
    for (const merchant of approvedMerchants(this.db)) {
      this.couriers(merchant, now);
      this.customers(merchant, now);
      if (ordersWithStatus(this.db, merchant.id, 'placed').length < 3 && this.random() < 0.5) {
        const id = placeRandomOrder(this.db, merchant, now, this.random);
        if (this.random() < 0.4) {
          addMessage(this.db, id, 'customer', pick(this.random, customerNotes), now);
        }
      }
    }
  }

  private waited(since: number, now: number, ticks: number): boolean {
    // With an interval of 5000 ms and 3 ticks, this turns true at 15000 ms exactly and stays true
    // after that.
    return now - since >= ticks * this.intervalMs;
  }

  private couriers(merchant: MerchantRow, now: number): void {
    // Picked-up orders are handled before ready ones, so an order that leaves 'ready' in this tick
    // is not considered for delivery until the next.
    for (const order of ordersWithStatus(this.db, merchant.id, 'picked_up')) {
      if (
        this.waited(order.status_changed_at, now, 3) &&
        moveOrder(this.db, order.id, ['picked_up'], 'completed', now)
      ) {
        addMessage(this.db, order.id, 'courier', courierDelivered, now);
      }
    }
    for (const order of ordersWithStatus(this.db, merchant.id, 'ready')) {
      if (!this.waited(order.status_changed_at, now, 2)) {
        // During the first two ticks the courier announces the arrival once: any courier message
        // since the order became ready, whatever its text, holds back another.
        if (!wroteSince(this.db, order.id, 'courier', order.status_changed_at)) {
          addMessage(this.db, order.id, 'courier', courierArrival, now);
        }
      } else if (moveOrder(this.db, order.id, ['ready'], 'picked_up', now)) {
        addMessage(this.db, order.id, 'courier', courierPickup, now);
      }
    }
    // The courier holds the order from ready on, so the courier answers the store then.
    for (const status of ['ready', 'picked_up'] as const) {
      // Queried again because the loops above may have moved orders. Only a last message from the
      // store is answered, so the courier's own reply ends the exchange until the store writes
      // again.
      for (const order of ordersWithStatus(this.db, merchant.id, status)) {
        if (lastMessageRole(this.db, order.id) === 'merchant' && this.random() < 0.6) {
          addMessage(this.db, order.id, 'courier', replyText('courier', this.random), now);
        }
      }
    }
  }

  private customers(merchant: MerchantRow, now: number): void {
    for (const order of ordersWithStatus(this.db, merchant.id, 'placed')) {
      // A customer gives up now and then on an order the store leaves waiting.
      if (this.waited(order.created_at, now, 8) && this.random() < 0.1) {
        cancelByCustomer(this.db, order.id, now);
      }
    }
    // Now and then one changes their mind while the kitchen has it, so the store sees it go.
    for (const status of ['accepted', 'preparing'] as const) {
      for (const order of ordersWithStatus(this.db, merchant.id, status)) {
        if (this.waited(order.status_changed_at, now, 4) && this.random() < 0.04) {
          cancelByCustomer(this.db, order.id, now);
        }
      }
    }
    for (const status of ['placed', 'accepted', 'preparing'] as const) {
      for (const order of ordersWithStatus(this.db, merchant.id, status)) {
        if (lastMessageRole(this.db, order.id) === 'merchant' && this.random() < 0.6) {
          addMessage(this.db, order.id, 'customer', replyText('customer', this.random), now);
        }
      }
    }
  }
}

/** A small repeatable random source for the seed and the tests. */
export function seededRandom(seed: number): Random {
  // Makes the seed an unsigned 32-bit integer: -1 becomes 4294967295 and a fraction is dropped.
  let state = seed >>> 0;
  return () => {
    // Only this sum carries over to the next call; the lines below scramble a copy of it. The
    // shift wraps it back into 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication of large
    // numbers would round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2 to the 32nd keeps the result below 1,
    // as Random requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
