/** What the app posts to a page of the web front; the page-side bridge reads these. */
export type BridgeMessage =
  { trellon: 'hello'; token: string; options: Record<string, boolean> } | { trellon: 'forget' };

/** One page shown by the app, as the port sees it. */
export type WebFrame = {
  /** Posts to the page, to the web front's origin only; a page of another origin gets nothing. */
  post(message: unknown): void;
};

/**
 * The embedded web view. On the web and on Android the page is an iframe of another origin, so the
 * app cannot inject scripts: it checks the page before showing it and hands the session over by message.
 */
export type WebViewPort = {
  /** Whether the page answers with success; `cors` for pages of the web front, which allow the app's check. */
  checkPage(url: string, options: { cors: boolean; signal: AbortSignal }): Promise<boolean>;
  /** The sandbox of every frame: scripts, its own storage and forms; no pop-ups, no top navigation. */
  readonly sandbox: string;
  /** Device features a page of the web front may ask for through the platform's own prompt. */
  readonly allow: string;
  /** Keeps a frame known while it is shown; gives the function that forgets it. */
  register(frame: WebFrame): () => void;
  /** Tells every shown page to drop the session it was given. */
  forgetSessions(): void;
};
