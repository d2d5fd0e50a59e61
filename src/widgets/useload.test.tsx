/*
 * Drives the two load hooks against a server played by hand. Each request parks its resolver in a
 * queue and its cancel token in a list, and the test then releases results oldest first, checking
 * the hook's state before and after each one. Because a cancelled request stays in the queue, a
 * test can still answer it late and see that its result is dropped. The paged tests also note
 * which page numbers were asked for, and the paint tests replace timers and frames so that the
 * wait for a frame is under the test's control.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomResponse } from '../models/customresponse';
import { CancelToken, type RequestResult } from '../models/localobject';
import { useLoad, usePagedLoad, type Page } from './useload';

const answer = (data: unknown): RequestResult => ({
  kind: 'answer',
  response: new CustomResponse({ success: true, data }),
});
const failed = (message: string): RequestResult => ({
  kind: 'failed',
  failure: 'server',
  message,
  response: new CustomResponse(),
});

/** A loader whose answers the test hands out one by one. */
function scripted() {
  // Resolvers in the order the requests were made; answering takes from the front, so a superseded
  // request has to be answered before the newer one behind it.
  const pending: ((result: RequestResult) => void)[] = [];
  const tokens: CancelToken[] = [];
  return {
    pending,
    tokens,
    load: (onCancelToken: (token: CancelToken) => void) => {
      const token = new CancelToken();
      tokens.push(token);
      onCancelToken(token);
      // Cancelling the token does not settle this promise, so dropping a late answer is left to
      // the hook's own check that the request is still current.
      return new Promise<RequestResult>((resolve) => pending.push(resolve));
    },
    async answer(result: RequestResult) {
      // The async act lets the hook read the answer and render before it returns, so a test can
      // check the state on the next line. With nothing pending it resolves nothing.
      await act(async () => pending.shift()?.(result));
    },
  };
}

const listOf = (response: CustomResponse): string[] => {
  const data = response.data;
  // The throw is what the hook turns into an unreadable failure; returning an empty list here
  // would make a wrong shape look like no rows.
  if (!Array.isArray(data)) throw new TypeError('expected a list');
  return data.map(String);
};

afterEach(cleanup);

describe('useLoad', () => {
  // Each row gives one result and the part of the hook's output it must lead to. Only the empty
  // list may set isEmpty: a failure and a wrong shape leave it false, so neither can pass for a
  // list without rows.
  it.each<[string, RequestResult, object]>([
    ['rows', answer(['a']), { state: { kind: 'loaded' }, isEmpty: false, value: ['a'] }],
    ['no rows', answer([]), { state: { kind: 'loaded' }, isEmpty: true }],
    [
      'a failure',
      failed('Server Error'),
      { state: { kind: 'failed', message: 'Server Error' }, isEmpty: false },
    ],
    [
      'an answer of the wrong shape',
      answer({ not: 'a list' }),
      {
        state: { kind: 'failed', message: "The server's answer could not be read. try later." },
        isEmpty: false,
      },
    ],
  ])('shows %s as its own state', async (_case, result, expected) => {
    const server = scripted();
    const { result: hook } = renderHook(() =>
      useLoad({ load: server.load, read: listOf, isEmpty: (rows) => rows.length === 0 }),
    );
    expect(hook.current.state).toEqual({ kind: 'loading' });
    await server.answer(result);
    expect(hook.current).toMatchObject(expected);
  });

  it.each<[string, RequestResult, string]>([
    ['a failed request', failed('Server Error'), 'server'],
    ['an unreadable answer', answer({ not: 'a list' }), 'unreadable'],
  ])('tells the kind of %s', async (_case, result, failure) => {
    const server = scripted();
    // With drawAtOnce the outcome is drawn through flushSync, so these cases also cover that path
    // for failures.
    const { result: hook } = renderHook(() => useLoad({ load: server.load, read: listOf, drawAtOnce: true }));
    await server.answer(result);
    expect(hook.current.state).toMatchObject({ kind: 'failed', failure });
  });

  it('loads again on retry and keeps only the newest answer', async () => {
    const server = scripted();
    const { result: hook } = renderHook(() => useLoad({ load: server.load, read: listOf }));
    await server.answer(failed('Connection timed out'));
    act(() => hook.current.retry());
    expect(hook.current.state).toEqual({ kind: 'loading' });
    // Refresh supersedes the request that retry has just started: tokens[0] belongs to the failed
    // first load, tokens[1] to the retry and tokens[2] to the refresh.
    act(() => void hook.current.refresh());
    expect(server.tokens[1].isCancelled).toBe(true);
    // This resolves the retry's request, which is no longer the current one, so the loader stays
    // up until the refresh is answered.
    await server.answer(answer(['old']));
    expect(hook.current.state).toEqual({ kind: 'loading' });
    await server.answer(answer(['new']));
    expect(hook.current.value).toEqual(['new']);
  });

  it('cancels what it waits on when the screen goes', async () => {
    const server = scripted();
    const { unmount } = renderHook(() => useLoad({ load: server.load, read: listOf }));
    unmount();
    expect(server.tokens[0].isCancelled).toBe(true);
  });

  it('lets a reloaded request run on, drops its answer, and still cancels it when the screen goes', async () => {
    const server = scripted();
    const { result: hook, unmount } = renderHook(() => useLoad({ load: server.load, read: listOf }));
    act(() => hook.current.reload());
    act(() => hook.current.reload());
    // The first load and two reloads make three requests, and a reload sets the earlier token
    // aside instead of cancelling it.
    expect(server.tokens.map((token) => token.isCancelled)).toEqual([false, false, false]);
    await server.answer(answer(['first']));
    expect(hook.current.state).toEqual({ kind: 'loading' });
    unmount();
    // The first request was answered, so its token had already left the set of loose ones; the
    // second is still loose and the third is current, and leaving cancels both.
    expect(server.tokens.map((token) => token.isCancelled)).toEqual([false, true, true]);
  });

  it('shows the newest of overlapping reloads', async () => {
    const server = scripted();
    const { result: hook } = renderHook(() => useLoad({ load: server.load, read: listOf }));
    act(() => hook.current.reload());
    // The oldest resolver belongs to the first load, which the reload superseded, so 'old' never
    // reaches the screen.
    await server.answer(answer(['old']));
    await server.answer(answer(['new']));
    expect(hook.current).toMatchObject({ state: { kind: 'loaded' }, value: ['new'] });
  });
});

