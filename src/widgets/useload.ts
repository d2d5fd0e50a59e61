import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { CustomResponse } from '../models/customresponse';
import { FAILURE_TEXTS, type FailureKind } from '../models/failure';
import type { CancelToken, CancelTokenCallback, RequestResult } from '../models/localobject';
import { afterPaint } from './afterpaint';
import type { LoadState } from './liststate';

export type { LoadState };

/** Starts one request; hands its cancel token over so that leaving the screen can cancel it. */
export type Loader = (onCancelToken: CancelTokenCallback) => Promise<RequestResult>;

/** What was read from an answer, or the failure to show instead. */
type Read<T> = { ok: true; value: T } | { ok: false; message: string; failure: FailureKind };

/** A reader that throws (a record of the wrong shape) makes the answer unreadable, never empty. */
function readOf<T>(result: RequestResult, read: (response: CustomResponse) => T): Read<T> | undefined {
  if (result.kind === 'cancelled') return undefined;
  if (result.kind === 'failed') return { ok: false, message: result.message, failure: result.failure };
  try {
    return { ok: true, value: read(result.response) };
  } catch {
    return { ok: false, message: FAILURE_TEXTS.unreadable, failure: 'unreadable' };
  }
}

/** Holds what a hook waits on: cancels it when a newer start or the screen's end supersedes it. */
class RequestSlot {
  private token: CancelToken | undefined;
  private generation = 0;
  /** Superseded requests let run on (their answers are dropped); the screen's end cancels them too. */
  private readonly loose = new Set<CancelToken>();

  begin(cancelEarlier = true): {
    onCancelToken: CancelTokenCallback;
    isCurrent: () => boolean;
    done: () => void;
  } {
    if (cancelEarlier) this.cancel();
    else {
      this.generation += 1;
      if (this.token !== undefined) this.loose.add(this.token);
      this.token = undefined;
    }
    const mine = this.generation;
    let own: CancelToken | undefined;
    return {
      onCancelToken: (given) => {
        own = given;
        this.token = given;
      },
      isCurrent: () => this.generation === mine,
      done: () => {
        if (own !== undefined) this.loose.delete(own);
      },
    };
  }

  cancel(): void {
    this.generation += 1;
    this.token?.cancel('Canceled');
    this.token = undefined;
    for (const token of this.loose) token.cancel('Canceled');
    this.loose.clear();
  }
}

export type LoadOptions<T> = {
  load: Loader;
  read: (response: CustomResponse) => T;
  isEmpty?: (value: T) => boolean;
  /** Called with each value read, once it is shown: for screens that keep it in state of their own. */
  onLoaded?: (value: T) => void;
  /** Off, nothing is asked for until it turns on. */
  enabled?: boolean;
  /**
   * Draws the outcome in the task that read the answer: left to the scheduler, a busy screen's next
   * frame can come first.
   */
  drawAtOnce?: boolean;
};

export type Load<T> = {
  state: LoadState;
  value: T | undefined;
  isEmpty: boolean;
  /** Shows the loader again and asks anew: after a failure, or for a screen without pull to refresh. */
  retry: () => void;
  /** Asks anew and keeps what is shown until the answer; resolves when it is in (for pull to refresh). */
  refresh: () => Promise<void>;
  /**
   * As `retry`, but the request in flight is not cancelled: it runs on and its answer is dropped. For
   * reloads the back end is meant to see each of.
   */
  reload: () => void;
};

type Shown<T> = { state: LoadState; value: T | undefined };

class LoadRunner<T> {
  readonly slot = new RequestSlot();

  constructor(
    private readonly latest: { readonly current: LoadOptions<T> },
    private readonly show: (update: (before: Shown<T>) => Shown<T>) => void,
  ) {}

  readonly retry = (): void => {
    this.show((before) => ({ ...before, state: { kind: 'loading' } }));
    void this.refresh();
  };

