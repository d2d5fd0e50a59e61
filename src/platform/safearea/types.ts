export type Insets = Readonly<{ top: number; right: number; bottom: number; left: number }>;

export type SafeAreaService = {
  /** The parts of the screen that the system bars and cut-outs cover, in CSS pixels. */
  insets(): Insets;
  subscribe(listener: () => void): () => void;
};
