import { useEffect, useRef, type ReactNode } from 'react';
import { shakeOffset } from '../../models/invoicesubmission';

const SHAKE_MS = 350;

/** Reaches one card position: its element on screen and its shake. */
export class ShakeHandle {
  element: HTMLElement | null = null;
  shake: (() => void) | null = null;

  attach(element: HTMLElement, shake: () => void): void {
    this.element = element;
    this.shake = shake;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.element = null;
    this.shake = null;
  }
}

/** One handle per item position; handles belong to positions, not to items. */
export class ShakeKeys {
  readonly handles: ShakeHandle[] = [];

  /** Makes the handles exactly as many as the items. */
  ensure(length: number): void {
    while (this.handles.length < length) this.handles.push(new ShakeHandle());
    while (this.handles.length > length) this.handles.pop();
  }

  at(position: number): ShakeHandle | undefined {
    return this.handles[position];
  }

  get length(): number {
    return this.handles.length;
  }
}

/** Moves its card sideways once per `shake`, without changing the layout. */
export function Shakeable({ handle, children }: { handle: ShakeHandle | undefined; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || !handle) return;
    let frame = 0;
    handle.attach(element, () => {
      // A second shake starts again from the rest position.
      cancelAnimationFrame(frame);
      const started = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - started) / SHAKE_MS);
        element.style.transform = progress >= 1 ? '' : `translateX(${shakeOffset(progress)}px)`;
        if (progress < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
      handle.detach(element);
    };
  }, [handle]);

  return (
    <div ref={box} data-shakeable="">
      {children}
    </div>
  );
}
