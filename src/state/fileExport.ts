import { useCallback, useState } from 'react';

import { createFileExport, type ExportedFile } from '../core/device/fileExport';

import { singleton } from './container';
import { useContainer } from './ContainerContext';

export const fileExportProvider = singleton('fileExport', () => createFileExport());

/** Hands a file over; busy while the share sheet is up, `failed` until the next try. */
export function useFileExport(): {
  readonly share: (file: ExportedFile) => void;
  readonly busy: boolean;
  readonly failed: boolean;
  readonly dismiss: () => void;
} {
  const fileExport = useContainer().read(fileExportProvider);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const share = useCallback(
    (file: ExportedFile) => {
      setBusy(true);
      setFailed(false);
      fileExport.share(file).then(
        () => setBusy(false),
        () => {
          setBusy(false);
          setFailed(true);
        },
      );
    },
    [fileExport],
  );
  return { share, busy, failed, dismiss: useCallback(() => setFailed(false), []) };
}
