import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { draggedOffset, releaseTarget, releaseVelocity, type PointerSample } from './slidecardrules';
import { scrollViewOf } from './scrollview';
import styles from './slidecard.module.css';

/** The owner's handle on one card. */
export class SlideCardController {
  private closer: (() => void) | undefined = undefined;

  /** Closes the card with its animation; none until a card is attached, and again once it is gone. */
  get reset(): (() => void) | undefined {
    return this.closer;
  }

  /** The card binds itself here when it is made and unbinds when it is gone. */
  bind(closer: (() => void) | undefined): void {
    this.closer = closer;
  }
}

type SlideCardProps = {
  children: ReactNode;
  /** The panel behind the card, uncovered on the side the card moves away from. */
  actionPanel: ReactNode;
  /** How far the card moves when it snaps open. */
  openDistance: number;
  controller: SlideCardController;
  className?: string;
  /**
   * `children` is one element, the card's face itself, which takes the shift: no element of the card's
   * own is put around it. For rows of long lists, where every element is laid out with each scroll frame.
   */
  isBareFace?: boolean;
};

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  isDragging: boolean;
  samples: PointerSample[];
};

const touchSlop = 18;
const settleDuration = 400;
const easeOutQuart = (t: number) => 1 - Math.pow(1 - t, 4);

/**
 * A list row that the customer drags sideways to uncover an action panel. It snaps open or shut
 * on release, shuts when its list starts to scroll, and can be shut through its controller.
 */
export function SlideCard({
  children,
  actionPanel,
  openDistance,
  controller,
  className,
  isBareFace = false,
}: SlideCardProps) {
  const root = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLElement | null>(null);
  const attachFront = useCallback((element: HTMLElement | null) => {
    front.current = element;
  }, []);
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  const running = useRef<{ frame: number; settle: () => void } | null>(null);
  const isMounted = useRef(false);
  const justDragged = useRef(false);
  const [panelSide, setPanelSide] = useState<'' | 'left' | 'right'>('');
  const [isShifted, setIsShifted] = useState(false);
  const [isOpen, setIsOpen] = useState(false);

  const paint = useCallback((value: number) => {
    offset.current = value;
    if (front.current) front.current.style.transform = value === 0 ? '' : `translateX(${value}px)`;
    // Set with the shift, not through a render: the panel must be in place in the frame that moves the card.
    root.current?.toggleAttribute('data-moved', value !== 0);
    // Touches on a visibly opened card must not reach its content.
    setIsShifted(Math.abs(value) > 20);
    setIsOpen(value !== 0);
  }, []);

  const stop = useCallback(() => {
    const animation = running.current;
    if (!animation) return;
    running.current = null;
    cancelAnimationFrame(animation.frame);
    animation.settle();
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stop();
      if (!isMounted.current) return Promise.resolve();
      const from = offset.current;
      const start = performance.now();
      return new Promise<void>((settle) => {
        const step = (now: number) => {
          const t = Math.min(1, Math.max(0, (now - start) / settleDuration));
          paint(from + (target - from) * easeOutQuart(t));
          if (t < 1 && running.current) running.current.frame = requestAnimationFrame(step);
          else {
            running.current = null;
            settle();
          }
        };
        running.current = { frame: requestAnimationFrame(step), settle };
      });
    },
    [paint, stop],
  );

  const closeWithAnim = useCallback(() => animateTo(0), [animateTo]);

  const openTo = useCallback(
    (side: 'left' | 'right') => {
      setPanelSide(side);
      return animateTo(side === 'right' ? -openDistance : openDistance);
    },
    [animateTo, openDistance],
  );

  // A new controller is a new row drawn into this card (a recycled list row): it starts shut.
  useLayoutEffect(() => {
    isMounted.current = true;
    if (offset.current !== 0) {
      paint(0);
      setPanelSide('');
    }
    controller.bind(() => void closeWithAnim());
    return () => {
      isMounted.current = false;
      stop();
      controller.bind(undefined);
    };
  }, [controller, closeWithAnim, paint, stop]);

  // Only a card away from rest listens: a list of a thousand shut cards must not run a thousand
  // handlers on every scroll event.
  useEffect(() => {
    const element = root.current;
    if (!element || !isOpen) return;
    const target = scrollViewOf(element) ?? window;
    let isScrolling = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (!isScrolling) {
        isScrolling = true;
        void closeWithAnim();
      }
      clearTimeout(idle);
      idle = setTimeout(() => (isScrolling = false), 150);
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(idle);
      target.removeEventListener('scroll', onScroll);
    };
  }, [closeWithAnim, isOpen]);

  const release = (velocity: number) => {
    const target = releaseTarget(offset.current, velocity, openDistance);
    if (target === 0) void closeWithAnim();
    else void openTo(target < 0 ? 'right' : 'left');
  };

  return (
    <div
      ref={root}
      className={[styles.card, className].filter(Boolean).join(' ')}
      data-open={isOpen || undefined}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          lastX: event.clientX,
          isDragging: false,
          samples: [{ time: event.timeStamp, x: event.clientX }],
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        if (!current.isDragging) {
          const dx = event.clientX - current.startX;
          const dy = event.clientY - current.startY;
          if (Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx)) {
            drag.current = null;
            return;
          }
          if (Math.abs(dx) <= touchSlop) return;
          current.isDragging = true;
          event.currentTarget.setPointerCapture(event.pointerId);
          stop();
        }
        const width = event.currentTarget.clientWidth;
        const next = draggedOffset(offset.current, event.clientX - current.lastX, width);
        current.lastX = event.clientX;
        current.samples = [...current.samples.slice(-19), { time: event.timeStamp, x: event.clientX }];
        setPanelSide(next < 0 ? 'right' : 'left');
        paint(next);
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        drag.current = null;
        if (!current?.isDragging || current.pointerId !== event.pointerId) return;
        justDragged.current = true;
        setTimeout(() => (justDragged.current = false), 0);
        release(releaseVelocity(current.samples, event.timeStamp));
      }}
      onPointerCancel={() => {
        const current = drag.current;
        drag.current = null;
        if (current?.isDragging) release(0);
      }}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap on the content.
        if (!justDragged.current) return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {/* Always in the page: its actions stay reachable by keyboard and screen reader without a swipe. */}
      <div className={styles.panel} data-side={panelSide || undefined}>
        {actionPanel}
      </div>
      {isBareFace && isValidElement<FaceProps>(children) ? (
        // The face element itself moves: it takes the card's ref and, while shifted, the card's class.
        // eslint-disable-next-line react-hooks/refs -- the ref is handed to the face element, not read here
        cloneElement(children, {
          ref: attachFront,
          className: classesOf(children.props.className, isShifted ? styles.shifted : undefined),
        })
      ) : (
        <div ref={attachFront} className={isShifted ? styles.shifted : undefined}>
          {children}
        </div>
      )}
    </div>
  );
}

type FaceProps = { className?: string; ref?: Ref<HTMLElement> };

function classesOf(...names: (string | undefined)[]): string | undefined {
  return names.filter(Boolean).join(' ') || undefined;
}
