import { useCallback, useRef, useState } from 'react';

import { createFileExport, type ExportedFile } from '../core/device/fileExport';

import { singleton } from './container';
import { useContainer } from './ContainerContext';

export const fileExportProvider = singleton('fileExport', () => createFileExport());

// A download on the web is done before a double tap's second press lands: the press after it
// within this time is part of the same burst.
const tapBurstMs = 600;

/**
 * Hands a file over, once for a burst of taps; busy while the share sheet is up, `failed` until
 * the next try.
 */
export function useFileExport(): {
  readonly share: (file: ExportedFile) => void;
  readonly busy: boolean;
  readonly failed: boolean;
  readonly dismiss: () => void;
} {
  const fileExport = useContainer().read(fileExportProvider);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Read at the press, not from the last render: two taps in one frame see the same render.
  const running = useRef(false);
  const share = useCallback(
    (file: ExportedFile) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setFailed(false);
      const done = (hasFailed: boolean) => {
        setBusy(false);
        setFailed(hasFailed);
        setTimeout(() => {
          running.current = false;
        }, tapBurstMs);
      };
      fileExport.share(file).then(
        () => done(false),
        () => done(true),
      );
    },
    [fileExport],
  );
  return { share, busy, failed, dismiss: useCallback(() => setFailed(false), []) };
}
