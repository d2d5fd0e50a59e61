export type ImageSource = 'camera' | 'gallery';

/** A picture as the picker hands it over, already scaled down to the size asked for. */
export type PickedImage = { blob: Blob; name: string };

export type ImagePickerErrorCode = 'camera_access_denied' | 'photo_access_denied';

export class ImagePickerError extends Error {
  constructor(
    readonly code: ImagePickerErrorCode,
    message: string = '',
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export type PickOptions = { maxWidth: number; maxHeight: number };

export type ImagePickerService = {
  /**
   * One picture from the camera or the gallery, scaled to fit within the maximum size (a smaller one
   * stays as it is). None when the customer comes back without a picture; a refused access rejects
   * with an `ImagePickerError`.
   */
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined>;
};
