/** A web-front page: a title and the HTML of its body; its script runs after the bridge. */
export type WebFrontPage = {
  title: string;
  body: string;
  script?: string;
  /** Room at the top for the app's wave header over the page. */
  withHeaderRoom?: boolean;
  /** Answers this late, so that the app's loader can be seen. */
  delayMs?: number;
};
