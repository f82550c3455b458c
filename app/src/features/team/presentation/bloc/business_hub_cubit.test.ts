/*
 * Checks how the business tab's cubit settles which business the app acts for and which view it
 * shows, through switches, overlapping reads, repeated taps, offline starts and first-screen
 * copies. The `hub` helper wires it to fakes whose `actAs` sets the same observable the cubit
 * subscribes to, so a switch runs through the cubit's own subscription and shows up both as a call
 * and as state. Races are played with promises the tests hold open and settle by hand, and the
 * order of settling is what those cases turn on.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalEntityDatabase } from '../../../../core/database/local_entity_database';
import { FakeOperationServer } from '../../../../core/offline/test/fake_operation_server';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { StaffBusiness } from '../../../../core/services/staff_business';
import { Observable } from '../../../../core/utils/observable';
import { BusinessCatalog, BusinessKind } from '../../../shop/data/business_catalog';
import { VaziBusinessRepository } from '../../../shop/data/vazi_business_repository';
import { StaffRepository } from '../../data/staff_repository';
import { BusinessHubCubit } from './business_hub_cubit';

const grocery = new BusinessKind('grocery', 'মুদি দোকান', '');
/**
 * A joined cashier by default; with `active` false the cubit counts it as an invitation.
 */
const shop = (id: string, role = 'cashier', active = true) => new StaffBusiness(id, 40, 'রহিম', role, active);
const invited = shop('i', 'cashier', false);

function hub(
  options: {
    staffOf?: StaffBusiness[];
    read?: () => Promise<StaffBusiness[]>;
    acting?: StaffBusiness | null;
    created?: string[];
    /** Whether the business acted for (none: the own one) has started. */
    active?: (acting: StaffBusiness | null) => boolean;
    /** Holds the hub's writes until it settles. */
    gate?: Promise<void>;
  } = {},
) {
  const acting = new Observable<StaffBusiness | null>(options.acting ?? null);
  // Sets the observable, as a real switch would, so the cubit's state follows through its
  // subscription rather than from the call's result.
  const actAs = vi.fn(async (b: StaffBusiness | null) => acting.set(b));
  const setKind = vi.fn(async () => {
    // Without a gate this awaits undefined and goes straight on.
    await options.gate;
    return options.created ?? [];
  });
  const answer = vi.fn(async () => {
    await options.gate;
  });
  const cubit = new BusinessHubCubit({
    staff: {
      staffOf: options.read ?? (async () => options.staffOf ?? []),
      answer,
      // Reads the acting business at the time of the call, so a read started after a switch
      // answers for the new one.
      businessActive: async () => options.active?.(acting.value) ?? false,
    },
    business: { catalog: async () => new BusinessCatalog([grocery], null), setKind },
    stock: { alerts: async () => ({ expiring: [], low: [] }) },
    acting,
    actAs,
  });
  return { cubit, actAs, setKind, answer };
}

