import type { ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { lazyPopup } from './lazypopup';
import type { SheetOptions, SheetPopupProps } from './sheetpopup';

export type { SheetOptions };

const LazySheet = lazyPopup<SheetPopupProps>(() => import('./sheetpopup').then((m) => m.SheetPopup));

/** Fetches the sheet's code ahead of the first sheet. */
export const preloadSheet = LazySheet.preload;

/**
 * Opens a bottom sheet over the current route and resolves with what it closes with: the value
 * given to `close` (or to the navigator's `pop` while the sheet is on top), none when dismissed.
 * `resize` moves an open sheet of a starting height to another height between its smallest and
 * largest.
 */
export function showSheet<T>(
  render: (close: (result?: T) => void, resize: (heightFactor: number) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return appNavigator().pushPopup<T>((popup) => (
    <LazySheet popup={popup} options={options} render={render as SheetPopupProps['render']} />
  ));
}
