import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { AppRoute, BackInterceptor, NavigatorState } from './navigator';

export type RouteScope = Readonly<{ navigator: NavigatorState; route: AppRoute }>;

export const RouteContext = createContext<RouteScope | null>(null);

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('Only a view inside a route can reach the navigator this way');
  return scope;
}

export function useNavigator(): NavigatorState {
  return useScope().navigator;
}

/** The route this view is drawn in. */
export function useRoute(): AppRoute {
  return useScope().route;
}

/** True while the screen's route is mounted and still in the navigator's stack. */
export function useIsShown(): { readonly current: boolean } {
  const navigator = useNavigator();
  const route = useRoute();
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get current() {
        return isMounted.current && navigator.routes.some((r) => r.id === route.id);
      },
    }),
    [navigator, route],
  );
}

/**
 * Hands the back key (and `maybePop`) to the page while its route is on top. The handler returns
 * true when it took the press, so the page stays; false lets the route pop.
 */
export function useBackInterceptor(handler: BackInterceptor): void {
  const { navigator, route } = useScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackInterceptor(route, () => latest.current()), [navigator, route]);
}

/**
 * The layer a popup route draws into, so that a page pushed later covers it: there from the popup's
 * first pass; null in a page's route, which no popup draws into; undefined outside the navigator.
 */
export const PopupLayerContext = createContext<HTMLElement | null | undefined>(undefined);

export function usePopupLayer(): HTMLElement | null | undefined {
  return useContext(PopupLayerContext);
}
