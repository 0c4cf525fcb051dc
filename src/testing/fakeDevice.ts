import type { AlertSound } from '../core/device/alertSound';
import type { KeepAwake, ScreenAwakeState } from '../core/device/keepAwake';
import type { NetworkStatus } from '../core/device/NetworkStatus.types';
import type { NewOrderNotice, OrderNotifier } from '../core/device/orderNotifier.types';
import type { PrintOutcome, PrintPage, Printer } from '../core/device/Printer.types';
import { riyadhDay } from '../core/format/riyadhDay';
import type { StoredPreference } from '../core/storage/devicePreferences';
import type { SoundGate } from '../state/readiness';

/** Counts the chimes instead of playing them. */
export function fakeAlertSound(): AlertSound & { readonly plays: number[] } {
  const plays: number[] = [];
  return { plays, play: () => void plays.push(Date.now()), release: () => undefined };
}

/**
 * Records which tags hold the screen on; the lock is held while a tag is, unless `answer` says
 * the system refuses it (or has no wake lock). `retry` counts the requests made again.
 */
export function fakeKeepAwake(
  answer: 'grant' | 'refuse' | 'unsupported' = 'grant',
): KeepAwake & { readonly held: Set<string>; readonly retries: number[]; grant(): void } {
  const held = new Set<string>();
  const retries: number[] = [];
  const listeners = new Set<() => void>();
  let current = answer;
  const tell = () => listeners.forEach((listener) => listener());
  return {
    held,
    retries,
    hold: (tag) => {
      held.add(tag);
      tell();
    },
    release: (tag) => {
      held.delete(tag);
      tell();
    },
    state: (): ScreenAwakeState =>
      current === 'unsupported'
        ? 'unsupported'
        : current === 'grant' && held.size > 0
          ? 'held'
          : 'off',
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retry: () => void retries.push(Date.now()),
    grant() {
      current = 'grant';
      tell();
    },
  };
}

/** The browser's autoplay, unlocked or not, which the test unlocks with `unlock`. */
export function fakeSoundGate(allowed: boolean): SoundGate & { unlock(): void } {
  let now = allowed;
  const listeners = new Set<() => void>();
  return {
    allowed: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    unlock() {
      now = true;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * The day the readiness check last showed by itself, always today's: screens under test that
 * are not about it never see it open over them.
 */
export function readinessShownEveryDay(): StoredPreference<string> {
  const today = () => riyadhDay(Date.now());
  return {
    value: today,
    subscribe: () => () => undefined,
    set: () => undefined,
    read: Promise.resolve(),
    wasRead: () => true,
    saved: () => Promise.resolve(),
  };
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
