/*
 * Checks the path from phone contacts to imported ledger accounts: reading numbers, building and
 * searching rows, and then ContactImportCubit on top of an in-memory contacts platform. The
 * cubit's repository and chat are small fakes that read module-level variables at call time, so a
 * test can change an answer after the cubit is built. The platform is handed over directly, so
 * replacing it needs a new make(). beforeEach resets all of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryContactsPlatform } from '../../../../core/contacts/contacts_platform.memory';
import type { AppLifecycleState } from '../../../../core/services/app_lifecycle_events';
import { Emitter } from '../../../../core/utils/emitter';
import type { VaziSendTarget } from '../../../vazi_chat/data/vazi_chat_repository';
import { ContactImportResult, type ContactRow } from '../../data/contact_import_result';
import { settle } from '../../testing/ledger_fixtures';
import { ContactImportCubit } from './contact_import_cubit';
import { bdMobile, rowsFromContacts, skippedContacts, visibleRows } from './contact_import_rows';

describe('bdMobile', () => {
  // A number has to come with its leading 0 or the country code 880, and the result always starts
  // with 880. For '0088001711234567' the 00, the 880 and the extra 0 are taken off, leaving
  // 1711234567, which gives 8801711234567. Bangla digits are read too, an extension is cut off,
  // and a 012 number gives null despite its fitting length.
  it.each([
    ['+880 1711-234567', 8801711234567],
    ['01711234567', 8801711234567],
    ['০১৭১১২৩৪৫৬৭', 8801711234567],
    ['8801911000000', 8801911000000],
    ['1711234567', null],
    ['01211234567', null],
    ['00880 1711234567', 8801711234567],
    ['008801711234567', 8801711234567],
    ['0088001711234567', 8801711234567],
    ['+880 (0) 1711-234567', 8801711234567],
    ['01711234567;ext=22', 8801711234567],
    ['+8801711234567 ext. 5', 8801711234567],
    ['01711234567,,1', 8801711234567],
    ['', null],
  ])('%s gives %s', (text, expected) => {
    expect(bdMobile(text)).toBe(expected);
  });
});

describe('contact rows and search', () => {
  const rows = rowsFromContacts([
    { displayName: ' rahim ', phones: ['01711000001', '01811000002'] },
    { displayName: null, phones: ['01711000003'] },
    { displayName: 'Abul', phones: ['01711000001', '12345'] },
    { displayName: 'Karim', phones: ['01911000004'] },
  ]);

  // Abul gives no row: his first number already belongs to rahim and '12345' is no mobile number.
  // rahim has two numbers and so gets two rows, with the spaces around his name trimmed.
  it('keeps mobile numbers once, under the first contact, sorted by name; a nameless one by its number', () => {
    expect(rows).toEqual([
      { name: '01711000003', phone: 8801711000003 },
      { name: 'Karim', phone: 8801911000004 },
      { name: 'rahim', phone: 8801711000001 },
      { name: 'rahim', phone: 8801811000002 },
    ]);
  });

  // One usable number is enough to stay off this list, as with Rahim, whose '12' is passed over. A
  // contact without numbers is listed as well.
  it('lists the people who give no row by name, or by their number, as left out', () => {
    expect(
      skippedContacts([
        { displayName: 'Abroad', phones: ['+44 20 7946 0000'] },
        { displayName: null, phones: ['12345'] },
        { displayName: 'Rahim', phones: ['12', '01711000001'] },
        { displayName: 'Nobody', phones: [] },
      ]),
    ).toEqual(['Abroad', '12345', 'Nobody']);
  });

  // The query matches names regardless of case, or a run of digits within the phone: '7110000' is
  // found in 8801711000003 and 8801711000001 but not in 8801811000002. Bangla digits in a query
  // match nothing here, unlike in bdMobile, and a blank query keeps all rows.
  it.each([
    ['RAH', ['rahim', 'rahim']],
    ['7110000', ['01711000003', 'rahim']],
    ['0004', ['Karim']],
    ['০০০৪', []],
    ['  ', ['01711000003', 'Karim', 'rahim', 'rahim']],
  ])('search %j keeps %j', (query, names) => {
    expect(visibleRows(rows, query).map((row) => row.name)).toEqual(names);
  });
});

class Lifecycle extends Emitter<AppLifecycleState> {}

let platform: MemoryContactsPlatform;
let lifecycle: Lifecycle;
/**
 * One inner list for each question to the chat, so its length tells how often the cubit asked.
 */
let asked: string[][];
let onVazi: VaziSendTarget[];
let imported: ContactRow[][];
let importAnswer: (rows: readonly ContactRow[]) => ContactImportResult;
let knownPhones: () => Promise<Set<number>>;
let cubit: ContactImportCubit;

function make(): ContactImportCubit {
  return new ContactImportCubit({
    platform,
    lifecycle,
    repository: {
      knownPhones: () => knownPhones(),
      importContacts: async (rows, onProgress) => {
        // Stores a copy, so the record does not depend on what happens to the passed array later.
        imported.push([...rows]);
        // Reports the whole batch as done in one step.
        onProgress?.(rows.length);
        return importAnswer(rows);
      },
    },
    chat: {
      sendTargets: async (phones) => {
        asked.push([...phones]);
        return onVazi;
      },
    },
  });
}

/**
 * Zero-padded names keep the sorted order equal to the index: number 3 is P003 with 01711000003,
 * which becomes 8801711000003.
 */
const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    displayName: `P${String(i).padStart(3, '0')}`,
    phones: [`017110${String(i).padStart(5, '0')}`],
  }));

