import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VoiceRoad, type VoiceRoadParts } from '../../../../../test/voice/voice_road';
import { VoiceCubit } from './voice_cubit';

let road: VoiceRoad;
beforeEach(async () => {
  road = await VoiceRoad.start();
});
afterEach(() => road.close());

/** A personal voice holder over the road's repositories, on a clock the test moves. */
function personal(parts: VoiceRoadParts, clock: { ms: number }): VoiceCubit {
  return new VoiceCubit({
    voice: parts.voice,
    slips: parts.slips,
    ledger: async () => parts.ledger,
    memory: async () => ({ saved: async () => {} }),
    outbox: parts.outbox,
    // Reads `clock.ms` on each call, so a test that moves the clock after building the cubit is
    // seen; passing the number itself would freeze time.
    now: () => clock.ms,
  });
}

/** The turns the stand-in booked for the user: kind, whether taken back, whether corrected. */
function turns(): [string, number, number][] {
  // Ordered by `rowid` so the list follows booking order, which the tests compare by position.
  return (
    road.server.db
      .prepare('SELECT kind, undone, corrected FROM voice_turns WHERE user_id = ? ORDER BY rowid')
      .all(road.userId) as { kind: string; undone: number; corrected: number }[]
  ).map((t) => [t.kind, t.undone, t.corrected]);
}

/** The live entries of a personal head, as the stand-in keeps them. */
function headEntries(title: string): number[] {
  // Entries marked deleted are left out, so a replaced amount disappears here while its turn still
  // shows in `turns`. Amounts are stored in paisa: 8000 comes back as 80.
  return (
    road.server.db
      .prepare(
        `SELECT e.total_paisa FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
          WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.title = ? AND e.deleted_at IS NULL`,
      )
      .all(road.userId, title) as { total_paisa: number }[]
  ).map((e) => e.total_paisa / 100);
}

describe('personal voice on the road', () => {
  it('saves an expense, and a corrected amount said within ten minutes books it again', async () => {
    const clock = { ms: Date.now() };
    const voice = personal(await road.parts(), clock);
    await voice.read('রিকশা ভাড়া ৮০ টাকা');
    expect([voice.state.action.wire, voice.state.amount, voice.state.head]).toEqual([
      'EXPENSE',
      80,
      'রিকশা ভাড়া',
    ]);
    await voice.save();
    expect(voice.state.status).toBe('saved');
    expect(headEntries('রিকশা ভাড়া')).toEqual([80]);
    clock.ms += 9 * 60_000;
    // No `save` follows: the spoken correction books by itself, being 9 minutes after the save and
    // so inside the ten.
    await voice.read('না, ৯০ টাকা', { spoken: true });
    expect(voice.state.status).toBe('saved');
    expect(headEntries('রিকশা ভাড়া')).toEqual([90]);
    // The 80 turn stays on record as taken back, and the 90 turn is a second row marked as a
    // correction.
    expect(turns()).toEqual([
      ['EXPENSE', 1, 0],
      ['EXPENSE', 0, 1],
    ]);
  });

  it('saves on a spoken yes inside its window only, on a typed yes always, and never on a link’s yes', async () => {
    const clock = { ms: Date.now() };
    const voice = personal(await road.parts(), clock);
    await voice.read('চা ৩০ টাকা');
    clock.ms += 10_000;
    await voice.read('হ্যাঁ', { spoken: true });
    expect(voice.state.status).toBe('saved');
    await voice.read('নাস্তা ৫০ টাকা');
    // 21 seconds is past the window that 10 seconds fell inside, so the draft stays `ready` and
    // the message asks for the button.
    clock.ms += 21_000;
    await voice.read('হ্যাঁ', { spoken: true });
    expect([voice.state.status, voice.state.error]).toEqual(['ready', 'লিখতে নিচের বোতাম চাপুন']);
    // Same draft at the same clock time, but without `spoken`, so the window does not apply.
    await voice.read('হ্যাঁ');
    expect(voice.state.status).toBe('saved');
    await voice.read('বাজার ২০০ টাকা');
    await voice.read('হ্যাঁ', { fromLink: true });
    expect(voice.state.status).toBe('ready');
    // Two turns for three drafts: the 200 read last was never booked, because its yes came from a
    // link.
    expect(turns().map(([kind]) => kind)).toEqual(['EXPENSE', 'EXPENSE']);
  });

  it('after an income, a reply naming one due pays that due alone, and the ledger shows the payment', async () => {
    const salma = road.owe('সালমা আপা', 500);
    const landlord = road.owe('বাড়িওয়ালা', 800);
    const clock = { ms: Date.now() };
    const voice = personal(await road.parts(), clock);
    await voice.read('বেতন পেলাম ৬০০০ টাকা');
    await voice.save();
    expect(voice.state.dues?.rows.map((r) => r.title)).toEqual(['বাড়িওয়ালা', 'সালমা আপা']);
    clock.ms += 60_000;
    // The reply gives only part of the title, with a case ending, and must still match one due.
    await voice.read('সালমাকে দিয়ে দাও', { spoken: true });
    expect(voice.state.dues?.rows.map((r) => r.title)).toEqual(['বাড়িওয়ালা']);
    // A debt is a negative balance: 500 owed and paid gives 0, while the 800 nobody named stays at
    // -800.
    const balances = road.accounts('সালমা আপা', 'PERSONAL').concat(road.accounts('বাড়িওয়ালা', 'PERSONAL'));
    expect(balances).toEqual([
      { id: salma, balance: 0 },
      { id: landlord, balance: -800 },
    ]);
  });
});
