import type { AppShell, PlatformName } from './contract';

/** A test shell: records what the app asked for and lets a test press the back key. */
export function createMemoryAppShell(platform: PlatformName = 'web') {
  const handlers = new Set<() => void>();
  const calls: string[] = [];
  const shell: AppShell = {
    platform: () => platform,
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    exitApp: async () => void calls.push('exitApp'),
    minimizeApp: async () => void calls.push('minimizeApp'),
  };
  return { shell, calls, pressBack: () => handlers.forEach((handler) => handler()) };
}
