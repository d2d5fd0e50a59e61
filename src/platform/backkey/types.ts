export type BackKeyService = {
  /** Calls the handler on every press of the back key; gives the function that stops it. */
  listen(handler: () => void): () => void;
  /** Leaves the app, as the back key does on the first screen. */
  exitApp(): Promise<void>;
};
