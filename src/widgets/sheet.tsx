import type { ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { lazyPopup } from './lazypopup';
import type { SheetPopupProps } from './sheetpopup';

export type SheetOptions = {
  /** Starting height as a fraction of the screen height; none: as high as its content. */
  heightFactor?: number;
  /** The height the customer can drag the sheet down to; none: its starting height. */
  minHeightFactor?: number;
  /** The height the customer can drag the sheet up to; none: it keeps its starting height. */
  maxHeightFactor?: number;
  /**
   * A tap outside, a swipe down and the back key close it (with no result). A function is asked at
   * each such attempt, for a sheet that may be closed only in some of its states.
   */
  isDismissible?: boolean | (() => boolean);
  /** What assistive technology announces for the sheet. */
  label?: string;
  className?: string;
  /** A class of the full-screen frame the sheet stands in, over what lies behind it. */
  frameClassName?: string;
};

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
