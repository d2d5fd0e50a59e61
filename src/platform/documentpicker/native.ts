/*
 * Opens the system's file picker for one file and reads the picked file into a blob.
 */
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { DocumentPickerService } from './types';

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/**
 * The cancel is recognised by its message alone, in either spelling: "canceled" and "Cancelled"
 * both match.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export const nativeDocumentPicker = {
  async pickFile({ extensions }) {
    // Extensions missing from the table are dropped: "pdf" and "txt" leave only application/pdf.
    const types = extensions.map((extension) => mimeTypes[extension]).filter((type) => type !== undefined);
    try {
      const { files } = await FilePicker.pickFiles({ types, limit: 1 });
      const file = files[0];
      if (!file?.webPath) return undefined;
      const blob = await (await fetch(file.webPath)).blob();
      return { name: file.name, blob };
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
} satisfies DocumentPickerService;
