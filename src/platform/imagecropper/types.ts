export type CropOptions = {
  /** The toolbar's title. */
  title: string;
  /** JPEG quality, 0 to 1. */
  quality: number;
};

/** A frame ratio the customer can choose; none: the picture's own. */
export type CropPreset = { label: string; ratio?: number };

export type RectCropOptions = CropOptions & {
  /** The largest output side; a larger cut is scaled down. */
  maxWidth: number;
  maxHeight: number;
  /** The ratios offered, the first one chosen at the start. */
  presets: readonly CropPreset[];
};

export type ImageCropperService = {
  /** A square cut of the picture as JPEG; none when the customer cancels. An unreadable picture rejects. */
  cropSquare(image: Blob, options: CropOptions): Promise<Blob | undefined>;
  /** A rectangular cut in one of the preset ratios as JPEG; none when the customer cancels. */
  cropRect(image: Blob, options: RectCropOptions): Promise<Blob | undefined>;
};
