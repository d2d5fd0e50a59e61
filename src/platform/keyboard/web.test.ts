// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { webKeyboard } from './web';

describe('webKeyboard.height', () => {
  it('keeps the covered height until the viewport changes, and tells subscribers the new one', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // It must be in place before the first `height()` call, which attaches the watchers to
    // whatever viewport it finds, once per module.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    expect(webKeyboard.height()).toBe(0);

    viewport.height = window.innerHeight - 300;
    // Still 0, because no event has been dispatched and the kept value stands.
    expect(webKeyboard.height()).toBe(0);
    const seen: number[] = [];
    const stop = webKeyboard.subscribe(() => seen.push(webKeyboard.height()));
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([300]);

    viewport.height = window.innerHeight;
    viewport.dispatchEvent(new Event('resize'));
    stop();
    expect(seen).toEqual([300, 0]);
    expect(webKeyboard.height()).toBe(0);
  });

  it('gives the new height to a subscriber that came before the first reading', async () => {
    // A fresh module has no kept height and no watchers, so here `subscribe` is the first to
    // attach them.
    vi.resetModules();
    const { webKeyboard: fresh } = await import('./web');
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const seen: number[] = [];
    const stop = fresh.subscribe(() => seen.push(fresh.height()));
    // This reading keeps 0. If the listener ran before the watcher cleared it, the list would hold
    // 0 instead of 250.
    expect(fresh.height()).toBe(0);
    viewport.height = window.innerHeight - 250;
    viewport.dispatchEvent(new Event('resize'));
    stop();
    expect(seen).toEqual([250]);
  });
});
