import { useSyncExternalStore } from 'react';

import {
  createPrinter,
  type PrintOutcome,
  type PrintPage,
  type Printer,
} from '../core/device/printer';
import { switchPreference } from '../core/storage/devicePreferences';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { mutation, useResourceMutation, useShownWriteFailure } from './mutation';
import { preferenceStorageProvider } from './preferences';

export const printerProvider = singleton('printer', () => createPrinter());

/** One print dialog at a time: a page asked for while another prints waits for it. */
const printQueueProvider = singleton('printQueue', (c): Printer => {
  const printer = c.read(printerProvider);
  let last: Promise<unknown> = Promise.resolve();
  return {
    print(page) {
      const next = last.then(() => printer.print(page));
      last = next.catch(() => undefined);
      return next;
    },
  };
});

/** A device preference: it stays on the device through sign-outs, apart from the token. */
export const printOnAcceptProvider = singleton('printOnAccept', (c) =>
  switchPreference(c.read(preferenceStorageProvider), 'print_on_accept'),
);

/** Whether an accepted order prints its ticket, and the switch that changes it. */
export function usePrintOnAccept(): {
  readonly enabled: boolean;
  readonly setEnabled: (enabled: boolean) => void;
} {
  const preference = useContainer().read(printOnAcceptProvider);
  const enabled = useSyncExternalStore(preference.subscribe, preference.value, preference.value);
  return { enabled, setEnabled: preference.set };
}

const printRequest = ['print'] as const;

// Nothing on the server changes; a page still printing ignores the next tap.
const printPage = mutation<PrintPage, PrintOutcome>({
  key: [...printRequest],
  run: (c, page) => c.read(printQueueProvider).print(page),
  invalidates: () => [],
});

// Every accepted order prints, also while the ticket of the one before is printing.
const printEachPage = mutation<PrintPage, PrintOutcome>({
  key: [...printRequest, 'each'],
  run: (c, page) => c.read(printQueueProvider).print(page),
  invalidates: () => [],
  concurrent: true,
});

/** Prints a page; busy while the print dialog is open. */
export const usePrint = () => useResourceMutation(printPage);

/** Prints every page asked for, one after another. */
export const usePrintEach = () => useResourceMutation(printEachPage);

/** The last print that failed (a cancel does not), until the next print starts. */
export function usePrintFailure() {
  const { failure, dismiss } = useShownWriteFailure(printRequest);
  return { failed: failure !== undefined, dismiss };
}
