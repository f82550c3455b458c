export type PermissionKind = 'microphone' | 'notifications';

/** As the platform reports it; anything it reports besides these counts as `denied`. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export function isUsable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** The runtime-permission service: the status of a permission, and a request that shows the prompt. */
export abstract class PermissionPlatform {
  abstract status(kind: PermissionKind): Promise<PermissionStatus>;
  abstract request(kind: PermissionKind): Promise<PermissionStatus>;
  /** False where the phone has no such feature at all, so there is nothing to allow or turn on. */
  supports(_kind: PermissionKind): boolean {
    return true;
  }
}
