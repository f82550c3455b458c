/*
 * Covers how a staff business is parsed, whose user id requests act under, and how an
 * impersonation session is restored and ended. The context and the controller are reached through
 * static members, so state would carry over between tests; each test therefore starts with new
 * in-memory preferences and no acting business. Most tests put text into those preferences, run
 * the load or init step, and check what comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { StateError } from '../utils/state_error';
import { BusinessContext } from './business_context';
import { ImpersonationController } from './impersonation_controller';
import { ImpersonationSession } from './impersonation_session';
import { StaffBusiness } from './staff_business';

let prefs: MemoryKeyValueStore;
beforeEach(async () => {
  prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  // Has to follow `install`: `actAs` also touches the stored choice, which should be that of the
  // new preferences.
  await BusinessContext.actAs(null);
});

describe('StaffBusiness', () => {
  // Only an invitation makes a business inactive, in either letter case; with no status at all it
  // counts as active.
  it.each([
    [{ status: 'invited' }, false],
    [{ status: 'INVITED' }, false],
    [{ status: 'active' }, true],
    [{}, true],
  ])('status %j → active %s', (extra, active) => {
    expect(StaffBusiness.fromJson({ id: 'm1', ownerUserId: 42, role: 'staff', ...extra }).active).toBe(
      active,
    );
  });

  // Roles match whatever their letter case, and an owner counts as a manager too. The fraction of
  // the owner id is dropped: 42.9 becomes 42.
  it.each([
    ['OWNER', true, true, 'মালিক'],
    ['Manager', false, true, 'ম্যানেজার'],
    ['cashier', false, false, 'বিক্রেতা'],
  ])('role %s', (role, isOwner, isManager, roleName) => {
    const business = StaffBusiness.fromJson({ id: 'm1', ownerUserId: 42.9, role });
    expect([business.isOwner, business.isManager, business.roleName, business.ownerUserId]).toEqual([
      isOwner,
      isManager,
      roleName,
      42,
    ]);
  });

  // In turn: no id, no owner id, and an owner id given as text, which is refused rather than
  // converted.
  it.each([
    [{ ownerUserId: 1, role: 'owner' }],
    [{ id: 'm', role: 'owner' }],
    [{ id: 'm', ownerUserId: '1', role: 'x' }],
  ])('refuses %j', (json) => {
    expect(() => StaffBusiness.fromJson(json)).toThrow();
  });
});

describe('BusinessContext', () => {
  it('sends the acting owner id, else the signed-in id, else fails', async () => {
    // Neither an acting business nor a stored `userID` exists yet, so there is no id to fall back
    // on.
    await expect(BusinessContext.userId()).rejects.toThrow(new StateError('Signed-in user is missing.'));
    await prefs.setInt('userID', 7);
    expect(await BusinessContext.userId()).toBe(7);
    await BusinessContext.actAs(new StaffBusiness('m1', 42, 'Karim', 'manager', true));
    // The acting owner's 42 wins over the signed-in 7, which stays stored and is used again once
    // `actAs(null)` has run.
    expect([await BusinessContext.userId(), BusinessContext.ownerId]).toEqual([42, 42]);
    await BusinessContext.actAs(null);
    expect([await BusinessContext.userId(), BusinessContext.ownerId]).toEqual([7, null]);
  });

  it('stores the choice before telling listeners, and restores it', async () => {
    const seen: Array<string | null> = [];
    // The read starts while listeners are being told, so it finds the text only if `actAs` saved
    // it beforehand.
    BusinessContext.acting.subscribe(() => {
      void prefs.getString('vazi_acting_business').then((text) => seen.push(text));
    });
    await BusinessContext.actAs(new StaffBusiness('m1', 42, 'Karim', 'manager', false));
    await Promise.resolve();
    expect(seen).toEqual([
      '{"id":"m1","ownerUserId":42,"ownerName":"Karim","role":"manager","status":"ACTIVE"}',
    ]);

    // Sets the value in memory only and leaves the stored text alone, so the 42 below can only
    // come from `load`.
    BusinessContext.acting.set(null);
    await BusinessContext.load();
    expect(BusinessContext.acting.value?.ownerUserId).toBe(42);
    // Broken stored text must clear the earlier choice without making `load` throw.
    await prefs.setString('vazi_acting_business', '{not json');
    await BusinessContext.load();
    expect(BusinessContext.acting.value).toBeNull();
  });

  it('lets a read that waits for the stored choice go only once it has been read', async () => {
    await prefs.setString(
      'vazi_acting_business',
      JSON.stringify({ id: 'm1', ownerUserId: 42, role: 'staff' }),
    );
    // A new instance has not loaded anything, so its `whenLoaded` is still pending; the shared one
    // may have loaded in an earlier test.
    const context = new BusinessContext();
    const ids: number[] = [];
    const read = context.whenLoaded().then(async () => ids.push(await context.userId()));
    await Promise.resolve();
    // Still empty although the choice is already in the preferences: the waiting read is released
    // by `load`, not by the text being there.
    expect(ids).toEqual([]);
    await context.load();
    await read;
    expect(ids).toEqual([42]);
  });
});

describe('ImpersonationController', () => {
  // Has no `employeeName`, so that the test below can see the default being filled in.
  const stored = {
    managerUserId: 1,
    managerCompanyId: 2,
    managerBranchId: 3,
    managerUserType: 'demo',
    employeeUserId: 4,
    employeeId: 5,
    companyId: 6,
    branchId: 7,
    startedAt: '2025-01-01T10:00:00.000Z',
  };

  it('loads a stored session, naming an unnamed employee "Employee", and stops it', async () => {
    await prefs.setString('impersonationSession', JSON.stringify(stored));
    await ImpersonationController.init();
    const session = ImpersonationController.session.value;
    expect(session?.employeeName).toBe('Employee');
    expect(session?.isDemo).toBe(true);
    expect(ImpersonationController.isActive).toBe(true);
    // Arrays are compared in order, so this fixes the order of the written keys as well as their
    // names; `employeeName` is written although the stored text lacked it.
    expect(Object.keys(session?.toJson() ?? {})).toEqual([
      'managerUserId',
      'managerCompanyId',
      'managerBranchId',
      'managerUserType',
      'employeeUserId',
      'employeeId',
      'employeeName',
      'companyId',
      'branchId',
      'startedAt',
    ]);
    await ImpersonationController.stop();
    expect(ImpersonationController.isActive).toBe(false);
    // Stopping must remove the stored text too, or the next `init` would bring the session back.
    expect(await prefs.getString('impersonationSession')).toBeNull();
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the second case really lacks
  // `employeeId`.
  it.each([
    ['a start that is no time', JSON.stringify({ ...stored, startedAt: 'yesterday' })],
    ['a missing id', JSON.stringify({ ...stored, employeeId: undefined })],
    ['text that is no JSON', '{'],
    ['empty text', ''],
  ])('reads %s as no session', async (_name, text) => {
    await prefs.setString('impersonationSession', text);
    await ImpersonationController.init();
    expect(ImpersonationController.session.value).toBeNull();
  });

  it('keeps "startedAt" readable as written', () => {
    // `toISOString` gives UTC with milliseconds, so the two match only because the sample start is
    // written in that same form.
    expect(ImpersonationSession.fromJson(stored)?.startedAt.toISOString()).toBe(stored.startedAt);
  });
});
