/*
 * Wraps a pusher-js client in the connection type the app uses. `create` works out the server's
 * address, builds one client, passes its connection events to the callbacks in the options, and
 * returns an object whose methods all act on that client. Events flow from a channel through a
 * filter to the handler given at subscription.
 */
import Pusher from 'pusher-js';
import { Env } from '../../env';
import type { RealtimeConnection, RealtimeOptions, RealtimeService } from './types';

/** Where the channel server is: build settings, else the main back end's own host. */
function serverOf(): { host: string; port: number; useTls: boolean } {
  const vars = import.meta.env;
  const domain = new URL(Env.domain);
  // The setting is text: only 'true' turns TLS on, and another non-empty value such as '1' turns
  // it off. Unset or empty, the scheme of the domain decides.
  const useTls = vars.VITE_PUSHER_TLS ? vars.VITE_PUSHER_TLS === 'true' : domain.protocol === 'https:';
  const host = vars.VITE_PUSHER_HOST || domain.hostname;
  const port = Number(vars.VITE_PUSHER_PORT || domain.port || (useTls ? 443 : 80));
  return { host, port, useTls };
}

/** pusher-js speaks the protocol in the browser and in the Android web view alike. */
export const pusherRealtime = {
  create(options: RealtimeOptions): RealtimeConnection {
    const { host, port, useTls } = serverOf();
    const client = new Pusher(options.key, {
      cluster: options.cluster,
      wsHost: host,
      wsPort: port,
      wssPort: port,
      forceTLS: useTls,
      enabledTransports: useTls ? ['wss'] : ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${Env.api}/mobile/realtime/auth`,
        transport: 'ajax',
        headersProvider: options.authHeaders,
      },
    });
    client.connection.bind('error', (error: unknown) => options.onError?.(error));
    client.connection.bind('state_change', (states: { current: string; previous: string }) =>
      options.onConnectionChange?.(states.current, states.previous),
    );
    return {
      subscribe(channel, onEvent) {
        const subscription = client.subscribe(channel);
        // Binding globally passes on events of any name, so the names need not be known here.
        subscription.bind_global((event: string, data: unknown) => {
          // The client's own messages are not the back end's events.
          if (event.startsWith('pusher:') || event.startsWith('pusher_internal:')) return;
          onEvent(subscription.name, event, data);
        });
      },
      unsubscribe(channel) {
        client.unsubscribe(channel);
      },
      connect() {
        client.connect();
      },
      disconnect() {
        client.disconnect();
      },
    };
  },
} satisfies RealtimeService;
