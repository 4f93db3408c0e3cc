/*
 * Implements the app shell over Capacitor's App plugin; only the back button keeps state, because
 * its listener is registered asynchronously yet can be stopped at any moment.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppShell, PlatformName } from './contract';

export function createCapacitorAppShell(): AppShell {
  return {
    platform: () => Capacitor.getPlatform() as PlatformName,
    onBackButton(handler) {
      if (!Capacitor.isNativePlatform()) return () => undefined;
      let handle: PluginListenerHandle | undefined;
      let stopped = false;
      void App.addListener('backButton', () => handler()).then((added) => {
        handle = added;
        // A stop that came before registration finished had no handle to remove, so the listener
        // is removed here.
        if (stopped) void added.remove();
      });
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
    exitApp: () => App.exitApp(),
    minimizeApp: () => App.minimizeApp(),
  };
}
