// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSafeArea } from './web';

// This restores only the spy. The insets remembered inside the module outlive each test, so the
// second test starts with the values the first one left.
afterEach(() => vi.restoreAllMocks());

function paddings(top: string): CSSStyleDeclaration {
  return {
    paddingTop: top,
    paddingRight: '0px',
    paddingBottom: '0px',
    paddingLeft: '0px',
  } as CSSStyleDeclaration;
}

describe('webSafeArea.insets', () => {
  // The call count proves the caching: two reads of 24 cost one style read, then the resize and
  // the style change cost one each, three in all.
  it('reads the style once, and again after the window or the injected values change', async () => {
    const read = vi.spyOn(window, 'getComputedStyle').mockReturnValue(paddings('24px'));
    expect(webSafeArea.insets().top).toBe(24);
    expect(webSafeArea.insets().top).toBe(24);
    expect(read).toHaveBeenCalledTimes(1);

    read.mockReturnValue(paddings('30px'));
    window.dispatchEvent(new Event('resize'));
    expect(webSafeArea.insets().top).toBe(30);

    read.mockReturnValue(paddings('48px'));
    document.documentElement.style.setProperty('--safe-area-inset-top', '48px');
    await Promise.resolve(); // mutation records are delivered as a microtask
    expect(webSafeArea.insets().top).toBe(48);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('gives a subscriber the new value on resize', () => {
    const read = vi.spyOn(window, 'getComputedStyle').mockReturnValue(paddings('10px'));
    // Fills the cache if it is empty, so the 20 seen later can only come from the resize having
    // cleared it.
    webSafeArea.insets();
    const seen: number[] = [];
    const stop = webSafeArea.subscribe(() => seen.push(webSafeArea.insets().top));
    read.mockReturnValue(paddings('20px'));
    window.dispatchEvent(new Event('resize'));
    stop();
    expect(seen).toEqual([20]);
  });
});
