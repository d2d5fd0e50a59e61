/*
 * Drives PusherService with a recording channel client in place of the real one, from reading the
 * stored settings to delivering events and signing out. setUp fills the shared store and builds a
 * fresh service; initPusher then subscribes, and play pushes an event through the handler that
 * subscription registered. Since the store is shared between tests, it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeConnection, RealtimeEventHandler, RealtimeOptions, RealtimeService } from '../platform';
import { emptyPlaceholder } from './json';
import { LocalObject } from './localobject';
import { DEFAULT_PUSHER_CLUSTER, DEFAULT_PUSHER_KEY, PusherService } from './pusher_service';

/** A channel client that records what it is asked and lets a test play events. */
function fakeRealtime() {
  const created: RealtimeOptions[] = [];
  // Handlers are kept by the channel they were subscribed under, and stay here after unsubscribe,
  // which is a bare spy. That lets a test deliver an event late.
  const handlers = new Map<string, RealtimeEventHandler>();
  const connection: RealtimeConnection = {
    subscribe: vi.fn((channel: string, onEvent: RealtimeEventHandler) => void handlers.set(channel, onEvent)),
    unsubscribe: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
  };
  const service: RealtimeService = {
    create(options) {
      created.push(options);
      return connection;
    },
  };
  // Takes the subscribed channel apart from the channel named in the event, so an event for
  // another channel can arrive through an existing subscription.
  const play = (subscribed: string, channel: string, event: string, data: unknown) =>
    handlers.get(subscribed)?.(channel, event, data);
  return { service, connection, created, play };
}

const store = LocalObject.instance;

async function setUp(pusherData: unknown) {
  const fake = fakeRealtime();
  store.values.clear();
  // With undefined the setting stays absent, which is a different case from an empty object: the
  // latter still starts the client with the defaults.
  if (pusherData !== undefined) store.addValue('pusher_data', pusherData);
  // A new instance instead of PusherService.instance, so no suite or connection is carried over
  // from another test.
  const service = new PusherService(async () => fake.service, store);
  return { fake, service };
}

describe('PusherService', () => {
  beforeEach(() => store.values.clear());

  // Both cases return before a stream is made or the client is loaded, hence no stream and no
  // create call.
  it.each([
    ['no settings', undefined],
    ["the splash screen's placeholder", emptyPlaceholder()],
  ])('sets nothing up with %s', async (_case, settings) => {
    const { fake, service } = await setUp(settings);
    await service.initPusher('CV1');
    expect(service.getEventStream('CV1')).toBeUndefined();
    expect(fake.created).toHaveLength(0);
  });

  // Key and cluster fall back separately: settings with just a cluster "eu" keep it and take the
  // default key.
  it.each([
    ['an empty object', {}, DEFAULT_PUSHER_KEY, DEFAULT_PUSHER_CLUSTER],
    ['no key', { pusher_cluster: 'eu' }, DEFAULT_PUSHER_KEY, 'eu'],
    ['both', { pusher_key: 'k1', pusher_cluster: 'mt1' }, 'k1', 'mt1'],
  ])('starts the client with %s', async (_case, settings, key, cluster) => {
    const { fake, service } = await setUp(settings);
    await service.initPusher('CV1');
    // Matching against a one-element array also proves that create ran exactly once.
    expect(fake.created).toMatchObject([{ key, cluster }]);
    expect(fake.connection.subscribe).toHaveBeenCalledWith('private-suite.CV1', expect.any(Function));
  });

  it('refuses a key that is no text before setting the suite up', async () => {
    const { service } = await setUp({ pusher_key: 42 });
    await expect(service.initPusher('CV1')).rejects.toThrow(TypeError);
    // The settings are read before the suite is registered. In the other order the failed call
    // would leave a stream behind, and a later initPusher would take the suite as already set up.
    expect(service.getEventStream('CV1')).toBeUndefined();
  });

  it('subscribes a suite once, even for calls that overlap', async () => {
    const { fake, service } = await setUp({});
    // The first call registers its stream before its first await, so the second finds the suite
    // and returns without subscribing.
    await Promise.all([service.initPusher('CV1'), service.initPusher('CV1')]);
    await service.initPusher('CV1');
    expect(fake.connection.subscribe).toHaveBeenCalledTimes(1);
  });

  it('sends the bearer token with the channel authorisation', async () => {
    const { fake, service } = await setUp({});
    store.addValue('auth_token', 'secret-token');
    await service.initPusher('CV1');
    // authHeaders is a function that reads the store when called, so the header carries the token
    // held at that moment, not one copied at creation.
    expect(fake.created[0].authHeaders()).toEqual({ Authorization: 'Bearer secret-token' });
  });

  // The last column is the number of calls each listener should get. Data may come as JSON text or
  // already decoded; an event must match both the private channel name and the event name, and its
  // suiteNumber must be a text.
  it.each([
    ['the suite event', 'private-suite.CV1', 'suite-event', '{"suiteNumber":"CV1","message":"x"}', 1],
    ['decoded data', 'private-suite.CV1', 'suite-event', { suiteNumber: 'CV1' }, 1],
    ['another suite', 'private-suite.CV2', 'suite-event', '{"suiteNumber":"CV2"}', 0],
    ['the public channel name', 'suite.CV1', 'suite-event', '{"suiteNumber":"CV1"}', 0],
    ['another event', 'private-suite.CV1', 'other-event', '{"suiteNumber":"CV1"}', 0],
    ['no data', 'private-suite.CV1', 'suite-event', null, 0],
    ['data that is no JSON', 'private-suite.CV1', 'suite-event', 'not json', 0],
    ['JSON without suiteNumber', 'private-suite.CV1', 'suite-event', '{"message":"x"}', 0],
    ['a number as suiteNumber', 'private-suite.CV1', 'suite-event', '{"suiteNumber":7}', 0],
  ])('hands on %s %d times to each listener', async (_case, channel, event, data, times) => {
    const { fake, service } = await setUp({});
    await service.initPusher('CV1');
    const first = vi.fn();
    const second = vi.fn();
    service.getEventStream('CV1')!.listen(first);
    service.getEventStream('CV1')!.listen(second);
    // The handler runs inside the client's callback, so undecodable data has to be dropped there
    // without throwing.
    expect(() => fake.play('private-suite.CV1', channel, event, data)).not.toThrow();
    expect(first).toHaveBeenCalledTimes(times);
    expect(second).toHaveBeenCalledTimes(times);
  });

  it('forgets every suite at sign-out, unsubscribes them and disconnects', async () => {
    const { fake, service } = await setUp({});
    await service.initPusher('CV1');
    await service.initPusher('CVB2');
    const listener = vi.fn();
    service.getEventStream('CV1')!.listen(listener);
    service.signOut();
    // signOut returns before the client is released, as that happens once the connection promise
    // resolves. Disconnect comes after the unsubscribes, so waiting for it makes the next two
    // checks reliable.
    await vi.waitFor(() => expect(fake.connection.disconnect).toHaveBeenCalled());
    expect(fake.connection.unsubscribe).toHaveBeenCalledWith('private-suite.CV1');
    expect(fake.connection.unsubscribe).toHaveBeenCalledWith('private-suite.CVB2');
    expect(service.getEventStream('CV1')).toBeUndefined();
    // A late event still reaches the old handler and passes its filters, but the closed stream has
    // no listeners left.
    fake.play('private-suite.CV1', 'private-suite.CV1', 'suite-event', '{"suiteNumber":"CV1"}');
    expect(listener).not.toHaveBeenCalled();
  });
});
