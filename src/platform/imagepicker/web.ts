import { scaleImage } from './scale';
import { ImagePickerError, type ImagePickerService, type ImageSource, type PickedImage } from './types';

const denied = new Set<ImageSource>();

/** Development hook: makes the next picks from that source fail as a refused permission does. */
export function setImageAccessDenied(source: ImageSource, isDenied: boolean): void {
  if (isDenied) denied.add(source);
  else denied.delete(source);
}

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Invoices, box photos and scans are of things in front of the customer: the rear camera.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/** A file input (the camera where the browser offers one), scaled down on a canvas. */
export const webImagePicker = {
  async pickImage(source, { maxWidth, maxHeight }): Promise<PickedImage | undefined> {
    if (denied.has(source)) {
      throw source === 'camera'
        ? new ImagePickerError('camera_access_denied', 'The user did not allow camera access.')
        : new ImagePickerError('photo_access_denied', 'The user did not allow photo access.');
    }
    const file = await chooseFile(source);
    if (!file) return undefined;
    return { blob: await scaleImage(file, maxWidth, maxHeight), name: file.name };
  },
} satisfies ImagePickerService;
