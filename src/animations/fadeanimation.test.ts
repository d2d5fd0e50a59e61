/*
 * Checks what a fade-in leaves behind once it has played, using a fake element instead of a
 * browser. The fake records each animation and finishes them on demand, so the states before and
 * after can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { startFadeIn } from './fadeanimation';

/** An element whose animations finish when told. */
function fakeElement() {
  const done: Array<() => void> = [];
  const animations: Array<{ cancel: ReturnType<typeof vi.fn> }> = [];
  const element = {
    style: {} as Record<string, string>,
    animate: () => {
      let finish = () => undefined as void;
      // A promise runs its executor at once, so `finish` already holds the resolver when it is
      // stored below.
      const animation = { finished: new Promise<void>((resolve) => (finish = resolve)), cancel: vi.fn() };
      done.push(finish);
      animations.push(animation);
      return animation;
    },
  };
  return {
    element,
    animations,
    finishAll: () => done.forEach((finish) => finish()),
  };
}

describe('an entry that has played', () => {
  it('leaves its end state in the style and lets its animations go', async () => {
    const { element, animations, finishAll } = fakeElement();
    startFadeIn(element as unknown as HTMLElement, 'top', 500, 0);
    // `top` shifts the block, so there is one animation for the move and one for the opacity.
    expect(animations).toHaveLength(2);
    expect(animations[0].cancel).not.toHaveBeenCalled();
    finishAll();
    // The cancelling happens in a promise callback after `finishAll` returns, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(animations.every((a) => a.cancel.mock.calls.length === 1)).toBe(true));
    expect(element.style).toEqual({ transform: 'none', opacity: '1' });
  });
});
