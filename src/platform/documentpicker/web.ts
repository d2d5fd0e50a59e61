import type { DocumentPickerService, PickedDocument } from './types';

/**
 * A hidden file input. Browser tests answer it with `setInputFiles` on the file chooser; a dismissed
 * chooser fires "cancel", so the promise never stays open.
 */
export const webDocumentPicker = {
  pickFile({ extensions }) {
    return new Promise<PickedDocument | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      const finish = (picked: PickedDocument | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, blob: file } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  },
} satisfies DocumentPickerService;
