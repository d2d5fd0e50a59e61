export { FadeAnimation, TranslateAnimation, startFadeIn } from './fadeanimation';
export { entryDelay, type Direction } from './entrymotion';
