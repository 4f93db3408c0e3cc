import { Capacitor } from '@capacitor/core';
import { createCapacitorPermissionService } from './capacitor';
import { capability } from '../capability';
import type { PermissionKind, PermissionService, PermissionStatus } from './contract';
import { createWebPermissionService } from './web';

export * from './contract';

const slot = capability<PermissionService>(() => Capacitor.isNativePlatform() ? createCapacitorPermissionService() : createWebPermissionService());

export const permissionService = slot.get;
export const installPermissionService = slot.install;

/** Asks for a permission unless it is granted already; answers the status it ends with. */
export async function requestUnlessGranted(service: PermissionService, kind: PermissionKind): Promise<PermissionStatus> {
  const status = await service.status(kind);
  return status === 'granted' ? status : service.request(kind);
}
