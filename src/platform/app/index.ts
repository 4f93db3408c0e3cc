/*
 * Holds the app's one shell, made on the first `appShell()` call unless another was installed.
 */
import { createCapacitorAppShell } from './capacitor';
import { capability } from '../capability';
import type { AppShell } from './contract';

export * from './contract';

const slot = capability<AppShell>(() => createCapacitorAppShell());

export const appShell = slot.get;
export const installAppShell = slot.install;
