import { APP_LOCALE, type LocalisationService } from './types';

let formats: Intl.DateTimeFormat[] | undefined;

export const webLocalisation = {
  async init() {
    document.documentElement.lang = APP_LOCALE;
  },
  loadDateFormats() {
    // Intl holds every locale's data; building the formats once warms it up while the splash waits.
    const build = () => {
      formats ??= (['short', 'medium', 'long'] as const).map(
        (dateStyle) => new Intl.DateTimeFormat(APP_LOCALE, { dateStyle }),
      );
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(build, { timeout: 2000 });
    else setTimeout(build, 0);
  },
} satisfies LocalisationService;
