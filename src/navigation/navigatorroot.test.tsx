import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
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
  onPass(layer);
  // Once committed: the portal of a sheet or dialog resolves its container then.
  useEffect(() => {
    onCommitted(layer?.isConnected ? layer.closest('[data-route]') : null);
  });
  return <span>sheet</span>;
}

function navigator(): NavigatorState {
  const state = navigatorGlobalKey.currentState;
  if (!state) throw new Error('no navigator');
  return state;
}

afterEach(cleanup);

describe('popup routes', () => {
  it('know their layer from their first pass, inside their own route, above the page below', () => {
    render(<NavigatorRoot initial={<p>home</p>} />);
    const seen: Seen = { passes: [] };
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

    expect(new Set(seen.passes)).toEqual(new Set([layer]));
    const layers = [...document.querySelectorAll('[data-route]')];
    expect(layers).toHaveLength(3);
    // The later page follows the popup's layer, so it is drawn over it.
    expect(layers[1].contains(layer ?? null)).toBe(true);
    expect(layers[2].textContent).toBe('next page');

    act(() => void navigator().removeRoute(navigator().routes[1]));
    expect(layer?.isConnected).toBe(false);
    expect(document.body.textContent).not.toContain('sheet');
  });
});
