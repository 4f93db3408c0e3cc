/*
 * Chooses the gallery on the first `gallery()` call: the media plugin on a native platform,
 * browser downloads elsewhere, unless one was installed.
 */
import { Capacitor } from '@capacitor/core';
import { createCapacitorGallery } from './capacitor';
import { capability } from '../capability';
import type { GalleryService } from './contract';
import { createWebGallery } from './web';

export * from './contract';

const slot = capability<GalleryService>(() => Capacitor.isNativePlatform() ? createCapacitorGallery() : createWebGallery());

export const gallery = slot.get;
export const installGallery = slot.install;
