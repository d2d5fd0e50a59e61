/** One event as the channel client hands it over: `data` is JSON-decoded where it was JSON text. */
export type RealtimeEventHandler = (channel: string, event: string, data: unknown) => void;

export type RealtimeOptions = {
  key: string;
  cluster: string;
  /** The headers the channel authorisation request carries (the bearer token). */
  authHeaders: () => Record<string, string>;
  onError?: (error: unknown) => void;
  onConnectionChange?: (current: string, previous: string) => void;
};

export type RealtimeConnection = {
  subscribe(channel: string, onEvent: RealtimeEventHandler): void;
  unsubscribe(channel: string): void;
  connect(): void;
  disconnect(): void;
};

export type RealtimeService = {
  create(options: RealtimeOptions): RealtimeConnection;
};
