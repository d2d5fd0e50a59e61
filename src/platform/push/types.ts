export type PushMessage = {
  /** The message's data; its "goto" names the screen to open. */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

export type PushListener<T> = (value: T) => void;

export type PushService = {
  /** Starts the service at app start: from then on messages and tokens reach their listeners. */
  init(): Promise<void>;
  /** The device token; fails when the push service cannot be reached. */
  getToken(): Promise<string>;
  /** Every later token the push service gives this device. Gives the function that stops listening. */
  onTokenRefresh(listener: PushListener<string>): () => void;
  /** Messages that arrive while the app is shown. */
  onMessage(listener: PushListener<PushMessage>): () => void;
  /** Messages whose notification the customer tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener<PushMessage>): () => void;
  /** The message whose notification started the app, given once; none otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Handles messages that arrive while no app view is shown. */
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a message of the push service; anything that is no object gives an empty message. */
export function pushMessageOf(raw: unknown): PushMessage {
  if (!isRecord(raw)) return { data: {} };
  const { notification, data, ...rest } = raw;
  const message: PushMessage = { data: isRecord(data) ? data : rest };
  if (isRecord(notification)) {
    message.notification = { title: textOrNone(notification.title), body: textOrNone(notification.body) };
  }
  return message;
}