  readonly reload = (): void => {
    this.show((before) => ({ ...before, state: { kind: 'loading' } }));
    void this.run(false);
  };

  readonly refresh = (): Promise<void> => this.run(true);

  private async run(cancelEarlier: boolean): Promise<void> {
    const slot = this.slot.begin(cancelEarlier);
    const result = await this.latest.current.load(slot.onCancelToken).finally(slot.done);
    const read = readOf(result, this.latest.current.read);
    if (read === undefined || !slot.isCurrent()) return;
    const draw = () => {
      if (read.ok) this.show(() => ({ state: { kind: 'loaded' }, value: read.value }));
      else
        this.show((before) => ({
          ...before,
          state: { kind: 'failed', message: read.message, failure: read.failure },
        }));
    };
    if (this.latest.current.drawAtOnce === true) flushSync(draw);
    else draw();
  }
}

/**
 * One screen's load: loading, loaded, empty or failed with the text to show. A failed or unreadable
 * answer is never shown as an empty one. It loads again when `key` changes.
 */
export function useLoad<T>(options: LoadOptions<T>, key: unknown = null): Load<T> {
  const { enabled = true } = options;
  const [shown, setShown] = useState<Shown<T>>({ state: { kind: 'loading' }, value: undefined });
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [runner] = useState(() => new LoadRunner<T>(latest, setShown));
  useEffect(() => {
    if (enabled) runner.retry();
    return () => runner.slot.cancel();
  }, [enabled, key, runner]);
  // A failure keeps the value shown before it, so each value read is handed over once.
  useEffect(() => {
    if (shown.state.kind === 'loaded' && shown.value !== undefined) latest.current.onLoaded?.(shown.value);
  }, [shown]);

  const { state, value } = shown;
  const isEmpty = state.kind === 'loaded' && value !== undefined && (options.isEmpty?.(value) ?? false);
  return { state, value, isEmpty, retry: runner.retry, refresh: runner.refresh, reload: runner.reload };
}

/** One page's rows, whether another page follows, and the last page the answer names, where it names one. */
export type Page<T> = { rows: T[]; hasMore: boolean; lastPage?: number };

export type PagedLoadOptions<T> = {
  /** Asks for one page, the first being 1. */
  load: (page: number, onCancelToken: CancelTokenCallback) => Promise<RequestResult>;
  read: (response: CustomResponse, page: number) => Page<T>;
  enabled?: boolean;
  /**
   * A later page's spinner is drawn at once, in the frame of the scroll that asked for it, and the page
   * is asked for once that frame is painted: a quick answer then never waits behind that frame.
   */
  asksAfterPaint?: boolean;
  /** As `useLoad`'s: each page's rows are drawn in the task that read its answer. */
  drawAtOnce?: boolean;
};

export type PagedLoad<T> = {
  /** The first page's state: a failure here stands instead of the list. */
  state: LoadState;
  rows: T[];
  /** The last page whose rows are shown; 0 before the first. */
  page: number;
  /** The last page of the list as the newest answer names it; the page shown where it names none. */
  lastPage: number;
  isEmpty: boolean;
  hasMore: boolean;
  isLoadingMore: boolean;
  /** A later page's failure: the rows stay, with this text and a way to ask again. */
  moreFailure: string | undefined;
  loadMore: () => void;
  retry: () => void;
  refresh: () => Promise<void>;
};

type ShownPages<T> = {
  state: LoadState;
  rows: T[];
  page: number;
  lastPage: number;
  hasMore: boolean;
  isLoadingMore: boolean;
  moreFailure: string | undefined;
};

const firstShown: ShownPages<never> = {
  state: { kind: 'loading' },
  rows: [],
  page: 0,
  lastPage: 0,
  hasMore: false,
  isLoadingMore: false,
  moreFailure: undefined,
} as const;

