import { Capacitor } from '@capacitor/core';
import { createCapacitorCamera } from './capacitor';
import type { CameraService } from './contract';
import { createWebCamera } from './web';

export * from './contract';

let current: CameraService | undefined;

export function camera(): CameraService {
  current ??= Capacitor.isNativePlatform() ? createCapacitorCamera() : createWebCamera();
  return current;
}

export function installCamera(service: CameraService): void {
  current = service;
}
