export type KeyboardService = {
  /** How much of the bottom of the screen the on-screen keyboard covers, in CSS pixels. */
  height(): number;
  subscribe(listener: () => void): () => void;
  hide(): Promise<void>;
};
