import type { GoogleConfig } from './google.ts';
import type { PushChannel } from './push.ts';
import type { DevState } from './state.ts';
import type { Traffic } from './traffic.ts';

export type Config = {
  /** The web front's base address, ending in "/". */
  webFront: string;
  trServiceApiKey: string;
  /** What the web front's server side proves a payment confirmation with. */
  paymentSecret: string;
  google: GoogleConfig;
};

/** Everything a route needs: the settings, the in-memory state, the traffic log, the push channel, the clock. */
export type Backend = {
  config: Config;
  state: DevState;
  traffic: Traffic;
  push: PushChannel;
  /** Milliseconds since the epoch, for the rules that make a caller wait. */
  now: () => number;
};
