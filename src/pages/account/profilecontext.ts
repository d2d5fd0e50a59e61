/** What a profile editor gets of the screen that opened it. */
export type ProfileContext = {
  /** Redraws the profile rows from the stored customer. */
  refresh: () => void;
  /** Whether the profile screen is still shown. */
  isShown: { readonly current: boolean };
};
