import { createCapacitorAppShell } from './capacitor';
import type { AppShell } from './contract';

export * from './contract';

let current: AppShell | undefined;

export function appShell(): AppShell {
  current ??= createCapacitorAppShell();
  return current;
}

export function installAppShell(shell: AppShell): void {
  current = shell;
}
