/*
 * Checks that the web view port messages only frames still registered, and that its sandbox
 * withholds pop-ups and top navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { webWebView } from './web';

describe('the web view port', () => {
  it('tells every shown page to forget the session, and no page that has closed', () => {
    const shown = { post: vi.fn() };
    const closed = { post: vi.fn() };
    webWebView.register(shown);
    // register returns its own undo; calling it at once takes this frame out before the broadcast.
    webWebView.register(closed)();
    webWebView.forgetSessions();
    expect(shown.post).toHaveBeenCalledWith({ trellon: 'forget' });
    expect(closed.post).not.toHaveBeenCalled();
  });

  it('frames pages without pop-ups or top navigation', () => {
    const tokens = webWebView.sandbox.split(' ');
    expect(tokens).not.toContain('allow-top-navigation');
    expect(tokens).not.toContain('allow-popups');
  });
});
