/*
 * Reads the link the app was launched with and passes on those that arrive later, both through
 * Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeepLinkService } from './types';

export const nativeDeepLinks = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  },
  onLink(listener) {
    let handle: PluginListenerHandle | undefined;
    let isRemoved = false;
    void App.addListener('appUrlOpen', ({ url }) => listener(url)).then((added) => {
      handle = added;
      // The handle arrives asynchronously: a stop called before then had nothing to remove, so the
      // removal happens here.
      if (isRemoved) void added.remove();
    });
    return () => {
      isRemoved = true;
      void handle?.remove();
    };
  },
} satisfies DeepLinkService;
