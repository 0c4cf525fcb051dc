import type { FileExport } from './FileExport.types';

export type { ExportedFile, FileExport } from './FileExport.types';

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
        // the browser has taken the file once the click's task has run
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}
