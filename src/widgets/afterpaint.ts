import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been painted (a task queued from a frame callback follows that
 * frame's paint); gives the canceller, for an effect's clean-up.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until a frame drawn while `ready` has been painted, then true for good: what the first frame
 * leaves out comes once it is on screen.
 */
export function usePainted(ready = true): boolean {
  const [isPainted, setIsPainted] = useState(false);
  useEffect(() => {
    if (!ready || isPainted) return;
    return afterPaint(() => setIsPainted(true));
  }, [ready, isPainted]);
  return isPainted;
}
