import type { AlertSound } from '../core/device/alertSound';
import type { KeepAwake } from '../core/device/keepAwake';
import type { NetworkStatus } from '../core/device/NetworkStatus.types';
import type { NewOrderNotice, OrderNotifier } from '../core/device/orderNotifier.types';
import type { PrintOutcome, PrintPage, Printer } from '../core/device/Printer.types';

/** Counts the chimes instead of playing them. */
export function fakeAlertSound(): AlertSound & { readonly plays: number[] } {
  const plays: number[] = [];
  return { plays, play: () => void plays.push(Date.now()), release: () => undefined };
}

/** Records which tags hold the screen on. */
export function fakeKeepAwake(): KeepAwake & { readonly held: Set<string> } {
  const held = new Set<string>();
  return { held, hold: (tag) => void held.add(tag), release: (tag) => void held.delete(tag) };
}

/** A network the test switches on and off. */
export function fakeNetworkStatus(): NetworkStatus & { set(online: boolean): void } {
  let online = true;
  const listeners = new Set<() => void>();
  return {
    online: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      online = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Keeps the orders it was asked to announce, one after the other and as told in each call; the
 * browser's permission is already granted.
 */
export function fakeOrderNotifier(): OrderNotifier & {
  readonly notified: NewOrderNotice[];
  readonly polls: (readonly NewOrderNotice[])[];
} {
  const notified: NewOrderNotice[] = [];
  const polls: (readonly NewOrderNotice[])[] = [];
  return {
    notified,
    polls,
    notify: (orders) => {
      polls.push(orders);
      notified.push(...orders);
    },
    permission: () => 'granted',
    subscribe: () => () => undefined,
    requestPermission: () => Promise.resolve(),
  };
}

/**
 * Keeps the pages it was asked to print. Each print answers `next` (printed by default) at once,
 * or, while `hold` is set, when the test calls `finish`.
 */
export function fakePrinter(): Printer & {
  readonly pages: PrintPage[];
  next: PrintOutcome | Error;
  hold: boolean;
  finish(): void;
} {
  const waiting: (() => void)[] = [];
  const printer = {
    pages: [] as PrintPage[],
    next: 'printed' as PrintOutcome | Error,
    hold: false,
    async print(page: PrintPage): Promise<PrintOutcome> {
      printer.pages.push(page);
      if (printer.hold) await new Promise<void>((resolve) => waiting.push(resolve));
      if (printer.next instanceof Error) throw printer.next;
      return printer.next;
    },
    finish: () => waiting.splice(0).forEach((resume) => resume()),
  };
  return printer;
}
