import { Capacitor } from '@capacitor/core';
import { createCapacitorPermissionService } from './capacitor';
import type { PermissionService } from './contract';
import { createWebPermissionService } from './web';

export * from './contract';

let current: PermissionService | undefined;

export function permissionService(): PermissionService {
  current ??= Capacitor.isNativePlatform() ? createCapacitorPermissionService() : createWebPermissionService();
  return current;
}

export function installPermissionService(service: PermissionService): void {
  current = service;
}
