/*
 * Turns the app plugin's active flag into a run of lifecycle states for each listener.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { statesOnChange, type LifecycleListener, type LifecycleService } from './types';

export const nativeLifecycle = {
  addListener(listener: LifecycleListener) {
    let handle: PluginListenerHandle | undefined;
    let isRemoved = false;
    void App.addListener('appStateChange', ({ isActive }) => {
      for (const state of statesOnChange(isActive)) listener(state);
    }).then((added) => {
      handle = added;
      // The handle arrives asynchronously. If the caller stopped listening before that, `handle`
      // was still undefined there, so the plugin listener has to be removed here.
      if (isRemoved) void added.remove();
    });
    return () => {
      isRemoved = true;
      void handle?.remove();
    };
  },
} satisfies LifecycleService;
