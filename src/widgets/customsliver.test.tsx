/*
 * Checks how the scroll page keys its blocks: a block with a key of its own survives changes
 * before it, and blocks with a repeated or absent key are still drawn in order.
 */
import { cleanup, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSliver } from './customsliver';

afterEach(cleanup);

function Block({ name, onMount }: { name: string; onMount: (name: string) => void }) {
  // Runs on mount and again only if `name` or `onMount` changes, so with one shared mock each call
  // marks a fresh mount.
  useEffect(() => onMount(name), [name, onMount]);
  return <p>{name}</p>;
}

describe('CustomSliver blocks', () => {
  it('keeps a keyed block mounted while blocks before it come and go', () => {
    const onMount = vi.fn();
    const page = (blocks: ReactNode[]) => <CustomSliver>{blocks}</CustomSliver>;
    const orders = <Block key="orders" name="orders" onMount={onMount} />;
    const { rerender } = render(page([orders]));
    rerender(page([<Block key="notice" name="notice" onMount={onMount} />, orders]));
    rerender(page([orders]));
    // A remounted orders block would add a second 'orders' entry here.
    expect(onMount.mock.calls.map(([name]) => name)).toEqual(['orders', 'notice']);
  });

  it('draws blocks that repeat a key or have none, in their order', () => {
    const { container } = render(
      <CustomSliver>
        {[<p key="locker">first</p>, null, <p key="locker">second</p>, <p>third</p>]}
      </CustomSliver>,
    );
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'first',
      'second',
      'third',
    ]);
  });
});
