/**
 * Describes page entrances as plain frozen data and turns them into keyframes. A route or a push
 * holds one of these values, made by the constant or by one of the two factories, and
 * transitionMotion later switches on its kind to give the keyframes, duration and easing.
 */
export type RouteTransition =
  /** Android's page transition: the new page zooms in from slightly smaller while it fades in. */
  | Readonly<{ kind: 'platform' }>
  | Readonly<{ kind: 'fade'; duration: number }>
  | Readonly<{ kind: 'slide'; from: 'top' | 'bottom' | 'left' | 'right'; duration: number }>;

export const platformTransition: RouteTransition = Object.freeze({ kind: 'platform' });

export function fadeTransition(duration: number): RouteTransition {
  return Object.freeze({ kind: 'fade', duration });
}

export function slideTransition(
  from: 'top' | 'bottom' | 'left' | 'right',
  duration: number,
): RouteTransition {
  return Object.freeze({ kind: 'slide', from, duration });
}

export const platformTransitionDuration = 300;

export type TransitionMotion = Readonly<{ keyframes: Keyframe[]; duration: number; easing: string }>;

/**
 * Percentages in a translate refer to the element's own size, so 100% puts the page just past that
 * edge, whatever the screen measures.
 */
const slideFrom = {
  top: 'translateY(-100%)',
  bottom: 'translateY(100%)',
  left: 'translateX(-100%)',
  right: 'translateX(100%)',
};

/** The entrance of a page; leaving plays it backwards. */
export function transitionMotion(transition: RouteTransition): TransitionMotion {
  // With no default branch, strict compilation rejects a new kind until it has a case here.
  switch (transition.kind) {
    case 'platform':
      return {
        keyframes: [
          { opacity: 0, transform: 'scale(0.85)' },
          { opacity: 1, transform: 'none' },
        ],
        duration: platformTransitionDuration,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      };
    case 'fade':
      return { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: transition.duration, easing: 'linear' };
    case 'slide':
      return {
        keyframes: [{ transform: slideFrom[transition.from] }, { transform: 'none' }],
        duration: transition.duration,
        easing: 'linear',
      };
  }
}
