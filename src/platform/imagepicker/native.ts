/*
 * Picks a picture through the Capacitor camera plugin: it requests the permission, lets the plugin
 * take or choose the photo at the bounded size, then reads the resulting path into a blob.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { ImagePickerError, type ImagePickerService, type PickedImage } from './types';

/**
 * A cancelled pick is recognised by its message alone, in any letter case; an error worded
 * otherwise is rethrown by `pickImage`.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The camera plugin; the permission is asked first so that a refusal gets its own code. */
export const nativeImagePicker = {
  async pickImage(source, { maxWidth, maxHeight }): Promise<PickedImage | undefined> {
    const permission = source === 'camera' ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [permission] });
    // Only an outright denial stops here; every other state goes on to the plugin.
    if (status[permission] === 'denied') {
      throw source === 'camera'
        ? new ImagePickerError('camera_access_denied', 'The user did not allow camera access.')
        : new ImagePickerError('photo_access_denied', 'The user did not allow photo access.');
    }
    let webPath: string | undefined;
    let format = 'jpeg';
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        height: maxHeight,
        correctOrientation: true,
      });
      webPath = photo.webPath;
      format = photo.format;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!webPath) return undefined;
    const blob = await (await fetch(webPath)).blob();
    // The name is built from source, current milliseconds and format, such as
    // `gallery-1700000000000.png`.
    return { blob, name: `${source}-${Date.now()}.${format}` };
  },
} satisfies ImagePickerService;
