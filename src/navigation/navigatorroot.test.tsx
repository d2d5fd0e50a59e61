/*
 * Renders the real navigator root and opens popups through the global key, checking which DOM
 * element each popup draws into. Two probe components read `usePopupLayer` inside a popup: one
 * records the value in each render pass and looks the layer up after commit, the other draws a
 * button into it through a portal. The tests compare those elements with the `data-route` elements
 * in the document, whose order follows the stack, bottom first.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { usePopupLayer } from './hooks';
import { navigatorGlobalKey, type NavigatorState } from './navigator';
import { NavigatorRoot } from './navigatorroot';

/** What a popup saw of its layer in each of its passes, and where that layer was once drawn. */
type Seen = { passes: (HTMLElement | null | undefined)[]; drawnIn?: Element | null };

function probe(seen: Seen) {
  const onPass = (layer: HTMLElement | null | undefined) => seen.passes.push(layer);
  const onCommitted = (drawnIn: Element | null) => (seen.drawnIn = drawnIn);
  return <LayerProbe onPass={onPass} onCommitted={onCommitted} />;
}

function LayerProbe({
  onPass,
  onCommitted,
}: {
  onPass: (layer: HTMLElement | null | undefined) => void;
  onCommitted: (drawnIn: Element | null) => void;
}) {
  const layer = usePopupLayer();
  // Called while rendering, so a first pass without a layer would be recorded even if a later pass
  // had one.
  onPass(layer);
  // Once committed: the portal of a sheet or dialog resolves its container then.
  useEffect(() => {
    // Null when the layer is not in the document at that moment, else the route element around it.
    onCommitted(layer?.isConnected ? layer.closest('[data-route]') : null);
  });
  return <span>sheet</span>;
}

function navigator(): NavigatorState {
  const state = navigatorGlobalKey.currentState;
  if (!state) throw new Error('no navigator');
  return state;
}

// Route layers left by an earlier test would be counted by the document-wide queries.
afterEach(cleanup);

describe('popup routes', () => {
  it('know their layer from their first pass, inside their own route, above the page below', () => {
    render(<NavigatorRoot initial={<p>home</p>} />);
    const seen: Seen = { passes: [] };
    // `void` keeps the promise from `act`, which would otherwise wait for it, and it resolves only
    // when the popup closes.
    act(() => void navigator().pushPopup(() => probe(seen)));

    expect(seen.passes.length).toBeGreaterThan(0);
    expect(seen.passes.every((layer) => layer instanceof HTMLElement)).toBe(true);
    const layers = [...document.querySelectorAll('[data-route]')];
    expect(layers).toHaveLength(2);
    expect(seen.drawnIn).toBe(layers[1]);
    expect(layers[1].contains(seen.passes[0] ?? null)).toBe(true);
  });

  it('keep the same layer while open, under a page pushed later, and take it away when closed', () => {
    render(<NavigatorRoot initial={<p>home</p>} />);
    const seen: Seen = { passes: [] };
    act(() => void navigator().pushPopup(() => probe(seen)));
    const layer = seen.passes[0];
    act(() => void navigator().push(<p>next page</p>, { transition: { kind: 'fade', duration: 0 } }));

    // The set has one member however many passes there were, so a changed layer would show up as a
    // second.
    expect(new Set(seen.passes)).toEqual(new Set([layer]));
    const layers = [...document.querySelectorAll('[data-route]')];
    expect(layers).toHaveLength(3);
    // The later page follows the popup's layer, so it is drawn over it.
    expect(layers[1].contains(layer ?? null)).toBe(true);
    expect(layers[2].textContent).toBe('next page');

    // Index 1 is the popup, now under a page, so it is removed at once with no exit to wait for.
    act(() => void navigator().removeRoute(navigator().routes[1]));
    expect(layer?.isConnected).toBe(false);
    expect(document.body.textContent).not.toContain('sheet');
  });

  it('each draw into a layer of their own, opened at once or after the app was idle, and taps reach them', async () => {
    render(<NavigatorRoot initial={<p>home</p>} />);
    const seen = new Map<string, HTMLElement | null | undefined>();
    const open = (name: string) =>
      act(
        () =>
          void navigator().pushPopup(() => <PortalProbe name={name} onLayer={(l) => seen.set(name, l)} />),
      );
    open('first');
    open('second');
    // The layer of the next popup is readied while the app is idle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The wait outlasts the 200 ms timer used where `requestIdleCallback` is absent, so the third
    // popup can take a readied layer; the fourth follows with no idle time between and gets a
    // newly made one.
    open('third');
    open('fourth');

    const routes = [...document.querySelectorAll('[data-route]')];
    const names = ['first', 'second', 'third', 'fourth'];
    const layers = names.map((name) => seen.get(name));
    expect(new Set(layers).size).toBe(4);
    // Index 0 is the home page, so popup `i` belongs to route `i + 1`.
    layers.forEach((layer, i) => expect(routes[i + 1].contains(layer ?? null)).toBe(true));
    for (const name of names) {
      const button = document.querySelector<HTMLButtonElement>(`button[name="${name}"]`);
      act(() => button?.click());
      expect(button?.textContent).toBe(`${name} tapped`);
    }
  });
});

/** Draws, as a sheet's library does, through a portal of its own into the popup's layer. */
function PortalProbe({
  name,
  onLayer,
}: {
  name: string;
  onLayer: (layer: HTMLElement | null | undefined) => void;
}) {
  const layer = usePopupLayer();
  const [tapped, setTapped] = useState(false);
  useEffect(() => {
    // `onLayer` is a new function each time the route is drawn, so this can run again; it then
    // stores the same element under the same name.
    onLayer(layer);
  }, [layer, onLayer]);
  if (!layer) return null;
  return createPortal(
    <button type="button" name={name} onClick={() => setTapped(true)}>
      {tapped ? `${name} tapped` : name}
    </button>,
    layer,
  );
}
