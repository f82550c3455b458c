import { type PermissionKind, PermissionPlatform, type PermissionStatus } from './permission_platform';

interface PermissionsLike {
  query(descriptor: { name: PermissionName }): Promise<{ state: PermissionState }>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

interface NotificationLike {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface BrowserPermissionHost {
  readonly navigator?: { readonly permissions?: PermissionsLike; readonly mediaDevices?: MediaDevicesLike };
  readonly Notification?: NotificationLike;
}

/**
 * The browser's permissions: the Permissions API for the status, `getUserMedia` and
 * `Notification.requestPermission` for the prompt. A browser's "denied" is for good: it never prompts
 * again until the user allows the site in its settings.
 */
export class BrowserPermissionPlatform extends PermissionPlatform {
  constructor(private readonly host: BrowserPermissionHost = globalThis as BrowserPermissionHost) {
    super();
  }

  /** A browser without notifications (an app's built-in browser) or without a microphone API has nothing to ask. */
  override supports(kind: PermissionKind): boolean {
    if (kind === 'notifications') return this.host.Notification !== undefined;
    return typeof this.host.navigator?.mediaDevices?.getUserMedia === 'function';
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notifications') {
      const notification = this.host.Notification;
      if (notification === undefined) return 'permanentlyDenied';
      return fromNotification(notification.permission);
    }
    const permissions = this.host.navigator?.permissions;
    if (permissions === undefined) return 'denied';
    try {
      const answer = await permissions.query({ name: 'microphone' as PermissionName });
      return fromState(answer.state);
    } catch {
      // Browsers that cannot tell the microphone's state: ask, and learn from the answer.
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notifications') {
      const notification = this.host.Notification;
      if (notification === undefined) return 'permanentlyDenied';
      try {
        return fromNotification(await notification.requestPermission());
      } catch {
        return 'denied';
      }
    }
    const media = this.host.navigator?.mediaDevices;
    if (media === undefined) return 'permanentlyDenied';
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (error instanceof Error && (error.name === 'NotFoundError' || error.name === 'NotReadableError')) {
        return 'denied';
      }
      // A refusal may be once (the prompt closed) or for good; the status tells which.
      const after = await this.status('microphone');
      return after === 'permanentlyDenied' ? after : 'denied';
    }
  }
}

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}
