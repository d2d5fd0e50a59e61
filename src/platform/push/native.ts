/*
 * Passes the push plugin's events on to sets of listeners and keeps the device token and an early
 * tap in module state. Every method but `setBackgroundHandler` calls `listen` first, so the plugin
 * listeners exist before anything depends on them. `getToken` answers from the kept token or
 * starts a registration, whose result also reaches `listen`'s own listener and is stored there.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { pushMessageOf, type PushListener, type PushMessage, type PushService } from './types';

let token: string | undefined;
let registering: Promise<string> | undefined;
const refreshListeners = new Set<PushListener<string>>();
const messageListeners = new Set<PushListener<PushMessage>>();
const openedListeners = new Set<PushListener<PushMessage>>();
/**
 * Holds one tap at most: a later one that also finds no listener replaces it.
 */
let initialMessage: PushMessage | null = null;
let isListening = false;

function nativeMessage(notification: { data?: unknown; title?: string; body?: string }): PushMessage {
  return {
    ...pushMessageOf({ data: notification.data }),
    notification: { title: notification.title, body: notification.body },
  };
}

/** The plugin's events are listened to once, from the first use on. */
function listen(): void {
  if (isListening) return;
  isListening = true;
  void PushNotifications.addListener('registration', ({ value }) => {
    // The first token is not a refresh. From undefined to 'A' tells nobody, 'A' again tells
    // nobody, and 'A' to 'B' calls the listeners.
    const isRefresh = token !== undefined && token !== value;
    token = value;
    if (isRefresh) for (const listener of refreshListeners) listener(value);
  });
  void PushNotifications.addListener('pushNotificationReceived', (notification) => {
    const message = nativeMessage(notification);
    for (const listener of messageListeners) listener(message);
  });
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
    const message = nativeMessage(notification);
    // The tap that started the app arrives before anyone listens for taps.
    if (openedListeners.size === 0) initialMessage = message;
    for (const listener of openedListeners) listener(message);
  });
}

function register(): Promise<string> {
  // Makes a promise of the plugin's event-based answer. Both listeners are added before
  // `register()` is called, so a quick answer is not missed, and whichever outcome comes first
  // removes them both.
  return new Promise<string>((resolve, reject) => {
    const handles: Promise<PluginListenerHandle>[] = [];
    const done = () => handles.forEach((handle) => void handle.then((h) => h.remove()));
    handles.push(
      PushNotifications.addListener('registration', ({ value }) => {
        done();
        resolve(value);
      }),
      PushNotifications.addListener('registrationError', ({ error }) => {
        done();
        reject(new Error(error));
      }),
    );
    PushNotifications.register().catch((error: unknown) => {
      done();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

export const nativePush = {
  async init() {
    listen();
  },
  getToken() {
    listen();
    if (token !== undefined) return Promise.resolve(token);
    // Callers that arrive during a registration share it. Clearing the field once it settles lets
    // a call after a failure try again.
    registering ??= register().finally(() => (registering = undefined));
    return registering;
  },
  onTokenRefresh(listener) {
    listen();
    refreshListeners.add(listener);
    return () => refreshListeners.delete(listener);
  },
  onMessage(listener) {
    listen();
    messageListeners.add(listener);
    return () => messageListeners.delete(listener);
  },
  onMessageOpenedApp(listener) {
    listen();
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  async getInitialMessage() {
    listen();
    // Taken and cleared with no await between, so two calls cannot both get the same message.
    const message = initialMessage;
    initialMessage = null;
    return message;
  },
  // The plugin runs no app code for a message that arrives in the background; the system shows it.
  setBackgroundHandler() {},
} satisfies PushService;
