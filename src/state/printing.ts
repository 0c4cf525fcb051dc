import { useCallback, useState, useSyncExternalStore } from 'react';

import { createPrinter, type PrintPage, type Printer } from '../core/device/printer';
import { switchPreference } from '../core/storage/devicePreferences';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { preferenceStorageProvider } from './preferences';

export const printerProvider = singleton('printer', () => createPrinter());

interface PrintState {
  /** Who asked for each page still waiting or printing, first the one printing. */
  readonly waiting: readonly object[];
  /** The last print failed (a cancel does not), and nothing was asked for since. */
  readonly failed: boolean;
}

interface PrintJobs {
  readonly state: () => PrintState;
  readonly subscribe: (listener: () => void) => () => void;
  /** Prints `page` once the pages asked for before it are done: one print dialog at a time. */
  readonly print: (page: PrintPage, owner: object) => void;
  readonly dismiss: () => void;
}

function printJobs(printer: Printer): PrintJobs {
  let state: PrintState = { waiting: [], failed: false };
  const listeners = new Set<() => void>();
  const set = (next: PrintState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const done = (owner: object, failed: boolean) => {
    const at = state.waiting.indexOf(owner);
    set({ waiting: state.waiting.filter((_, i) => i !== at), failed: failed || state.failed });
  };
  let last: Promise<unknown> = Promise.resolve();
  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    print(page, owner) {
      set({ waiting: [...state.waiting, owner], failed: false });
      last = last
        .then(() => printer.print(page))
        .then(
          () => done(owner, false),
          () => done(owner, true),
        );
    },
    dismiss: () => set({ ...state, failed: false }),
  };
}

const printJobsProvider = singleton('printJobs', (c) => printJobs(c.read(printerProvider)));

/**
 * The print dialog, one page at a time. `busy` while a page this caller asked for waits or
 * prints; a `print` then is ignored (a second tap), unless `each` asks for every page (print on
 * accept). `failed` tells of the last print that failed, until the next is asked for.
 */
export function usePrinter({ each = false }: { readonly each?: boolean } = {}): {
  readonly print: (page: PrintPage) => void;
  readonly busy: boolean;
  readonly failed: boolean;
  readonly dismiss: () => void;
} {
  const jobs = useContainer().read(printJobsProvider);
  const [owner] = useState(() => ({}));
  const state = useSyncExternalStore(jobs.subscribe, jobs.state, jobs.state);
  const print = useCallback(
    (page: PrintPage) => {
      // Read from the jobs, not the last render: two taps in one frame see the same render.
      if (!each && jobs.state().waiting.includes(owner)) return;
      jobs.print(page, owner);
    },
    [each, jobs, owner],
  );
  return {
    print,
    busy: state.waiting.includes(owner),
    failed: state.failed,
    dismiss: jobs.dismiss,
  };
}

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
