import { Cubit } from '../../../../core/bloc/cubit';
import type {
  PermissionKind,
  PermissionPlatform,
  PermissionStatus,
} from '../../../../core/permissions/permission_platform';

export type PermissionAsk = (kind: PermissionKind) => Promise<boolean>;

export interface PermissionsState {
  /** Null until read. */
  readonly statuses: Readonly<Record<PermissionKind, PermissionStatus>> | null;
}

export const permissionKinds: readonly PermissionKind[] = ['microphone', 'notifications'];

/** The app's runtime permissions as the platform reports them, and asking for one again. */
export class PermissionsCubit extends Cubit<PermissionsState> {
  constructor(
    private readonly platform: PermissionPlatform,
    private readonly ask: PermissionAsk,
  ) {
    super({ statuses: null });
  }

  /** The permissions this phone has at all; one it lacks has no row, since nothing can turn it on. */
  get kinds(): readonly PermissionKind[] {
    return permissionKinds.filter((kind) => this.platform.supports(kind));
  }

  async load(): Promise<void> {
    const [microphone, notifications] = await Promise.all(
      permissionKinds.map((k) => this.platform.status(k)),
    );
    this.emit({ statuses: { microphone: microphone ?? 'denied', notifications: notifications ?? 'denied' } });
  }

  /** Asks through the shared permission helpers (their prompts and dialogs), then reads the statuses again. */
  async turnOn(kind: PermissionKind): Promise<void> {
    try {
      await this.ask(kind);
    } finally {
      await this.load();
    }
  }
}
