import { useEffect, useState, type ComponentType } from 'react';
import type { PopupControl } from '../navigation/navigator';
import { loadOnce } from '../platform/loadonce';

export type LazyPopup<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A popup whose code comes in a chunk of its own, fetched when first needed (or ahead of time
 * with `preload`), so that the first screen does not wait for it.
 */
export function lazyPopup<P extends { popup: PopupControl }>(
  load: () => Promise<ComponentType<P>>,
): LazyPopup<P> {
  const preload = loadOnce(load);

  function Popup(props: P) {
    const { popup } = props;
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => preload.loaded);
    useEffect(() => {
      if (Loaded) return;
      let isShown = true;
      preload().then(
        (component) => isShown && setLoaded(() => component),
        // Without its code the popup cannot open: it closes with no result.
        () => isShown && popup.dismiss(),
      );
      return () => {
        isShown = false;
      };
    }, [Loaded, popup]);
    useEffect(() => {
      // Closed before its code came in: there is no closing to play.
      if (!Loaded && !popup.isOpen) popup.onClosed();
    }, [Loaded, popup]);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return Object.assign(Popup, { preload });
}
