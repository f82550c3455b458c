import { Cubit } from '../../../../core/bloc/cubit';
import type { PersonValue } from '../../../../core/person/person_value';
import type { GroupAdmin, GroupMemberEvent, GroupRole } from '../../data/group_admin';
import type { GroupAdminRepository } from '../../data/group_admin_repository';
import type { GroupDetail } from '../../data/group_detail';
import type { GroupRepository } from '../../data/group_repository';

export interface GroupMembersState {
  readonly detail: GroupDetail | null;
  readonly admin: GroupAdmin | null;
  readonly failed: boolean;
  /** The member or request whose action runs; at most one. */
  readonly busyUid: string | null;
  /** An action succeeded while the page was open. */
  readonly changed: boolean;
}

/**
 * The people of one group and the user's rights in it. No answer of a write is applied here: every success
 * reloads both reads, so roles, names and requests are always the server's.
 */
export class GroupMembersCubit extends Cubit<GroupMembersState> {
  constructor(
    private readonly groups: GroupRepository,
    private readonly admins: GroupAdminRepository,
    readonly groupId: string,
  ) {
    super({ detail: null, admin: null, failed: false, busyUid: null, changed: false });
  }

  /** A failed load keeps what is shown. */
  async load(): Promise<void> {
    try {
      const detail = await this.groups.detail(this.groupId);
      const admin = await this.admins.admin(this.groupId);
      this.emit({ ...this.state, detail, admin, failed: false });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }

  /** Runs one action for a row; a failure is thrown after the busy mark is cleared. */
  async run(uid: string, action: Action): Promise<void> {
    this.emit({ ...this.state, busyUid: uid });
    try {
      await this.act(action);
      this.emit({ ...this.state, changed: true });
      await this.load();
    } finally {
      this.emit({ ...this.state, busyUid: null });
    }
  }

  leave(): Promise<void> {
    return this.admins.leave(this.groupId);
  }

  log(): Promise<GroupMemberEvent[]> {
    return this.admins.log(this.groupId);
  }

  private act(action: Action): Promise<unknown> {
    const id = this.groupId;
    switch (action.kind) {
      case 'decide':
        return this.admins.decide(id, action.uid, action.approve);
      case 'role':
        return this.admins.setRole(id, action.uid, action.role);
      case 'owner':
        return this.admins.setOwner(id, action.uid);
      case 'reconnect':
        return this.admins.reconnect(id, action.uid, action.person);
      case 'remove':
        return this.groups.removeMember(id, action.uid);
      case 'rename':
        return this.groups.renameMember(id, action.uid, action.name);
    }
  }
}

/** One write of the members page. */
export type Action =
  | { readonly kind: 'decide'; readonly uid: string; readonly approve: boolean }
  | { readonly kind: 'role'; readonly uid: string; readonly role: GroupRole }
  | { readonly kind: 'owner'; readonly uid: string }
  | { readonly kind: 'reconnect'; readonly uid: string; readonly person: PersonValue }
  | { readonly kind: 'remove'; readonly uid: string }
  | { readonly kind: 'rename'; readonly uid: string; readonly name: string };
