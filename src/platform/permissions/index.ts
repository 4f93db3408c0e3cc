import { Capacitor } from '@capacitor/core';
import { createCapacitorPermissionService } from './capacitor';
import { capability } from '../capability';
import type { PermissionService } from './contract';
import { createWebPermissionService } from './web';

export * from './contract';

const slot = capability<PermissionService>(() => Capacitor.isNativePlatform() ? createCapacitorPermissionService() : createWebPermissionService());

export const permissionService = slot.get;
export const installPermissionService = slot.install;
