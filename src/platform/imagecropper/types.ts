export type CropOptions = {
  /** The toolbar's title. */
  title: string;
  /** JPEG quality, 0 to 1. */
  quality: number;
};

export type ImageCropperService = {
  /** A square cut of the picture as JPEG; none when the customer cancels. An unreadable picture rejects. */
  cropSquare(image: Blob, options: CropOptions): Promise<Blob | undefined>;
};
