/*
 * Checks how the members page's state holder behaves around a write: what it reloads, what it
 * keeps and whether the error reaches the caller. `holder` builds it on two fake repositories
 * whose reads succeed, and each test chooses how `setRole` ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../../core/testing/fake_of';
import { GroupAdmin } from '../../data/group_admin';
import type { GroupAdminRepository } from '../../data/group_admin_repository';
import { GroupDetail } from '../../data/group_detail';
import type { GroupRepository } from '../../data/group_repository';
import { groupJson } from '../../testing/group_fixtures';
import { GroupMembersCubit } from './group_members_cubit';

const admin = GroupAdmin.fromJson({
  id: 'g1',
  ownerUid: 'a',
  myUid: 'a',
  myRole: 'owner',
  members: [],
  requests: [],
});

function holder(setRole: () => Promise<GroupAdmin>) {
  const groups = fakeOf<GroupRepository>({
    detail: vi.fn(async () => GroupDetail.fromJson(groupJson())),
  });
  const admins = fakeOf<GroupAdminRepository>({
    admin: vi.fn(async () => admin),
    setRole: vi.fn(setRole),
  });
  return { cubit: new GroupMembersCubit(groups, admins, 'g1'), groups, admins };
}

describe('the members page holder', () => {
  it('reloads both reads after a write and marks the page changed', async () => {
    const { cubit, groups } = holder(async () => admin);
    await cubit.load();
    await cubit.run('b', { kind: 'role', uid: 'b', role: 'manager' });
    // One read comes from `load` and the second from the reload after the write.
    expect(groups.detail).toHaveBeenCalledTimes(2);
    expect(cubit.state).toMatchObject({ changed: true, busyUid: null, failed: false });
  });

  it('keeps what is shown and the changed mark when a write fails, and clears the busy row', async () => {
    const { cubit, groups } = holder(async () => {
      throw new Error('refused');
    });
    // Loads first, so that there is a shown group for the failed write to leave alone.
    await cubit.load();
    // The failure must reach the caller as well; a swallowed error would fail here.
    await expect(cubit.run('b', { kind: 'role', uid: 'b', role: 'manager' })).rejects.toThrow('refused');
    // Still the single read from `load`: a refused write starts no reload.
    expect(groups.detail).toHaveBeenCalledTimes(1);
    expect(cubit.state.changed).toBe(false);
    expect(cubit.state.busyUid).toBeNull();
    expect(cubit.state.detail?.title).toBe('পিকনিক');
  });
});
