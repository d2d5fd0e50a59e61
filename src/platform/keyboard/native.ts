/*
 * Tracks the on-screen keyboard through the plugin's show and hide events and tells subscribers
 * when the height it covers may have changed.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardService } from './types';

let keyboardHeight = 0;
let fullHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
const listeners = new Set<() => void>();
let attached = false;

function attach() {
  if (attached) return;
  attached = true;
  const changed = (height: number) => {
    if (height === 0) fullHeight = window.innerHeight;
    keyboardHeight = height;
    listeners.forEach((listener) => listener());
  };
  void Keyboard.addListener('keyboardWillShow', (info) => changed(info.keyboardHeight));
  void Keyboard.addListener('keyboardWillHide', () => changed(0));
}

export const nativeKeyboard = {
  height() {
    // Where the web view itself shrinks for the keyboard, only the rest still covers the page.
    const shrunk = Math.max(0, fullHeight - window.innerHeight);
    // With a full height of 800 and a keyboard of 300, a web view shrunk to 500 gives 300 - 300 =
    // 0; one still at 800 gives 300 - 0 = 300.
    return Math.max(0, keyboardHeight - shrunk);
  },
  subscribe(listener) {
    attach();
    listeners.add(listener);
    // The web view may shrink after the keyboard event, which changes `height()` again, so a
    // resize must notify too.
    window.addEventListener('resize', listener);
    return () => {
      listeners.delete(listener);
      window.removeEventListener('resize', listener);
    };
  },
  async hide() {
    await Keyboard.hide();
  },
} satisfies KeyboardService;
