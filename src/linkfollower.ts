import { LocalObject } from './models/localobject';
import type { ValueStore } from './models/valuestore';
import { linkOpening } from './navigation/linkopening';
import { navigatorGlobalKey, type NavigatorState } from './navigation/navigator';
import type { DeepLinkService } from './platform';

/** Whether the signed-in customer's home screen is in the stack, so a link can open above it. */
export function homeNavigator(store: Pick<ValueStore, 'isLoggedIn'>): NavigatorState | undefined {
  const navigator = navigatorGlobalKey.currentState;
  if (!navigator || !store.isLoggedIn()) return undefined;
  return navigator.routes.some((route) => route.settings.name === '/service') ? navigator : undefined;
}

/**
 * A link that reaches the running app opens its screen at once over the home screen; before sign-in
 * (or while the splash runs) it is kept under `DeepLink`, which the next home screen takes once.
 */
export function followLinks(
  links: DeepLinkService,
  store: ValueStore = LocalObject.instance,
  open: (link: URL, navigator: NavigatorState) => void = (link, navigator) =>
    linkOpening.open(link, navigator),
): () => void {
  return links.onLink((text) => {
    let link: URL;
    try {
      link = new URL(text);
    } catch {
      return;
    }
    const navigator = homeNavigator(store);
    if (navigator) open(link, navigator);
    else store.addValue('DeepLink', link);
  });
}
