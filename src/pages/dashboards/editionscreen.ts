import { createElement, type ComponentType, type ReactElement } from 'react';
import { EDITIONS, type EditionConfig, type EditionKey } from './editions';

/** The named screen of one edition: the shared component given that edition's values. */
export function editionScreen<P extends object>(
  Screen: ComponentType<P & { edition: EditionConfig }>,
  key: EditionKey,
): (props: P) => ReactElement {
  return function EditionScreen(props: P) {
    return createElement(Screen, { ...props, edition: EDITIONS[key] });
  };
}
