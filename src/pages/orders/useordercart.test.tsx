/*
 * Checks that leaving a screen cancels a request only if the token that screen kept is still the
 * one running under its key. A small component keeps a token, the token lookup is mocked, and
 * unmounting triggers the cleanup.
 */
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalObject } from '../../models/localobject';
import { CancelToken } from '../../platform/http/types';
import { useOrderCart } from './useordercart';

vi.mock('../../navigation/hooks', () => ({ useIsShown: () => ({ current: true }) }));

function Screen({ started }: { started: CancelToken }) {
  const { keepToken } = useOrderCart();
  useEffect(() => keepToken('listing', started), [keepToken, started]);
  return null;
}

describe('useOrderCart on leaving', () => {
  // The spy sits on a shared instance, so it must not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['its own request still running', 'mine', true],
    ["another screen's request under the same key", 'theirs', false],
    ['no request running', 'none', false],
  ] as const)('with %s, cancels its own only', (_, running, cancelsMine) => {
    const mine = new CancelToken();
    const theirs = new CancelToken();
    // Decides which token counts as running when the cleanup compares by identity.
    vi.spyOn(LocalObject.instance, 'getRequestCancelToken').mockImplementation((key) => {
      if (key !== 'listing' || running === 'none') return undefined;
      return running === 'mine' ? mine : theirs;
    });
    render(<Screen started={mine} />).unmount();
    expect(mine.isCancelled).toBe(cancelsMine);
    expect(theirs.isCancelled).toBe(false);
  });
});
