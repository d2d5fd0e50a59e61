import { loadRealtime, type RealtimeConnection, type RealtimeService } from '../platform';
import { isJsonObject, isPlaceholder } from './json';
import { LocalObject } from './localobject';

/** The key of the build, for an answer that names none. */
export const DEFAULT_PUSHER_KEY = import.meta.env.VITE_PUSHER_KEY ?? '';
export const DEFAULT_PUSHER_CLUSTER = 'us3';
export const SUITE_EVENT = 'suite-event';

/** Suite channels are private: the back end signs each subscription against the session. */
export function suiteChannel(suite: string): string {
  return `private-suite.${suite}`;
}

/** One real-time event of a suite. */
export class NotificationModel {
  constructor(readonly suiteNumber: string) {}

  static fromJson(map: Record<string, unknown>): NotificationModel {
    if (typeof map.suiteNumber !== 'string') throw new TypeError('expected "suiteNumber" as a text');
    return new NotificationModel(map.suiteNumber);
  }
}

type Listener = (event: NotificationModel) => void;

/** A suite's broadcast stream: every listener gets each event; events without listeners are lost. */
export class EventStream {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: NotificationModel): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.listeners.clear();
  }
}

function textSetting(value: unknown, fallback: string, name: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`expected "${name}" as a text`);
  return value;
}

/** Decodes an event's data; anything but an object with a text "suiteNumber" gives none. */
function modelOf(data: unknown): NotificationModel | undefined {
  try {
    const map: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    return isJsonObject(map) ? NotificationModel.fromJson(map) : undefined;
  } catch {
    return undefined;
  }
}

/** The real-time service: one channel per suite, each turned into a stream of events. */
export class PusherService {
  private static shared: PusherService | undefined;
  private connection: Promise<RealtimeConnection> | undefined;
  private readonly controllers = new Map<string, EventStream>();

  constructor(
    private readonly loadService: () => Promise<RealtimeService> = loadRealtime,
    private readonly store: LocalObject = LocalObject.instance,
  ) {}

  static get instance(): PusherService {
    PusherService.shared ??= new PusherService();
    return PusherService.shared;
  }

  /** Sets up the suite's channel once; nothing without the user information's settings. */
  async initPusher(suite: string): Promise<void> {
    const settings = this.store.get('pusher_data');
    if (!isJsonObject(settings) || isPlaceholder(settings)) return;
    const key = textSetting(settings.pusher_key, DEFAULT_PUSHER_KEY, 'pusher_key');
    const cluster = textSetting(settings.pusher_cluster, DEFAULT_PUSHER_CLUSTER, 'pusher_cluster');
    if (this.controllers.has(suite)) return;
    const stream = new EventStream();
    this.controllers.set(suite, stream);
    this.connection ??= this.loadService().then((service) =>
      service.create({
        key,
        cluster,
        authHeaders: () => ({ Authorization: this.store.getBearerToken() }),
      }),
    );
    const connection = await this.connection;
    // Signed out while the client was loading.
    if (this.controllers.get(suite) !== stream) return;
    const channel = suiteChannel(suite);
    connection.subscribe(channel, (eventChannel, event, data) => {
      if (eventChannel !== channel || event !== SUITE_EVENT) return;
      if (data === undefined || data === null) return;
      const model = modelOf(data);
      if (model) stream.add(model);
    });
    connection.connect();
  }

  getEventStream(suite: string): EventStream | undefined {
    return this.controllers.get(suite);
  }

  /** Sign-out: the next customer on the device must receive nothing of this one's suites. */
  signOut(): void {
    const suites = [...this.controllers.keys()];
    for (const stream of this.controllers.values()) stream.close();
    this.controllers.clear();
    const connection = this.connection;
    this.connection = undefined;
    void connection?.then(
      (client) => {
        for (const suite of suites) client.unsubscribe(suiteChannel(suite));
        client.disconnect();
      },
      () => undefined,
    );
  }
}
