export type PermissionKind = 'storage' | 'location';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'undetermined' | 'limited' | 'permanentlyDenied';

/** Runtime permissions: read a status, or ask the user. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
