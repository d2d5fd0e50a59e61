import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { CartProvider, type CartLite } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { useIsShown } from '../../navigation/hooks';
import type { CancelToken } from '../../platform/http/types';

/**
 * What the order screens share: the stored cart, read again on demand, and on leaving the cancel of
 * the requests this screen started and of no other (a dashboard block and an order screen load under
 * the same state keys).
 */
export function useOrderCart() {
  const local = LocalObject.instance;
  const isShown = useIsShown();
  const [cartProvider] = useState(() => new CartProvider());
  const [cart, setCart] = useState<CartLite | undefined>();
  const [ownTokens] = useState(() => new Map<string, CancelToken>());

  const readCart = useCallback(async () => {
    const stored = await cartProvider.getCartItems();
    if (isShown.current) setCart(stored);
    return stored;
  }, [cartProvider, isShown]);

  /** Keeps the token of a request this screen started under `stateKey`. */
  const keepToken = useCallback(
    (stateKey: string, token: CancelToken) => {
      ownTokens.set(stateKey, token);
    },
    [ownTokens],
  );

  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((n) => n + 1), []);

  /** Reads the cart again; then asks for the list with `loadList`, or draws anew. */
  const refreshCart = async (loadList?: () => void) => {
    const stored = await readCart();
    if (loadList) loadList();
    else if (isShown.current) redraw();
    return stored;
  };

  /** Whether the stored cart holds a line under `key`. */
  const isInCart = (key: string) => cart?.items.some((line) => String(line.key ?? '') === key) ?? false;

  useEffect(
    () => () => {
      for (const [stateKey, token] of ownTokens) {
        if (local.getRequestCancelToken(stateKey) === token) token.cancel('Canceled');
      }
    },
    [local, ownTokens],
  );

  return { cartProvider, cart, readCart, refreshCart, redraw, keepToken, isShown, isInCart };
}

/** Runs the screen's first load once it is drawn: after the first frame, or on the next turn. */
export function useFirstLoad(when: 'frame' | 'turn', load: () => void): void {
  const start = useEffectEvent(load);
  const whenOf = useRef(when);
  useEffect(() => {
    if (whenOf.current === 'frame') {
      const frame = requestAnimationFrame(() => start());
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => start(), 0);
    return () => clearTimeout(timer);
  }, []);
}
