import { useSyncExternalStore } from 'react';

import { createPrinter, type PrintOutcome, type PrintPage } from '../core/device/printer';
import { asyncStoragePreferences, switchPreference } from '../core/storage/devicePreferences';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { mutation, useResourceMutation, useShownWriteFailure } from './mutation';

export const printerProvider = singleton('printer', () => createPrinter());

export const preferenceStorageProvider = singleton('preferenceStorage', () =>
  asyncStoragePreferences(),
);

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
  run: (c, page) => c.read(printerProvider).print(page),
  invalidates: () => [],
});

/** Prints a page; busy while the print dialog is open. */
export const usePrint = () => useResourceMutation(printPage);

/** The last print that failed (a cancel does not), until the next print starts. */
export function usePrintFailure() {
  const { failure, dismiss } = useShownWriteFailure(printRequest);
  return { failed: failure !== undefined, dismiss };
}
