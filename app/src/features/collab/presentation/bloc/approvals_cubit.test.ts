/*
 * Runs the approvals cubit against a fake repository that logs decisions and saved settings. The
 * tests load first, because the switch does nothing until a setting is there, then act and compare
 * both the returned toast and the logs. A null result can mean success or that nothing was sent,
 * so the logs tell the two apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BusinessSetting, BusinessSettings, StaffRequest } from '../../data/business_settings';
import { ApprovalsCubit } from './approvals_cubit';

const request: StaffRequest = { id: 'r1', detail: 'ক্যাশ বেচা মুছুন', askedBy: '', at: new Date(), amount: 500 };

/**
 * Takes the stored setting and the fresh read separately, so a test can make them differ and see
 * which one reached the save.
 */
function settings(stored: BusinessSetting, fresh: () => Promise<BusinessSetting>) {
  const saved: [number | null, boolean][] = [];
  const decided: string[] = [];
  const repository: BusinessSettings = {
    requests: async () => [request],
    decide: async (id) => {
      decided.push(id);
      return true;
    },
    setting: async () => stored,
    freshSetting: fresh,
    saveSetting: async (dailyTarget, staffSameDay) => {
      saved.push([dailyTarget, staffSameDay]);
      // Echoes what was saved, as the cubit shows the repository's reply rather than its own
      // guess.
      return { dailyTarget, staffSameDay };
    },
  };
  return { repository, saved, decided };
}

describe('the same-day switch', () => {
  it('saves with the target read afresh, not the stored copy', async () => {
    // The stored target is null and the fresh one 5000; saving from the loaded copy would log
    // [null, true].
    const { repository, saved } = settings({ dailyTarget: null, staffSameDay: false }, async () => ({
      dailyTarget: 5000,
      staffSameDay: false,
    }));
    const cubit = new ApprovalsCubit(repository, () => false);
    await cubit.load();
    expect(await cubit.setStaffSameDay(true)).toBeNull();
    expect(saved).toEqual([[5000, true]]);
    expect(cubit.state.setting).toEqual({ dailyTarget: 5000, staffSameDay: true });
  });

  it('saves nothing when the fresh read fails, and puts the switch back', async () => {
    const { repository, saved } = settings({ dailyTarget: 800, staffSameDay: false }, () =>
      Promise.reject(new Error('offline')),
    );
    const cubit = new ApprovalsCubit(repository, () => false);
    await cubit.load();
    // Left unawaited so the next line sees the switch already moved, before the failed read puts
    // it back.
    const pending = cubit.setStaffSameDay(true);
    expect(cubit.state.setting?.staffSameDay).toBe(true);
    expect(await pending).toBe('বদলানো যায়নি');
    expect(saved).toEqual([]);
    expect(cubit.state.setting).toEqual({ dailyTarget: 800, staffSameDay: false });
  });
});

describe('who decides', () => {
  it('lets the owner decide and shows them the switch', async () => {
    const { repository, decided } = settings({ dailyTarget: null, staffSameDay: false }, vi.fn());
    const cubit = new ApprovalsCubit(repository, () => false);
    await cubit.load();
    expect([cubit.state.isOwner, cubit.showsSwitch]).toEqual([true, true]);
    expect(await cubit.decide(request, true)).toBe('মুছে ফেলা হলো');
    // The fake would still return r1, so the empty list comes from the cubit dropping the row
    // itself.
    expect([decided, cubit.state.requests]).toEqual([['r1'], []]);
  });

  it('shows staff the requests but sends no decision or switch change of theirs', async () => {
    const fresh = vi.fn();
    const { repository, decided, saved } = settings({ dailyTarget: null, staffSameDay: false }, fresh);
    const cubit = new ApprovalsCubit(repository, () => true);
    await cubit.load();
    expect([cubit.state.requests?.length, cubit.state.isOwner, cubit.showsSwitch]).toEqual([1, false, false]);
    expect(await cubit.decide(request, true)).toBeNull();
    expect(await cubit.setStaffSameDay(true)).toBeNull();
    // Zero fresh reads shows that staff are turned away before the setting is read, not merely
    // before it is saved.
    expect([decided, saved, fresh.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('keeps the failure block when the requests fail though the setting loads', async () => {
    const { repository } = settings({ dailyTarget: null, staffSameDay: true }, vi.fn());
    const cubit = new ApprovalsCubit(
      { ...repository, requests: () => Promise.reject(new Error('x')) },
      () => false,
    );
    await cubit.load();
    // The two reads fail independently: requests stay null and failed stays true while the setting
    // still arrives.
    expect([cubit.state.requests, cubit.state.failed, cubit.state.setting?.staffSameDay]).toEqual([
      null,
      true,
      true,
    ]);
  });
});