describe('BusinessHubCubit', () => {
  it('falls back to the own business when the acting one is no longer joined, and lands on "mine"', async () => {
    // The membership is still listed but inactive, which the cubit treats the same as being gone
    // from the list.
    const { cubit, actAs } = hub({ acting: shop('a'), staffOf: [shop('a', 'cashier', false)] });
    await cubit.load();
    expect(actAs).toHaveBeenCalledWith(null);
    // The own business has not started here, which alone would give "nearby"; the switch sets
    // "mine", and a later answer leaves a view it did not choose alone.
    expect(cubit.state.view).toBe('mine');
  });

  it('a member removed from the business acted for reads the own business afresh, not the owner’s', async () => {
    const { cubit } = hub({ acting: shop('a'), staffOf: [], active: (acting) => acting === null });
    await cubit.load();
    // The switch starts the own business's read without awaiting it, so `load` may settle before
    // that answer is in.
    await vi.waitFor(() => expect(cubit.state.active).toBe(true));
    expect(cubit.state).toMatchObject({ acting: null, view: 'mine', failed: false });
  });

  it('takes the role the owner gave from the memberships read, and only then acts anew', async () => {
    const { cubit, actAs } = hub({ acting: shop('a'), staffOf: [shop('a')] });
    await cubit.loadStaffOf();
    // Same role and same owner name: acting anew would only store the same copy again.
    expect(actAs).not.toHaveBeenCalled();
    const promoted = hub({ acting: shop('a'), staffOf: [shop('a', 'manager')] });
    await promoted.cubit.loadStaffOf();
    // The new role reaches the state by way of `actAs` and the subscription; the membership list
    // alone would not change `acting`.
    expect(promoted.cubit.state.acting?.roleName).toBe('ম্যানেজার');
  });

  it('opens a member without a business of their own on the one business they work in', async () => {
    const { cubit, actAs } = hub({ staffOf: [shop('a'), invited] });
    await cubit.load();
    // The invitation is inactive and drops out of the count, which leaves exactly one business to
    // open.
    expect(actAs).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    // Two to choose from, or a business of one's own, and the hub waits for the user's choice.
    for (const options of [
      { staffOf: [shop('a'), shop('b')] },
      { staffOf: [shop('a')], active: () => true },
    ]) {
      // The first case stops at the count of two, the second earlier, because the own business is
      // active.
      const other = hub(options);
      await other.cubit.load();
      expect(other.actAs).not.toHaveBeenCalled();
    }
    // The chooser opened while the memberships are still out: no switch lands under it.
    let release = (_: StaffBusiness[]) => {};
    const early = hub({ read: () => new Promise((resolve) => (release = resolve)) });
    const loading = early.cubit.load();
    // Must come before the memberships land: it sets the flag that the automatic open checks at
    // the end of `load`.
    early.cubit.choosing();
    // A single joined business, which would have been opened had the chooser stayed shut.
    release([shop('a')]);
    await loading;
    expect(early.actAs).not.toHaveBeenCalled();
  });

  it('starts on nearby shops for a business that has not started, and calls nothing for the business acting', async () => {
    const { cubit, actAs } = hub();
    await cubit.load();
    expect(cubit.state.view).toBe('nearby');
    // Null is already the acting business, so `choose` returns before it reaches `actAs`.
    await cubit.choose(null);
    expect(actAs).not.toHaveBeenCalled();
  });

  it.each([
    [3, true],
    [4, false],
  ])('with %i owned businesses a new one may be opened: %s', async (owned, allowed) => {
    // The limit is 4 and the test is strictly below it: 3 < 4 allows one more, 4 < 4 does not.
    const { cubit } = hub({ staffOf: Array.from({ length: owned }, (_, i) => shop(`o${i}`, 'owner')) });
    await cubit.loadStaffOf();
    expect(cubit.canCreate).toBe(allowed);
  });

  it.each([
    [[], 'মুদি দোকান'],
    [['খরচের খাত', 'ক্যাশবক্স'], 'মুদি দোকান • খরচের খাত, ক্যাশবক্স'],
  ])('setting the kind toasts its name and what was made (%j)', async (created, toast) => {
    const { cubit } = hub({ created });
    expect(await cubit.setKind(grocery)).toBe(toast);
    // The reload inside `setKind` answers that the business is not active and lands on "nearby";
    // `setKind` then puts the view on "mine" itself.
    expect(cubit.state.view).toBe('mine');
  });

  it.each([
    ['setting a kind', 'setKind', (cubit: BusinessHubCubit, _n: number) => cubit.setKind(grocery)],
    [
      'answering an invitation',
      'answer',
      (cubit: BusinessHubCubit, n: number) => cubit.answer(invited, n === 0),
    ],
  ] as const)('%s sends once for a second tap while the first is on its way', async (_, write, tap) => {
    let open: () => void = () => {};
    // Holds the write open until `open` is called, so the second tap falls while the first is
    // still out.
    const parts = hub({ staffOf: [invited], gate: new Promise((resolve) => (open = resolve)) });
    const first = tap(parts.cubit, 0);
    // For an invitation this second tap is a decline after an accept, so the guard covers both
    // buttons of the card. The busy mark is set before the first await, which is why the tap is
    // refused at once.
    expect(await tap(parts.cubit, 1)).toBeNull();
    open();
    await first;
    expect(parts[write]).toHaveBeenCalledTimes(1);
    // The first tap has settled and cleared its mark, so this one is sent; the gate is open by now
    // and holds nothing back.
    await tap(parts.cubit, 2);
    expect(parts[write]).toHaveBeenCalledTimes(2);
  });

  it('keeps the list of the last membership read started, so an older answer cannot undo a join', async () => {
    // Resolvers in the order the reads started: index 0 belongs to the older read.
    const answers: ((list: StaffBusiness[]) => void)[] = [];
    const { cubit, actAs } = hub({
      acting: shop('a'),
      read: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = cubit.loadStaffOf();
    const after = cubit.loadStaffOf();
    // The newer read answers first. The older one then says the user has left; if it were taken,
    // the list would lose the join and the app would switch back to the own business.
    answers[1]?.([shop('a')]);
    answers[0]?.([shop('a', 'cashier', false)]);
    await Promise.all([first, after]);
    expect(cubit.state.businesses.map((b) => b.active)).toEqual([true]);
    expect(actAs).not.toHaveBeenCalled();
  });

  it('still falls back to the own business when the membership read lands after the tab closed', async () => {
    let answer: (list: StaffBusiness[]) => void = () => {};
    const { cubit, actAs } = hub({
      acting: shop('a'),
      read: () => new Promise((resolve) => (answer = resolve)),
    });
    const read = cubit.loadStaffOf();
    // Closing ends the cubit's subscription but not the read under way, which still compares its
    // list with the acting business when it lands.
    await cubit.close();
    answer([shop('a', 'cashier', false)]);
    await read;
    expect(actAs).toHaveBeenCalledWith(null);
  });

  it('a switch drops the last owner’s flag and kind at once; a failed read for the new one shows', async () => {
    const owned = shop('a', 'owner');
    // Built by hand because the own business's read has to stay pending and then fail on demand,
    // which `hub` does not offer.
    const acting = new Observable<StaffBusiness | null>(owned);
    const kinds = new BusinessCatalog([grocery], 'grocery');
    let fail: (error: Error) => void = () => {};
    const cubit = new BusinessHubCubit({
      staff: {
        staffOf: async () => [owned],
        answer: async () => {},
        // Answers at once for the owned shop; for the own business it waits until `fail` is
        // called.
        businessActive: () =>
          acting.value === null ? new Promise((_, reject) => (fail = reject)) : Promise.resolve(true),
      },
      business: { catalog: async () => kinds, setKind: async () => [] },
      stock: { alerts: async () => ({ expiring: [], low: [] }) },
      acting,
      actAs: async (business) => acting.set(business),
    });
    await cubit.load();
    expect(cubit.state).toMatchObject({ active: true, catalog: kinds });
    await cubit.choose(null);
    // Checked while the own read is still out, so the cleared flag and catalogue come from the
    // switch itself and not from an answer.
    expect(cubit.state).toMatchObject({ acting: null, view: 'mine', active: false, catalog: null });
    // `fail` is in place by now, since the switch has already started the own business's read.
    fail(new Error('offline'));
    await vi.waitFor(() => expect(cubit.state.failed).toBe(true));
    // The catalogue read did succeed, but both reads are awaited together, so one failure keeps
    // the other's answer off the screen.
    expect(cubit.state.catalog).toBeNull();
  });

  it.each([
    ['with the last good answers stored opens on the books and counter', true],
    ['with nothing stored shows the failure', false],
  ])('offline at start, %s', async (_name, storedBefore) => {
    const store = new LocalEntityDatabase();
    await store.initialize();
    // The cache and its store are shared by both starts; everything else is made anew, so what the
    // second start shows can only have come from here.
    const cache = new VaziReadCache({ userId: async () => 7 });
    cache.attach(store);
    const server = new FakeOperationServer();
    // Each start of the app makes its repositories afresh, with nothing in memory.
    const start = () => {
      const status = new StaffRepository(server.client(), {
        businessUserId: async () => 7,
        readCache: cache,
      });
      return new BusinessHubCubit({
        staff: {
          // Memberships fail in both cases, and the cubit swallows that, so `failed` below speaks
          // of the status and catalogue reads alone.
          staffOf: async () => Promise.reject(new Error('offline')),
          answer: async () => {},
          businessActive: (options) => status.businessActive(options),
        },
        business: new VaziBusinessRepository(server.client(), { userId: async () => 7, readCache: cache }),
        stock: { alerts: async () => ({ expiring: [], low: [] }) },
        acting: new Observable<StaffBusiness | null>(null),
      });
    };
    if (storedBefore) {
      // Queued in the order the cubit asks: the status first, then the catalogue.
      server.answerNext(
        { data: { selfVaziBusinessStatus: { active: true } } },
        {
          data: {
            selfVaziBusinessCatalog: {
              current: 'grocery',
              kinds: [{ code: 'grocery', nameBn: 'মুদি দোকান', hintBn: '', online: 'shop' }],
            },
          },
        },
      );
      // An online start whose only use is to fill the cache; its cubit is dropped.
      await start().load();
    }
    server.answerNext({ offline: true }, { offline: true });
    const cubit = start();
    await cubit.load();
    if (storedBefore) {
      // Both reads fall back to their stored answers, so the cubit sees no failure although the
      // network is out.
      expect(cubit.state).toMatchObject({ view: 'mine', active: true, failed: false, acting: null });
      expect(cubit.state.catalog?.currentKind?.code).toBe('grocery');
    } else {
      // With no copy to fall back on the reads reject, and the view stays null as it was at the
      // beginning.
      expect(cubit.state).toMatchObject({ view: null, failed: true });
    }
  });
  it.each([
    ['the answers agree: the view stays', true, undefined, 'mine'],
    ['the business stopped since: the view follows the answer', false, undefined, 'nearby'],
    ['the user chose a view meanwhile: it stays', false, 'mine', 'mine'],
  ] as const)(
    'draws from the stored copies before the answers come; %s',
    async (_n, answered, chosen, view) => {
      const held: (() => void)[] = [];
      // Parks the answer in `held` and delivers it only when the test runs that entry.
      const later = <T>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
      const stored = new BusinessCatalog([grocery], 'grocery');
      // Differs from the stored catalogue in having no current kind, so the assertions can tell
      // which of the two is on screen.
      const fresh = new BusinessCatalog([grocery], null);
      const cubit = new BusinessHubCubit({
        staff: {
          staffOf: async () => [],
          answer: async () => {},
          businessActive: (options) => {
            // One saved copy alone draws nothing; the cubit waits until the catalogue's copy has
            // come as well.
            options?.onSaved?.(true);
            return later(answered);
          },
        },
        business: {
          catalog: (options) => {
            options?.onSaved?.(stored);
            return later(fresh);
          },
          setKind: async () => [],
        },
        stock: { alerts: async () => ({ expiring: [], low: [] }) },
        acting: new Observable<StaffBusiness | null>(null),
      });
      const load = cubit.load();
      // Both reads are out at once (they go as one request), and the stored copies are on screen.
      await vi.waitFor(() => expect(held).toHaveLength(2));
      expect(cubit.state).toMatchObject({ view: 'mine', active: true, catalog: stored, failed: false });
      // A choice by hand ends the view's tie to the stored copy, even when it names the view
      // already shown.
      if (chosen !== undefined) cubit.setView(chosen);
      for (const answer of held) answer();
      await load;
      // The flag and the catalogue follow the answers in each case; a user's choice protects the
      // view alone.
      expect(cubit.state).toMatchObject({ view, active: answered, catalog: fresh });
    },
  );
});

describe('BusinessHubCubit drawn from a first-screen copy', () => {
  // With `saved` null no stored copy is reported and only the answer counts; `answer` sets both
  // the active flag and whether a kind is current.
  function copied(saved: { active: boolean; catalog: BusinessCatalog } | null, answer: boolean) {
    const keepCopy = vi.fn();
    // Replaced at once when the promise below is created, so the function returned at the end is
    // the real one.
    let reply = () => {};
    const replied = new Promise<void>((done) => (reply = done));
    const cubit = new BusinessHubCubit({
      staff: {
        staffOf: async () => [],
        answer: async () => {},
        businessActive: async (options) => {
          if (saved !== null) options?.onSaved?.(saved.active);
          await replied;
          return answer;
        },
      },
      business: {
        catalog: async (options) => {
          if (saved !== null) options?.onSaved?.(saved.catalog);
          await replied;
          return new BusinessCatalog([grocery], answer ? 'grocery' : null);
        },
        setKind: async () => [],
      },
      stock: { alerts: async () => ({ expiring: [], low: [] }) },
      acting: new Observable<StaffBusiness | null>(null),
      keepCopy,
    });
    return { cubit, keepCopy, reply };
  }

  it('shows the counter at once, then the stored copies and the answer decide, and the answer is kept', async () => {
    // Stored copies and answer disagree on purpose: the view has to go from "mine" (seed) to
    // "nearby" (stored) and back to "mine" (answer).
    const { cubit, keepCopy, reply } = copied(
      { active: false, catalog: new BusinessCatalog([], null) },
      true,
    );
    // Comes before `load`, since a seed is taken only while no view is known and the own business
    // is acting.
    cubit.seed('মুদি দোকান');
    expect(cubit.state).toMatchObject({ view: 'mine', active: true, copiedKind: 'মুদি দোকান' });
    const loaded = cubit.load();
    // The stored copies say otherwise: they stand in for the first-screen copy.
    await vi.waitFor(() => expect(cubit.state.view).toBe('nearby'));
    expect(cubit.state.copiedKind).toBeNull();
    reply();
    await loaded;
    // The "nearby" was chosen by the stored copies and not by the user, so the answer may still
    // change it.
    expect(cubit.state).toMatchObject({ view: 'mine', active: true, copiedKind: null });
    expect(keepCopy).toHaveBeenCalledWith('মুদি দোকান');
  });

  it('keeps no kind for a business not started, and takes no copy once the view is known', async () => {
    const { cubit, keepCopy, reply } = copied(null, false);
    reply();
    await cubit.load();
    // Null is passed on rather than the call being left out, so a kind kept earlier does not
    // outlive the answer.
    expect(keepCopy).toHaveBeenCalledWith(null);
    // The answer has already set a view, so the seed changes nothing.
    cubit.seed('মুদি দোকান');
    expect(cubit.state).toMatchObject({ view: 'nearby', copiedKind: null });
  });

  it('a view the user chose stays when the stored copies come', async () => {
    const { cubit, reply } = copied(
      { active: true, catalog: new BusinessCatalog([grocery], 'grocery') },
      true,
    );
    cubit.seed('মুদি দোকান');
    // Clears the marks left by the seed; from here neither the stored copies nor the answer may
    // move the view.
    cubit.setView('nearby');
    const loaded = cubit.load();
    reply();
    await loaded;
    // Both the copies and the answer say the business has started, which would give "mine" without
    // the user's choice.
    expect(cubit.state.view).toBe('nearby');
  });
});
