/** The device's own launch screen, which covers the web view until the app's splash has been drawn. */
export interface SplashScreenService {
  /** Uncovers the web view; a launch screen already gone is no failure. */
  hide(): Promise<void>;
}
