import type { FileExport } from './FileExport.types';

export type { ExportedFile, FileExport } from './FileExport.types';

const revokeAfterMs = 60_000;

/** A download of the file, through a link of its own that is clicked and dropped. */
export function createFileExport(): FileExport {
  return {
    async share({ name, text, mimeType }) {
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // Firefox and Safari may still be reading the file after the click; a minute is ample
        setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
      }
    },
  };
}
