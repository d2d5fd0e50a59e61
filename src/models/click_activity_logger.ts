import { LocalObject } from './localobject';
import { lifecycle, preferences } from '../platform';
import type { AppLifecycleState, LifecycleService, PreferencesService } from '../platform';

/** A "description" and a "timestamp"; entries restored from the store are taken as they were kept. */
export type LogEntry = Record<string, unknown>;

export type LoggerServices = { preferences: PreferencesService; lifecycle: LifecycleService };

export const QUEUE_KEY = 'click_activity_fifo_v1';
const BATCH_SIZE = 20;
const MAX_QUEUED = 500;
const FLUSH_EVERY_MS = 10_000;
const SAVE_AFTER_MS = 1_000;
const RETRY_AFTER_MS = 15_000;

function isEntry(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any 2xx counts as delivered unless the body says "success": false. */
function isRejected(body: unknown): boolean {
  return isEntry(body) && body.success === false;
}

/**
 * The user-action log: entries wait in a queue that survives a restart and go to the back end in
 * batches while a customer is signed in. Nothing of it ever reaches a screen, not even a failure.
 */
export class ClickActivityLogger {
  private static shared: ClickActivityLogger | undefined;

  private _queue: LogEntry[] = [];
  private _flushTimer: ReturnType<typeof setInterval> | undefined;
  private _sending = false;
  private _retryAfter: number | undefined;
  private _persistTimer: ReturnType<typeof setTimeout> | undefined;
  private stopObserving: (() => void) | undefined;
  /** Moves on at each sign-out, so that a batch sent before it is never queued again after it. */
  private session = 0;

  constructor(private readonly services: LoggerServices) {}

  static get I(): ClickActivityLogger {
    ClickActivityLogger.shared ??= new ClickActivityLogger({ preferences, lifecycle });
    return ClickActivityLogger.shared;
  }

  /** Does no work in the caller's turn: the entry is made in a microtask. */
  static pushLogs(description: string): Promise<void> {
    queueMicrotask(() => void ClickActivityLogger.I.enqueue(description));
    return Promise.resolve();
  }

  /** The entries waiting, oldest first. */
  get queued(): readonly LogEntry[] {
    return this._queue;
  }

  async init(): Promise<void> {
    await this._loadFromDisk();
    this.stopObserving ??= this.services.lifecycle.addListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._ensureTimerRunning();
    queueMicrotask(() => void this.flush());
  }

  async enqueue(description: string): Promise<void> {
    try {
      this._queue.push({ description: this.describe(description), timestamp: new Date().toISOString() });
      const isSignedIn = LocalObject.instance.isLoggedIn();
      if (isSignedIn) this._ensureTimerRunning();
      while (this._queue.length > MAX_QUEUED) this._queue.shift();
      this._persistSoon();
      if (this._queue.length >= BATCH_SIZE && isSignedIn) void this.flush();
    } catch (error) {
      console.debug('action log: enqueue failed', error);
    }
  }

  /** Sends at most one batch. */
  async flush(): Promise<void> {
    if (this._sending || this._queue.length === 0 || !LocalObject.instance.isLoggedIn()) return;
    if (this._retryAfter !== undefined && Date.now() < this._retryAfter) return;
    this._sending = true;
    const session = this.session;
    const batch = this._queue.splice(0, BATCH_SIZE);
    try {
      const isDelivered = await this.upload(batch, LocalObject.instance.getToken()).catch(() => false);
      // After a sign-out the batch belongs to nobody: it is neither retried nor kept.
      if (session !== this.session) return;
      if (isDelivered) {
        this._retryAfter = undefined;
      } else {
        this._queue.unshift(...batch);
        this._retryAfter = Date.now() + RETRY_AFTER_MS;
      }
      await this._persist();
    } finally {
      this._sending = false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'hidden') void this.flush();
  }

  /**
   * At sign-out the queue is sent once more with the customer's own token, then emptied, so that no
   * entry of one customer ever goes out with the next customer's token.
   */
  endSession(token: string): void {
    this.session += 1;
    const entries = this._queue;
    this._queue = [];
    this._retryAfter = undefined;
    clearTimeout(this._persistTimer);
    void this._persist();
    if (token === '' || entries.length === 0) return;
    void (async () => {
      for (let start = 0; start < entries.length; start += BATCH_SIZE) {
        const isDelivered = await this.upload(entries.slice(start, start + BATCH_SIZE), token).catch(
          () => false,
        );
        if (!isDelivered) return;
      }
    })();
  }

  private describe(description: string): string {
    const store = LocalObject.instance;
    const fact = (key: string, fallback: string) => {
      const value = store.get(key);
      return value === undefined ? fallback : String(value);
    };
    let text =
      `${description}\nApp Version: ${fact('app_version', '')} (${fact('app_build', '')})` +
      ` | Platform: Android | OS Version: ${fact('device_os_version', 'unknown')}` +
      ` | Device: ${fact('device_brand', 'unknown')} | Device Model: ${fact('device_model', 'unknown')}`;
    if (store.get('is_admin') === 1) text += ` [ Admin - ${fact('admin_email', '')} ]`;
    return text;
  }

  /** Only these headers: the log is no API call of a screen. */
  private async upload(batch: LogEntry[], token: string): Promise<boolean> {
    const client = LocalObject.instance.httpClient();
    const headers: Record<string, unknown> = { Accept: 'application/json', mobile: true };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const answer = await client.request({
      method: 'POST',
      url: `${client.options.baseUrl}/mobile/clickactivitybulk`,
      headers,
      body: { logs: batch },
    });
    return !isRejected(answer.data);
  }

  private _ensureTimerRunning(): void {
    this._flushTimer ??= setInterval(() => void this.flush(), FLUSH_EVERY_MS);
  }

  private _persistSoon(): void {
    clearTimeout(this._persistTimer);
    this._persistTimer = setTimeout(() => void this._persist(), SAVE_AFTER_MS);
  }

  private async _persist(): Promise<void> {
    try {
      await this.services.preferences.set(QUEUE_KEY, JSON.stringify(this._queue));
    } catch (error) {
      console.debug('action log: save failed', error);
    }
  }

  /** A stored list with any text in it is discarded whole; a stored value that is no list is left alone. */
  private async _loadFromDisk(): Promise<void> {
    try {
      const stored = await this.services.preferences.get(QUEUE_KEY);
      if (stored === null || stored.trim() === '') return;
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) return;
      this._queue = [];
      let hasText = false;
      for (const element of decoded) {
        if (isEntry(element)) this._queue.push(element);
        else if (typeof element === 'string') hasText = true;
      }
      if (hasText) {
        this._queue = [];
        await this.services.preferences.remove(QUEUE_KEY);
      } else {
        await this._persist();
      }
    } catch (error) {
      console.debug('action log: restore failed', error);
    }
  }
}
