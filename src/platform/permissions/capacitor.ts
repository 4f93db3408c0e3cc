/*
 * Answers permission checks and requests through the Capacitor plugins: location goes to
 * Geolocation, storage to the public storage permission of Filesystem. The status path only
 * checks, the request path may prompt the user, and both translate the plugin's state in the same
 * way.
 */
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionService, PermissionStatus } from './contract';

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromPlugin(state: PluginState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'denied';
    // Both prompt states mean the user can still be asked, so neither counts as a refusal.
    default:
      return 'undetermined';
  }
}

/** On a device: the plugins' own permissions (public storage for the files, location for GPS). */
export function createCapacitorPermissionService(): PermissionService {
  return {
    async status(kind) {
      if (kind === 'location') return fromPlugin((await Geolocation.checkPermissions()).location);
      return fromPlugin((await Filesystem.checkPermissions()).publicStorage);
    },
    async request(kind) {
      if (kind === 'location') return fromPlugin((await Geolocation.requestPermissions()).location);
      return fromPlugin((await Filesystem.requestPermissions()).publicStorage);
    },
  };
}
