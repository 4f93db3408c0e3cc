import { Capacitor } from '@capacitor/core';
import { createCapacitorGallery } from './capacitor';
import type { GalleryService } from './contract';
import { createWebGallery } from './web';

export * from './contract';

let current: GalleryService | undefined;

export function gallery(): GalleryService {
  current ??= Capacitor.isNativePlatform() ? createCapacitorGallery() : createWebGallery();
  return current;
}

export function installGallery(service: GalleryService): void {
  current = service;
}
