/*
 * Checks when the hint line under a required field folds as focus moves to a button beside it. The
 * tests fire pointer, focus and click events one by one under fake timers, because the outcome
 * hangs on their order. A press that took the focus holds the line until its click has been
 * handled, a focus move without a press folds it at once, and focus that returns to the field
 * cancels the fold.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trHintField, TrTextController } from './tr_form_widgets';

const HINT = 'This field is required.';

function drawField() {
  // Filled inside the click handler, so it records whether the line was drawn at the very moment
  // of the click and not after it.
  const seenAtClick: boolean[] = [];
  render(
    <>
      {trHintField(new TrTextController(), 'Item Value', { required: true })}
      <button type="button" onClick={() => seenAtClick.push(screen.queryByText(HINT) !== null)}>
        Add
      </button>
    </>,
  );
  const field = screen.getByRole('textbox');
  const button = screen.getByRole('button', { name: 'Add' });
  act(() => field.focus());
  return { field, button, seenAtClick };
}

const moveFocus = (to: HTMLElement) => act(() => to.focus());

describe('a field whose hint line shows while it has focus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Pending folds must run while the fake clock is still installed and the field still mounted;
    // once real timers are back, they would not fire.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
    cleanup();
  });

  // A mouse moves focus on press; a touch only with the click that follows its release.
  it.each([
    ['mouse', ['down', 'focus', 'up', 'click']],
    ['touch', ['down', 'up', 'focus', 'click']],
  ] as const)('keeps the line until a %s tap that took the focus has landed', (_, steps) => {
    const { button, seenAtClick } = drawField();
    expect(screen.getByText(HINT)).toBeTruthy();
    for (const step of steps) {
      if (step === 'down') fireEvent.pointerDown(button, { isPrimary: true });
      if (step === 'up') fireEvent.pointerUp(button, { isPrimary: true });
      if (step === 'focus') moveFocus(button);
      if (step === 'click') fireEvent.click(button);
      if (step !== 'click') expect(screen.queryByText(HINT)).not.toBeNull();
    }
    expect(seenAtClick).toEqual([true]);
    // Advancing by zero is enough, since the fold waits only for the click to finish.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('folds the line at once when focus leaves without a press', () => {
    const { button } = drawField();
    act(() => vi.advanceTimersByTime(1000));
    moveFocus(button);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('keeps the line when the press puts focus back in the field', () => {
    const { field, button } = drawField();
    fireEvent.pointerDown(button, { isPrimary: true });
    moveFocus(button);
    moveFocus(field);
    fireEvent.pointerUp(field, { isPrimary: true });
    fireEvent.click(field);
    act(() => vi.runAllTimers());
    expect(screen.queryByText(HINT)).not.toBeNull();
  });
});
