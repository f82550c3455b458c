/*
 * Checks how StaffPageCubit.load judges its two reads together: when it reports a toast, when it
 * shows the failure block, and which of two overlapping loads counts. The fakes control the order
 * in which staff and activity answer, since the outcome depends on that order.
 */
import { describe, expect, it } from 'vitest';
import { settleTask } from '../../../../core/testing/settle';
import { StaffMember } from '../../data/staff_member';
import { StaffPageCubit } from './staff_page_cubit';

const karim = new StaffMember('s1', 'করিম', '01711223344', 'cashier', false);
const offline = () => Promise.reject(new Error('offline'));

describe('StaffPageCubit.load', () => {
  it('waits for both reads before judging: a fast activity failure still shows the saved staff and toasts', async () => {
    const page = new StaffPageCubit({
      // The saved staff copy arrives only after the activity read has already failed.
      staff: async (onSaved) => {
        await settleTask();
        onSaved([karim]);
        return [karim];
      },
      activity: offline,
      // The change methods only fill out the repository type; load does not call them.
      setRole: async () => {},
      remove: async () => {},
      reconnect: async () => {},
    });
    // True asks the screen for a toast: the activity read failed, but the saved copy had already
    // put a staff list on screen.
    expect(await page.load()).toBe(true);
    expect(page.state.failed).toBe(false);
    expect(page.state.staff).toEqual([karim]);
  });

  it('shows the failure block when no staff list ever arrived', async () => {
    const page = new StaffPageCubit({
      staff: offline,
      activity: async () => [],
      setRole: async () => {},
      remove: async () => {},
      reconnect: async () => {},
    });
    // False although both the read and the load failed, because the failed flag already tells the
    // user and a toast would repeat it.
    expect(await page.load()).toBe(false);
    expect(page.state.failed).toBe(true);
  });

  it('shows and reports only the last load started when a pull overlaps a reload', async () => {
    const rahim = new StaffMember('s2', 'রহিম', '01811223344', 'manager', false);
    // Resolvers are kept in call order, so index 0 belongs to the first load and index 1 to the
    // pull.
    const staffAnswers: ((staff: StaffMember[]) => void)[] = [];
    const activityAnswers: { resolve: () => void; reject: () => void }[] = [];
    const page = new StaffPageCubit({
      staff: () => new Promise((resolve) => staffAnswers.push(resolve)),
      activity: () =>
        new Promise((resolve, reject) =>
          activityAnswers.push({ resolve: () => resolve([]), reject: () => reject(new Error('offline')) }),
        ),
      setRole: async () => {},
      remove: async () => {},
      reconnect: async () => {},
    });
    const first = page.load();
    const pull = page.load();
    staffAnswers[1]?.([rahim]);
    activityAnswers[1]?.resolve();
    // Lets the newer load finish and emit before the older one is answered.
    await settleTask();
    staffAnswers[0]?.([karim]);
    activityAnswers[0]?.reject();
    // The older load neither replaces the fresh lists nor toasts its failure.
    expect(await Promise.all([first, pull])).toEqual([false, false]);
    expect(page.state.staff).toEqual([rahim]);
  });
});