beforeEach(() => {
  platform = new MemoryContactsPlatform();
  lifecycle = new Lifecycle();
  asked = [];
  onVazi = [];
  imported = [];
  importAnswer = () => new ContactImportResult(1);
  // This is the number of P000, so by default the first of people() counts as already in the
  // ledger.
  knownPhones = async () => new Set([8801711000000]);
  cubit = make();
});
// Undoes the fake timers of the search test, which would otherwise hold back timers in later
// tests.
afterEach(() => vi.useRealTimers());

describe('ContactImportCubit', () => {
  it('shows the refused state and reloads when the app resumes with the permission granted', async () => {
    platform.permission = 'denied';
    platform.contacts = people(2);
    await cubit.load();
    expect(cubit.state.denied).toBe(true);
    expect(platform.reads).toBe(0);
    platform.permission = 'granted';
    lifecycle.emit('resumed');
    // The resume event returns before the reload it starts has finished.
    await settle();
    expect(cubit.state.denied).toBe(false);
    expect(cubit.state.contacts).toHaveLength(2);
  });

  it('shows the failed state when reading throws, and leaves it on a good retry', async () => {
    platform.failure = new Error('boom');
    await cubit.load();
    expect(cubit.state.readFailed).toBe(true);
    platform.failure = null;
    await cubit.load({ fromTap: true });
    expect(cubit.state.readFailed).toBe(false);
    // An empty contact list is a good read, so it must not look like the failed state.
    expect(cubit.state.contacts).toEqual([]);
  });

  it('waits for a tap before reading on a platform that reads through a chooser', async () => {
    platform = new MemoryContactsPlatform('picker', true);
    platform.contacts = people(1);
    // The cubit from beforeEach still holds the old platform.
    cubit = make();
    await cubit.load();
    expect(cubit.state.waitingForTap).toBe(true);
    expect(platform.reads).toBe(0);
    await cubit.load({ fromTap: true });
    expect(cubit.state).toMatchObject({ waitingForTap: false, contacts: [{ name: 'P000' }] });
  });

  it('asks about the first 50 contacts once, and only new ones after a search pause', async () => {
    // Switched on before the load, so that the pause after typing runs on the test's clock.
    vi.useFakeTimers();
    platform.contacts = people(60);
    onVazi = [{ accountId: null, phone: '8801711000003', name: null, onVazi: true }];
    await cubit.load();
    await settle();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toHaveLength(50);
    expect(asked[0]?.[0]).toBe('8801711000000');
    expect(cubit.state.onApp).toEqual(new Set(['8801711000003']));
    expect(cubit.state.known).toEqual(new Set([8801711000000]));
    cubit.setQuery('P0');
    // Follows the first query without a pause, so only 'P05' leads to a question. It matches P050
    // to P059, and none of them was among the first 50, P000 to P049.
    cubit.setQuery('P05');
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toHaveLength(2);
    expect(asked[1]).toEqual([
      '8801711000050',
      '8801711000051',
      '8801711000052',
      '8801711000053',
      '8801711000054',
      '8801711000055',
      '8801711000056',
      '8801711000057',
      '8801711000058',
      '8801711000059',
    ]);
    // Shows all 60 again, but the first 50 of them have been asked about already, so no third
    // question follows.
    cubit.setQuery('P0');
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toHaveLength(2);
  });

  it('imports the picked rows not yet known, then marks the good ones known', async () => {
    platform.contacts = people(3);
    await cubit.load();
    await settle();
    // P000 is already known and is left out of the selection, which leaves P001 and P002.
    cubit.toggleAll(cubit.visible);
    expect(cubit.state.selected).toEqual(new Set([8801711000001, 8801711000002]));
    // One row succeeds and the rest, here P002, come back as failed.
    importAnswer = (rows) => new ContactImportResult(1).plus(ContactImportResult.failedBatch(rows.slice(1)));
    const result = await cubit.import();
    expect(imported[0]).toEqual([
      { name: 'P001', phone: '8801711000001' },
      { name: 'P002', phone: '8801711000002' },
    ]);
    // `done` counts the failed row too: it tells how many were handled, not how many were added.
    expect(cubit.state).toMatchObject({ importing: false, done: 2, total: 2 });
    expect(cubit.state.known.has(8801711000001)).toBe(true);
    expect(cubit.state.known.has(8801711000002)).toBe(false);
    // The failed row stays selected, ready for another try.
    expect(cubit.state.selected).toEqual(new Set([8801711000002]));
    expect(ContactImportCubit.failedRows(result)).toEqual([{ name: 'P002', phone: 8801711000002 }]);
    // P002 is the only visible row that can still be picked and it is selected, so toggling clears
    // it.
    cubit.toggleAll(cubit.visible);
    expect(cubit.state.selected).toEqual(new Set());
  });

  it('a phones-known read answered after an import does not offer the imported people again', async () => {
    const answers: ((known: Set<number>) => void)[] = [];
    // Keeps each read open: the first belongs to the load, the second to the import.
    knownPhones = () => new Promise((resolve) => answers.push(resolve));
    platform.contacts = people(2);
    await cubit.load();
    // The known numbers have not arrived yet, so P000 is picked and imported along with P001.
    cubit.toggleAll(cubit.visible);
    await cubit.import();
    // This answer dates from before the import and is empty; taking it over would offer both
    // people again.
    answers[0]?.(new Set());
    await settle();
    expect(cubit.state.known).toEqual(new Set([8801711000000, 8801711000001]));
    // The read asked again after the import is the one that counts.
    answers[1]?.(new Set([8801711000000, 8801711000001]));
    await settle();
    expect(cubit.state.known).toEqual(new Set([8801711000000, 8801711000001]));
  });
});
