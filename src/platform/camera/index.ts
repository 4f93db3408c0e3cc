/*
 * Chooses the camera on the first `camera()` call: the plugin on a native platform, the browser's
 * file chooser elsewhere, unless one was installed.
 */
import { Capacitor } from '@capacitor/core';
import { createCapacitorCamera } from './capacitor';
import { capability } from '../capability';
import type { CameraService } from './contract';
import { createWebCamera } from './web';

export * from './contract';

const slot = capability<CameraService>(() => Capacitor.isNativePlatform() ? createCapacitorCamera() : createWebCamera());

export const camera = slot.get;
export const installCamera = slot.install;
