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
