export type WebPageMessage = Record<string, unknown>;
export type WebPageController = { post(message: unknown): void };
export type WebPageOptions = Readonly<Record<string, boolean | null | undefined>>;

export type WebPageProps = {
  url: string;
  queryParams?: Record<string, string>;
  clearCache: boolean;
  fullScreen: boolean;
  onAction?: (message: WebPageMessage) => void;
  onLoadStop?: (controller: WebPageController) => void;
  options?: WebPageOptions;
};

/** A page of the company's web front; this first form only frames the address. */
export function WebPage({ url }: WebPageProps) {
  return <iframe title="Web page" src={url} style={{ width: '100%', height: '100%', border: 0 }} />;
}
