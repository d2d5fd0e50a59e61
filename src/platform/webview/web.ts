import type { WebFrame, WebViewPort } from './types';

const frames = new Set<WebFrame>();

export const webWebView = {
  async checkPage(url, { cors, signal }) {
    try {
      // A page of another origin gives no readable answer: only a failure to reach it counts.
      const response = await fetch(url, {
        mode: cors ? 'cors' : 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        signal,
      });
      return !cors || response.ok;
    } catch {
      return false;
    }
  },
  sandbox: 'allow-scripts allow-same-origin allow-forms',
  allow: 'camera; microphone; geolocation',
  register(frame) {
    frames.add(frame);
    return () => void frames.delete(frame);
  },
  forgetSessions() {
    for (const frame of frames) frame.post({ trellon: 'forget' });
  },
} satisfies WebViewPort;
