/*
 * Checks which selections survive a scroll of the list. Each test renders the same page, sets a
 * selection, fires a scroll event on the scroll view and counts the ranges left. The page offers
 * plain text, a field, an editable block and the rows themselves.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RowWindow } from './rowwindow';

afterEach(() => {
  cleanup();
  // The selection belongs to the document the tests share, so one left behind would reach the next
  // test.
  document.getSelection()?.removeAllRanges();
});

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div>
      <p>Tapped text</p>
      <input aria-label="Search" defaultValue="abc" />
      <div contentEditable suppressContentEditableWarning>
        <span>Notes</span>
      </div>
      <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
        <RowWindow items={['one', 'two', 'three']} scroller={scroller} renderRow={(item) => <p>{item}</p>} />
      </div>
    </div>
  );
}

describe('RowWindow and the selection', () => {
  it.each([
    ['a caret a tap left in text is dropped', 'caret', 'Tapped text', false],
    ['a caret in a row is dropped', 'caret', 'two', false],
    ['a selected stretch of text stays', 'range', 'Tapped text', true],
    ['a caret in an editable block stays', 'caret', 'Notes', true],
  ])('%s when the list scrolls', (_, kind, text, kept) => {
    const view = render(<List />);
    const node = view.getByText(text).firstChild!;
    const selection = document.getSelection()!;
    // Both ends fall after the first character, which makes a caret; the other branch selects four
    // characters.
    if (kind === 'caret') selection.collapse(node, 1);
    else selection.setBaseAndExtent(node, 0, node, 4);
    fireEvent.scroll(view.getByTestId('scroller'));
    expect(selection.rangeCount).toBe(kept ? 1 : 0);
  });

  it('keeps the caret of a field that has the focus', () => {
    const view = render(<List />);
    const field = view.getByRole('textbox', { name: 'Search' });
    field.focus();
    // The caret sits in the surrounding div, outside anything editable, so only the focused field
    // can keep it.
    document.getSelection()!.collapse(field.parentElement, 1);
    fireEvent.scroll(view.getByTestId('scroller'));
    expect(document.getSelection()!.rangeCount).toBe(1);
    expect(document.activeElement).toBe(field);
  });
});
