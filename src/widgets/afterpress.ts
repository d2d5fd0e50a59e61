// Content that appears or folds away while a finger or mouse button is down moves the pressed control
// from under the pointer; the release then lands elsewhere and the browser sends the click to whatever
// holds both points, so the tap is lost. Such layout changes wait here until the press has ended.

/** How long a release may wait for its click (a touch's click comes in a later task). */
const CLICK_WAIT_MS = 120;

let pressed = false;
let waiting: (() => void)[] = [];
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

function flush(): void {
  if (releaseTimer !== undefined) clearTimeout(releaseTimer);
  releaseTimer = undefined;
  if (pressed) return;
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

function install(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.isPrimary) pressed = true;
    },
    true,
  );
  const release = (event: PointerEvent) => {
    if (!event.isPrimary || !pressed) return;
    pressed = false;
    // Runs after the click if one comes; a drag or a cancelled press has none. The window stays open
    // with nothing waiting too: a touch moves focus only with its click, after the release.
    if (releaseTimer !== undefined) clearTimeout(releaseTimer);
    releaseTimer = setTimeout(flush, CLICK_WAIT_MS);
  };
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  // A release outside the window never reaches the page.
  window.addEventListener('blur', () => {
    if (!pressed) return;
    pressed = false;
    flush();
  });
  document.addEventListener(
    'click',
    () => {
      if (releaseTimer !== undefined) setTimeout(flush, 0);
    },
    true,
  );
}

/** Runs `change` now, or, while a press is going on, once it has ended and its click was handled. */
export function afterPress(change: () => void): void {
  if (!pressed && releaseTimer === undefined) {
    change();
    return;
  }
  waiting.push(change);
}

// Watching starts with the first import, before any press the changes may have to wait for.
install();

/** Folds what `scope` shows while focused once focus is really out of it and any press has ended. */
export function foldAfterPress(scope: Element, fold: () => void): void {
  afterPress(() => {
    if (!scope.contains(document.activeElement)) fold();
  });
}