class PagedRunner<T> {
  readonly slot = new RequestSlot();
  private nextPage = 1;
  private isBusy = false;
  // Rows shown but not drawn yet: a scroll still sees the old end and must not ask the page after them.
  private isDrawing = false;
  private canAskMore = false;
  /** Cancels a later page that is to be asked for once the spinner's frame is painted. */
  private cancelAsk: (() => void) | undefined;

  constructor(
    private readonly latest: { readonly current: PagedLoadOptions<T> },
    private readonly show: (update: (before: ShownPages<T>) => ShownPages<T>) => void,
  ) {}

  readonly retry = (): void => {
    this.show((before) => ({ ...before, state: { kind: 'loading' } }));
    void this.refresh();
  };

  readonly refresh = (): Promise<void> => {
    this.stopAsking();
    this.show((before) => ({ ...before, isLoadingMore: false, moreFailure: undefined }));
    return this.fetch(1);
  };

  readonly loadMore = (): void => {
    if (this.isBusy || this.isDrawing || !this.canAskMore) return;
    const spinner = () => this.show((before) => ({ ...before, isLoadingMore: true, moreFailure: undefined }));
    if (this.latest.current.asksAfterPaint !== true) {
      spinner();
      void this.fetch(this.nextPage);
      return;
    }
    this.isBusy = true;
    flushSync(spinner);
    this.cancelAsk = afterPaint(() => {
      this.cancelAsk = undefined;
      void this.fetch(this.nextPage);
    });
  };

  /** The screen's end, or a first page asked anew, drops a later page not asked for yet. */
  readonly stopAsking = (): void => {
    if (this.cancelAsk === undefined) return;
    this.cancelAsk();
    this.cancelAsk = undefined;
    this.isBusy = false;
  };

  readonly drawn = (): void => {
    this.isDrawing = false;
  };

  private async fetch(page: number): Promise<void> {
    const slot = this.slot.begin();
    this.isBusy = true;
    const result = await this.latest.current.load(page, slot.onCancelToken);
    const read = readOf(result, (response) => this.latest.current.read(response, page));
    if (!slot.isCurrent()) return;
    this.isBusy = false;
    if (read === undefined) {
      this.show((before) => ({ ...before, isLoadingMore: false }));
      return;
    }
    if (!read.ok) {
      if (page === 1) this.canAskMore = false;
      this.show((before) =>
        page === 1
          ? { ...before, state: { kind: 'failed', message: read.message, failure: read.failure } }
          : { ...before, isLoadingMore: false, moreFailure: read.message },
      );
      return;
    }
    this.nextPage = page + 1;
    this.canAskMore = read.value.hasMore;
    this.isDrawing = true;
    const draw = () =>
      this.show((before) => ({
        state: { kind: 'loaded' },
        rows: page === 1 ? read.value.rows : [...before.rows, ...read.value.rows],
        page,
        lastPage: read.value.lastPage ?? page,
        hasMore: read.value.hasMore,
        isLoadingMore: false,
        moreFailure: undefined,
      }));
    if (this.latest.current.drawAtOnce === true) flushSync(draw);
    else draw();
  }
}

/** A list that comes in pages: the first page as `useLoad`, later ones appended as the customer reaches them. */
export function usePagedLoad<T>(options: PagedLoadOptions<T>, key: unknown = null): PagedLoad<T> {
  const { enabled = true } = options;
  const [shown, setShown] = useState<ShownPages<T>>(firstShown);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [runner] = useState(() => new PagedRunner<T>(latest, setShown));
  useLayoutEffect(() => runner.drawn(), [shown, runner]);
  useEffect(() => {
    if (enabled) runner.retry();
    return () => {
      runner.stopAsking();
      runner.slot.cancel();
    };
  }, [enabled, key, runner]);

  return {
    ...shown,
    isEmpty: shown.state.kind === 'loaded' && shown.rows.length === 0,
    loadMore: runner.loadMore,
    retry: runner.retry,
    refresh: runner.refresh,
  };
}
