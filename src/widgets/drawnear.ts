import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

function scrollViewOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * How many of a column's blocks are drawn: `first` (a screenful) at once, then, whenever one of the
 * placeholders standing in for the others (elements with `data-placeholder` set to their position)
 * scrolls to within a screen of sight, up to it and `ahead` more. Drawn blocks stay drawn.
 * `drewOnScroll()` tells, once, whether blocks were drawn for such a scroll since it was last asked.
 * Without intersection reports (tests without layout) every block is drawn.
 */
export function useDrawnNear(
  container: RefObject<HTMLElement | null>,
  count: number,
  first: number,
  ahead: number,
): { drawn: number; drewOnScroll: () => boolean } {
  const [drawn, setDrawn] = useState(() =>
    typeof IntersectionObserver === 'function' ? first : Number.POSITIVE_INFINITY,
  );
  const drawnOnScroll = useRef(false);
  const waiting = count > drawn;
  useEffect(() => {
    const element = container.current;
    if (!element || !waiting) return;
    const observer = new IntersectionObserver(
      (entries) => {
        let near = -1;
        for (const entry of entries)
          if (entry.isIntersecting)
            near = Math.max(near, Number((entry.target as HTMLElement).dataset.placeholder));
        if (near + 1 + ahead <= drawn) return;
        drawnOnScroll.current = true;
        setDrawn(near + 1 + ahead);
      },
      // A screen ahead in both directions, so a block is drawn before it scrolls into sight.
      { root: scrollViewOf(element), rootMargin: '100% 0px' },
    );
    for (const placeholder of element.querySelectorAll('[data-placeholder]')) observer.observe(placeholder);
    return () => observer.disconnect();
  }, [container, waiting, drawn, ahead]);
  const drewOnScroll = useCallback(() => {
    const drew = drawnOnScroll.current;
    drawnOnScroll.current = false;
    return drew;
  }, []);
  return { drawn, drewOnScroll };
}
