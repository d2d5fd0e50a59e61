export type LinkListener = (url: string) => void;

export type DeepLinkService = {
  /** The link that started the app, or none. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. Gives the function that stops listening. */
  onLink(listener: LinkListener): () => void;
};
