import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { FileExport } from './FileExport.types';

export type { ExportedFile, FileExport } from './FileExport.types';

/** The file in the app's cache directory, handed to the share sheet (mail, files, chats...). */
export function createFileExport(): FileExport {
  return {
    async share({ name, text, mimeType, uti }) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await shareAsync(file.uri, { mimeType, UTI: uti });
    },
  };
}