describe('usePagedLoad', () => {
  const pageOf = (response: CustomResponse): Page<string> => {
    const rows = listOf(response);
    // Two rows count as a full page with another behind it; one row or none ends the list.
    return { rows, hasMore: rows.length === 2 };
  };

  /** A paged list over a scripted server, noting each page it asks for. */
  function pagedList() {
    const asked: number[] = [];
    const server = scripted();
    const { result: hook } = renderHook(() =>
      usePagedLoad({
        load: (page, onCancelToken) => {
          asked.push(page);
          return server.load(onCancelToken);
        },
        read: pageOf,
      }),
    );
    return { asked, server, hook };
  }

  it('appends pages, keeps the rows when a later page fails, and asks that page again', async () => {
    const { asked, server, hook } = pagedList();
    await server.answer(answer(['a', 'b']));
    expect(hook.current.page).toBe(1);
    act(() => hook.current.loadMore());
    // The first call marks the runner busy before it returns, so this second one is refused and
    // page 2 is asked for once.
    act(() => hook.current.loadMore());
    expect(asked).toEqual([1, 2]);
    await server.answer(failed('No network connection to the server'));
    expect(hook.current).toMatchObject({
      rows: ['a', 'b'],
      moreFailure: 'No network connection to the server',
    });
    expect(hook.current.state).toEqual({ kind: 'loaded' });
    // A failed page does not advance the next page number, so this asks for page 2 again; its
    // single row then ends the list.
    act(() => hook.current.loadMore());
    await server.answer(answer(['c']));
    expect(asked).toEqual([1, 2, 2]);
    expect(hook.current).toMatchObject({
      rows: ['a', 'b', 'c'],
      page: 2,
      hasMore: false,
      moreFailure: undefined,
    });
  });

  it('asks no further page until the rows of the last one are drawn', async () => {
    const { asked, server, hook } = pagedList();
    await server.answer(answer(['a', 'b']));
    act(() => hook.current.loadMore());
    // A scroll at the old end, between page 2's answer and the frame that draws its rows.
    await act(async () => {
      server.pending.shift()?.(answer(['c', 'd']));
      // The timeout gives the hook time to take in page 2 while act still holds back the render.
      // The scroll that follows therefore meets rows that are stored but not drawn, and is
      // refused.
      await new Promise((resolve) => setTimeout(resolve, 0));
      hook.current.loadMore();
    });
    expect(asked).toEqual([1, 2]);
    expect(hook.current.rows).toEqual(['a', 'b', 'c', 'd']);
    // Leaving act has drawn the rows and cleared that hold, so the same call now asks for page 3.
    act(() => hook.current.loadMore());
    expect(asked).toEqual([1, 2, 3]);
  });

  it('keeps the last page an answer names, and the page shown where it names none', async () => {
    const server = scripted();
    const { result: hook } = renderHook(() =>
      usePagedLoad({
        load: (_page, token) => server.load(token),
        read: (response) => {
          // The first entry plays the last page number and the rest are rows: ['4', 'a'] gives
          // lastPage 4 and one row, while '-' names no last page.
          const [last, ...rows] = listOf(response);
          return { rows, hasMore: true, lastPage: last === '-' ? undefined : Number(last) };
        },
      }),
    );
    expect(hook.current.lastPage).toBe(0);
    await server.answer(answer(['4', 'a']));
    expect(hook.current).toMatchObject({ page: 1, lastPage: 4 });
    act(() => hook.current.loadMore());
    await server.answer(answer(['-', 'b']));
    // Page 2 names no last page, so the value becomes the page shown, 2, and the earlier 4 is not
    // kept.
    expect(hook.current).toMatchObject({ page: 2, lastPage: 2 });
    act(() => hook.current.loadMore());
    await server.answer(failed('Server Error'));
    expect(hook.current).toMatchObject({ page: 2, lastPage: 2, moreFailure: 'Server Error' });
  });

  describe('asking a later page once its spinner is painted', () => {
    afterEach(() => vi.useRealTimers());

    function paintedList() {
      // Frames and timeouts move only when paint advances them, while promises settle as usual, so
      // server.answer works unchanged.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      const asked: number[] = [];
      const server = scripted();
      const rendered = renderHook(() =>
        usePagedLoad({
          load: (page, onCancelToken) => {
            asked.push(page);
            return server.load(onCancelToken);
          },
          read: pageOf,
          asksAfterPaint: true,
        }),
      );
      /** The frame that draws the spinner, and the task after its paint. */
      const paint = () => act(() => vi.advanceTimersByTime(20));
      return { asked, server, hook: rendered.result, unmount: rendered.unmount, paint };
    }

    it('shows the spinner at once, asks once, and asks only after the frame', async () => {
      const { asked, server, hook, paint } = paintedList();
      await server.answer(answer(['a', 'b']));
      act(() => {
        // Both calls fall before the frame. The first marks the runner busy ahead of its request,
        // so the second cannot queue another one.
        hook.current.loadMore();
        hook.current.loadMore();
      });
      expect(hook.current.isLoadingMore).toBe(true);
      expect(asked).toEqual([1]);
      paint();
      expect(asked).toEqual([1, 2]);
      await server.answer(answer(['c']));
      expect(hook.current).toMatchObject({ rows: ['a', 'b', 'c'], isLoadingMore: false, page: 2 });
    });

    it.each<[string, (list: ReturnType<typeof paintedList>) => void, number[]]>([
      ['the screen closes', (list) => list.unmount(), [1]],
      ['the list is loaded anew', (list) => act(() => list.hook.current.retry()), [1, 1]],
    ])('asks no later page when %s before that frame', async (_case, before, expected) => {
      const list = paintedList();
      await list.server.answer(answer(['a', 'b']));
      act(() => list.hook.current.loadMore());
      before(list);
      list.paint();
      // A second paint gives a request that was merely put off by a frame the chance to show up.
      list.paint();
      expect(list.asked).toEqual(expected);
    });
  });

  it('stands a first-page failure instead of the list, and an empty first page as empty', async () => {
    const server = scripted();
    const { result: hook } = renderHook(() =>
      usePagedLoad({ load: (_page, token) => server.load(token), read: pageOf }),
    );
    await server.answer(failed('Server Error'));
    // Emptiness needs a loaded state, so a failed first page with no rows is not reported as
    // empty.
    expect(hook.current).toMatchObject({
      state: { kind: 'failed', message: 'Server Error' },
      isEmpty: false,
    });
    act(() => hook.current.retry());
    await server.answer(answer([]));
    await waitFor(() => expect(hook.current.isEmpty).toBe(true));
  });
});

describe('useLoad onLoaded', () => {
  it('hands each value read to onLoaded, and nothing of a failure or a superseded answer', async () => {
    const server = scripted();
    const seen: string[][] = [];
    const { result: hook } = renderHook(() =>
      useLoad({ load: server.load, read: listOf, onLoaded: (rows) => seen.push(rows) }),
    );
    await server.answer(failed('Server Error'));
    act(() => hook.current.retry());
    act(() => void hook.current.refresh());
    await server.answer(answer(['old']));
    await server.answer(answer(['new']));
    // The failure is never handed over, and 'old' answers the retry that the refresh superseded,
    // so the callback runs once.
    expect(seen).toEqual([['new']]);
  });
});
