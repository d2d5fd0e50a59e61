import { Env } from '../../env';
import { pushMessageOf, type PushListener, type PushMessage, type PushService } from './types';

/** The little of a WebSocket the development channel needs. */
export type PushSocket = {
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  close(): void;
};

/** The development back end's push channel, on the main back end's host. */
export function devPushUrl(domain: string = Env.domain): string {
  const url = new URL('/__dev/push', domain);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

type Waiter = { resolve(token: string): void; reject(error: Error): void };

/**
 * In development the back end plays the push service over a WebSocket: it gives a token when the app
 * connects, sends messages to it, and now and then a new token.
 */
export function createDevPush(
  openSocket: (url: string) => PushSocket,
  urlOf: () => string = () => devPushUrl(),
): PushService {
  let socket: PushSocket | undefined;
  let token: string | undefined;
  let waiters: Waiter[] = [];
  const refreshListeners = new Set<PushListener<string>>();
  const messageListeners = new Set<PushListener<PushMessage>>();
  const openedListeners = new Set<PushListener<PushMessage>>();
  // As the platform keeps a tap on a notification until the app listens for taps: the channel opens at
  // sign-in, and home listens only once its first frame is drawn.
  let unheardTap: PushMessage | undefined;

  const onData = (data: unknown) => {
    let event: unknown;
    try {
      event = JSON.parse(String(data));
    } catch {
      return;
    }
    if (typeof event !== 'object' || event === null) return;
    const { type, token: given, message, mode } = event as Record<string, unknown>;
    if (type === 'token' && typeof given === 'string' && given !== '') {
      const isRefresh = token !== undefined;
      token = given;
      for (const waiter of waiters) waiter.resolve(given);
      waiters = [];
      if (isRefresh) for (const listener of refreshListeners) listener(given);
    } else if (type === 'message') {
      const read = pushMessageOf(message);
      // The channel plays a tap on the notification of a background app as "opened".
      if (mode === 'opened' && openedListeners.size === 0) unheardTap = read;
      for (const listener of mode === 'opened' ? openedListeners : messageListeners) listener(read);
    }
  };

  const onEnd = () => {
    socket = undefined;
    token = undefined;
    for (const waiter of waiters) waiter.reject(new Error('the push channel is closed'));
    waiters = [];
  };

  const connect = () => {
    if (socket) return;
    try {
      socket = openSocket(urlOf());
    } catch (error) {
      onEnd();
      throw error;
    }
    socket.onmessage = (event) => onData(event.data);
    socket.onclose = onEnd;
    socket.onerror = () => socket?.close();
  };

  return {
    // The development channel opens when a token or a message is first asked for.
    async init() {},
    getToken() {
      if (token !== undefined) return Promise.resolve(token);
      return new Promise<string>((resolve, reject) => {
        waiters.push({ resolve, reject });
        try {
          connect();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      try {
        connect();
      } catch {
        // The next call that needs the channel tries again.
      }
      return () => messageListeners.delete(listener);
    },
    onMessageOpenedApp(listener) {
      openedListeners.add(listener);
      const tap = unheardTap;
      unheardTap = undefined;
      if (tap) listener(tap);
      try {
        connect();
      } catch {
        // The next call that needs the channel tries again.
      }
      return () => openedListeners.delete(listener);
    },
    async getInitialMessage() {
      return null;
    },
    // A page that is not shown runs no code; the channel's messages reach `onMessage` instead.
    setBackgroundHandler() {},
  };
}

function browserSocket(url: string): PushSocket {
  const socket = new WebSocket(url);
  const adapter: PushSocket = { onmessage: null, onclose: null, onerror: null, close: () => socket.close() };
  socket.onmessage = (event) => adapter.onmessage?.({ data: event.data });
  socket.onclose = () => adapter.onclose?.();
  socket.onerror = () => adapter.onerror?.();
  return adapter;
}

export const webPush: PushService = createDevPush(browserSocket);
