/*
 * Drives a rendered card with synthetic pointer events and checks what ends up on its elements:
 * the face's inline shift and class, the root's open mark, and the controller's binding. Both
 * tests press at x 200 and move to 100 without lifting, so no settle animation starts and the
 * shift stays where the last move put it.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideCard, SlideCardController } from './slidecard';

const card = (controller: SlideCardController) => (
  <SlideCard
    controller={controller}
    openDistance={150}
    actionPanel={<button type="button">Mark Read</button>}
  >
    <button type="button">Row</button>
  </SlideCard>
);

// A phone-wide card; jsdom lays nothing out and has no pointer capture.
beforeEach(() => {
  // With a width of 0 the drag limit would pin the shift to 0; at 360 a drag of 100 passes through
  // uncut.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  HTMLElement.prototype.setPointerCapture = () => {};
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SlideCard', () => {
  it('given a new controller, as a list row drawn into it, binds that one, lets the old go and shuts', () => {
    const first = new SlideCardController();
    const second = new SlideCardController();
    const { container, getByText, rerender } = render(card(first));
    const root = container.firstElementChild as HTMLElement;
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 100, clientY: 10 });
    const front = getByText('Row').parentElement as HTMLElement;
    expect(front.style.transform).toBe('translateX(-100px)');
    expect(first.reset).toBeTypeOf('function');

    // The old controller's effect cleanup unbinds it, then the new effect paints 0 because the
    // shift is still -100.
    rerender(card(second));
    expect(front.style.transform).toBe('');
    expect(root.hasAttribute('data-open')).toBe(false);
    expect(first.reset).toBeUndefined();
    expect(second.reset).toBeTypeOf('function');
  });
});

describe('SlideCard with a bare face', () => {
  it('moves the face element itself, keeps its class, and takes touches off it only while shifted', () => {
    const { container, getByText } = render(
      <SlideCard
        controller={new SlideCardController()}
        openDistance={150}
        isBareFace
        actionPanel={<button type="button">Mark Read</button>}
      >
        <button type="button" className="face">
          Row
        </button>
      </SlideCard>,
    );
    const root = container.firstElementChild as HTMLElement;
    const face = getByText('Row');
    expect(face.parentElement).toBe(root);
    expect(face.className).toBe('face');

    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 100, clientY: 10 });
    expect(face.style.transform).toBe('translateX(-100px)');
    expect(face.classList).toContain('face');
    // Its own class plus the one for a shifted card.
    expect(face.classList.length).toBe(2);

    // Moving 95 back leaves a shift of -5: not 0, so the transform stays, but within 20, so the
    // extra class goes.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 195, clientY: 10 });
    expect(face.style.transform).not.toBe('');
    expect(face.className).toBe('face');
  });
});
