export { FadeAnimation, TranslateAnimation } from './fadeanimation';
export { entryDelay, type Direction } from './entrymotion';
