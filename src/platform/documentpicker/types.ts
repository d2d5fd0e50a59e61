/** A picked file, ready for a multipart upload. */
export type PickedDocument = { name: string; blob: Blob };

export type PickFileOptions = { extensions: readonly string[] };

export type DocumentPickerService = {
  /** One file with one of the extensions; none when the customer cancels. */
  pickFile(options: PickFileOptions): Promise<PickedDocument | undefined>;
};
