import type { ReactNode } from 'react';
import type { RouteTransition } from './transitions';

export type RouteDefinition = Readonly<{
  build: (args: unknown) => ReactNode;
  transition: RouteTransition;
  /** Fetches the screen's code ahead of its first opening. */
  preload?: () => void;
}>;

const table = new Map<string, RouteDefinition>();

/** Screens add their named route here when they land; a later entry for the same path wins. */
export function registerRoute(path: string, definition: RouteDefinition): void {
  table.set(path, definition);
}

// The generic URI reference of RFC 3986: scheme, authority, path, query, fragment.
const uriPattern = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;

/** The path of a route name read as a URI, or the name itself when it is no URI. */
export function routePath(name: string): string {
  const path = uriPattern.exec(name)?.[1];
  if (path === undefined || badEscape.test(name)) return name;
  return path;
}

/** The named route for a route name; a query or fragment part is ignored. */
export function routes(name: string | undefined): RouteDefinition | undefined {
  return table.get(routePath(name ?? ''));
}
