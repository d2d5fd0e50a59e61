import { useEffect, useRef, useState, type RefObject } from 'react';
import { scrollViewOf } from './scrollview';

/**
 * How many of a column's blocks are drawn: `first` (a screenful) at once, then, whenever one of the
 * placeholders standing in for the others (elements with `data-placeholder` set to their position)
 * scrolls to within a screen of sight, up to it and `ahead` more. Drawn blocks stay drawn.
 * Without intersection reports (tests without layout) every block is drawn.
 */
export function useDrawnNear(
  container: RefObject<HTMLElement | null>,
  count: number,
  first: number,
  ahead: number,
): number {
  const [drawn, setDrawn] = useState(() =>
    typeof IntersectionObserver === 'function' ? first : Number.POSITIVE_INFINITY,
  );
  const waiting = count > drawn;
  // Found once: each step of the drawing would otherwise read the styles of every ancestor again.
  const root = useRef<HTMLElement | null | undefined>(undefined);
  useEffect(() => {
    const element = container.current;
    if (!element || !waiting) return;
    if (root.current === undefined) root.current = scrollViewOf(element);
    const observer = new IntersectionObserver(
      (entries) => {
        let near = -1;
        for (const entry of entries)
          if (entry.isIntersecting)
            near = Math.max(near, Number((entry.target as HTMLElement).dataset.placeholder));
        if (near + 1 + ahead <= drawn) return;
        setDrawn(near + 1 + ahead);
      },
      // A screen ahead in both directions, so a block is drawn before it scrolls into sight.
      { root: root.current, rootMargin: '100% 0px' },
    );
    for (const placeholder of element.querySelectorAll('[data-placeholder]')) observer.observe(placeholder);
    return () => observer.disconnect();
  }, [container, waiting, drawn, ahead]);
  return drawn;
}
