/** The app's texts are its own English literals; the service fixes the one locale and its formats. */
export type LocalisationService = {
  /** Sets the app's one locale, en_US, for the page and the platform. */
  init(): Promise<void>;
  /** Prepares the date formats, so that the first formatted date does not wait for them. */
  loadDateFormats(): void;
};

export const APP_LOCALE = 'en-US';
