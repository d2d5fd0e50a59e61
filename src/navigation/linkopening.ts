import type { NavigatorState } from './navigator';

/**
 * Opens the screen an app link names. Screens that follow links (the support chat) are themselves
 * targets of the redirection table, so the app hands the table in at start-up.
 */
export const linkOpening = { open: (_link: URL, _navigator: NavigatorState): void => {} };
