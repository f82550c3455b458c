/*
 * Checks how proposed people are divided into in-app and outside rows, and how the send sheet's
 * cubit acts on that division. The first group calls the splitting functions directly. The second
 * builds a cubit through harness, whose fakes record the calls they get and give prepared answers.
 * Its tests call load before anything else, because the rows depend on the answer to the target
 * query; then they send and compare state, toasts and recorded calls. A fresh in-memory store is
 * installed before each of them, so nothing stored by one test reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import type { VaziSendInAppResult, VaziSendTarget } from '../../vazi_chat/data/vazi_chat_repository';
import { SendPerson } from '../data/send_person';
import { applyNeedSms, splitSendTargets } from '../data/split_send_targets';
import { VaziSendNudge } from '../data/vazi_send_nudge';
import { type SendSheetArgs, SendSheetCubit, type SendSheetDeps } from '../presentation/send_sheet_cubit';
import type { SendContactsSource } from '../share_tokens';

/**
 * The first two have an account id and a phone, the last two a phone alone. A row's key is the
 * account id where there is one, otherwise the phone in international digits: 01711000003 becomes
 * 8801711000003.
 */
const rahim = new SendPerson({ accountId: 'acc-rahim', phone: '01711000001', name: 'Rahim' });
const karim = new SendPerson({ accountId: 'acc-karim', phone: '01711000002', name: 'Karim' });
const salma = new SendPerson({ phone: '01711000003', name: 'Salma' });
const nobody = new SendPerson({ phone: '01711000004', name: 'Nobody' });

/**
 * One person in the server's answer, on the app unless fields says otherwise. A test names just
 * the identifier it wants matched.
 */
function target(fields: Partial<VaziSendTarget>): VaziSendTarget {
  return { accountId: null, phone: null, name: null, onVazi: true, ...fields };
}

/**
 * Reduces rows to their keys, so that a comparison covers identity and order; null reads as no
 * rows.
 */
const keys = (rows: readonly { key: string }[] | null) => (rows ?? []).map((r) => r.key);

describe('splitSendTargets', () => {
  it('lists a person proposed twice once, by account or by phone written differently', () => {
    // Four proposals give two rows: the second has the first one's account id, and +880
    // 1711-000003 comes down to the same digits as salma's 01711000003. With no targets, both rows
    // stay outside.
    const rows = splitSendTargets(
      [
        rahim,
        new SendPerson({ accountId: 'acc-rahim', name: 'again' }),
        salma,
        new SendPerson({ phone: '+880 1711-000003' }),
      ],
      [],
      true,
    );
    expect(keys(rows.outsideRows)).toEqual(['acc-rahim', '8801711000003']);
  });

  it('puts an on-app person without account in-app only when the kind allows phones', () => {
    // Person and target are the same in both calls, so the last argument alone decides the side.
    // Salma has no account id, which leaves her phone as the only way to reach her in the app.
    const targets = [target({ phone: '8801711000003' })];
    expect(keys(splitSendTargets([salma], targets, false).outsideRows)).toEqual(['8801711000003']);
    expect(keys(splitSendTargets([salma], targets, true).inAppRows)).toEqual(['8801711000003']);
  });

  it('matches an account the server does not know by its phone', () => {
    // The target names another account, but its phone equals rahim's once both are in
    // international form, so he counts as on the app. His row keeps his own key, not "other".
    const rows = splitSendTargets(
      [rahim, nobody],
      [target({ accountId: 'other', phone: '+8801711000001' })],
      false,
    );
    expect(keys(rows.inAppRows)).toEqual(['acc-rahim']);
    expect(keys(rows.outsideRows)).toEqual(['8801711000004']);
  });

  it('moves rows needing SMS to the top of the outside rows, as not on the app', () => {
    const rows = splitSendTargets(
      [rahim, karim, salma, nobody],
      [
        target({ accountId: 'acc-rahim' }),
        target({ accountId: 'acc-karim' }),
        target({ phone: '8801711000003' }),
      ],
      true,
    );
    // The set holds row keys, so account ids and phones can be mixed in it. The two moved rows
    // keep their order and go ahead of the person who was outside already.
    const moved = applyNeedSms(rows, new Set(['acc-karim', '8801711000003']));
    expect(keys(moved.inAppRows)).toEqual(['acc-rahim']);
    expect(keys(moved.outsideRows)).toEqual(['acc-karim', '8801711000003', '8801711000004']);
    expect(moved.outsideRows.every((r) => !r.onVazi)).toBe(true);
    // toBe compares references: with nothing to move, the very same object comes back, not an
    // equal copy.
    expect(applyNeedSms(rows, new Set())).toBe(rows);
  });
});

/**
 * The cubit together with the lists its fakes write to; sendCalls keeps the raw argument list of
 * each in-app send.
 */
interface Harness {
  cubit: SendSheetCubit;
  toasts: string[];
  sent: string[];
  opened: { text: string; phone: string | null | undefined; channel: string | undefined }[];
  targetCalls: { phones: readonly string[]; ids: readonly string[] }[];
  sendCalls: unknown[][];
}

function harness(
  args: Partial<SendSheetArgs>,
  answer: {
    targets?: VaziSendTarget[] | Error;
    send?: VaziSendInAppResult | Error;
    contacts?: SendContactsSource;
  },
): Harness {
  // The lists must exist before the cubit does, because the fakes write to them and the cubit is
  // built from the fakes.
  const h: Omit<Harness, 'cubit'> = { toasts: [], sent: [], opened: [], targetCalls: [], sendCalls: [] };
  const deps: SendSheetDeps = {
    repository: () => ({
      sendTargets: async (phones, { accountIds: ids = [] } = {}) => {
        h.targetCalls.push({ phones, ids });
        // The call is recorded before the throw, so a failing query still shows up in targetCalls.
        if (answer.targets instanceof Error) throw answer.targets;
        return answer.targets ?? [];
      },
      sendInApp: async (...call) => {
        h.sendCalls.push(call);
        if (answer.send instanceof Error) throw answer.send;
        return answer.send ?? { sentInApp: 0, needSms: [], needSmsPhones: [] };
      },
    }),
    contacts: () => answer.contacts ?? null,
    // The contacts test gives this same id to the party called "me"; change both together.
    userId: async () => 7,
    nudge: VaziSendNudge,
    openWhatsApp: async (text, options) => {
      h.opened.push({ text, phone: options.phone, channel: options.channel });
      return true;
    },
    toast: (text) => h.toasts.push(text),
    tap: () => {},
  };
  // args is spread last, so a test can replace the channel, kind, text or even onSent.
  const cubit = new SendSheetCubit(
    { channel: 'reminder', kind: 'loan', text: 'msg', onSent: (via) => h.sent.push(via), ...args },
    deps,
  );
  // The spread copies references to the arrays, so what the fakes push later is visible to the
  // test.
  return { cubit, ...h };
}

describe('SendSheetCubit', () => {
  beforeEach(() => Preferences.install(new MemoryKeyValueStore()));

  it('asks only account ids and the phones of people without one', async () => {
    const h = harness({ people: [rahim, salma, rahim] }, {});
    await h.cubit.load();
    // Rahim is proposed twice and asked about once. His phone is left out since his account id
    // identifies him; salma has only a phone, sent in international digits.
    expect(h.targetCalls).toEqual([{ phones: ['8801711000003'], ids: ['acc-rahim'] }]);
  });

  it('sends three, two need SMS and one arrived: one sent, two move to the top of WhatsApp', async () => {
    const h = harness(
      { people: [rahim, karim, salma, nobody] },
      {
        targets: [
          target({ accountId: 'acc-rahim' }),
          target({ accountId: 'acc-karim' }),
          target({ phone: '8801711000003' }),
        ],
        send: { sentInApp: 1, needSms: ['acc-karim'], needSmsPhones: ['8801711000003'] },
      },
    );
    await h.cubit.load();
    expect(h.cubit.primary).toMatchObject({ kind: 'sendInApp', busy: false });
    const primary = h.cubit.primary;
    // Narrows the union for TypeScript, so that rows can be read below, and fails clearly if the
    // main action is another one.
    if (primary.kind !== 'sendInApp') throw new Error('expected the in-app send');
    await h.cubit.sendInApp(primary.rows);

    // Rahim and karim go by account id, salma by phone. The fourth person matched no target, so he
    // is not part of the send.
    expect(h.sendCalls).toEqual([[['acc-rahim', 'acc-karim'], 'loan', ['8801711000003'], null]]);
    // Three were sent to and two came back as needing SMS, so one key is marked as sent, in
    // agreement with sentInApp.
    expect([...h.cubit.state.sentKeys]).toEqual(['acc-rahim']);
    expect(keys(h.cubit.state.inAppRows)).toEqual(['acc-rahim']);
    expect(keys(h.cubit.state.outsideRows)).toEqual(['acc-karim', '8801711000003', '8801711000004']);
    expect(h.toasts).toEqual(['Zide-এ পাঠানো হলো']);
    expect(h.sent).toEqual(['vazi']);
    expect(h.cubit.state.sendingKeys.size).toBe(0);
    // Three people still wait in the outside rows, yet the main action is done: rahim, the one
    // remaining in-app row, has been sent.
    expect(h.cubit.primary).toEqual({ kind: 'done' });
  });

  // No delivery points to WhatsApp, and two deliveries are counted in Bengali digits. A failure
  // shows its details when they are in Bengali and a general line when they are not. Among these
  // cases onSent runs only where somebody got the message.
  it.each([
    [
      'nobody got it',
      { sentInApp: 0, needSms: [], needSmsPhones: [] },
      'Zide-এ পাঠানো গেল না, WhatsApp-এ পাঠান',
      [],
    ],
    ['two got it', { sentInApp: 2, needSms: [], needSmsPhones: [] }, '২ জনকে Zide-এ পাঠানো হলো', ['vazi']],
    ['a Bengali server line', new GraphQLFailure('x', { details: 'ব্যালান্স নেই' }), 'ব্যালান্স নেই', []],
    ['an English failure', new GraphQLFailure('x', { details: 'boom' }), 'পাঠানো যায়নি, আবার চেষ্টা করুন', []],
  ])('tells the result when %s', async (_name, send, toast, sent) => {
    const h = harness(
      { people: [rahim, karim] },
      { targets: [target({ accountId: 'acc-rahim' }), target({ accountId: 'acc-karim' })], send },
    );
    await h.cubit.load();
    await h.cubit.sendInApp(h.cubit.pendingRows);
    expect(h.toasts).toEqual([toast]);
    expect(h.sent).toEqual(sent);
    // The busy mark has to clear after a failure too, or the sheet would stay busy with no request
    // running.
    expect(h.cubit.state.sendingMany).toBe(false);
  });

  it('sends each person once when their row and then "send all" are tapped before the answer', async () => {
    const h = harness(
      { people: [rahim, karim] },
      {
        targets: [target({ accountId: 'acc-rahim' }), target({ accountId: 'acc-karim' })],
        send: { sentInApp: 1, needSms: [], needSmsPhones: [] },
      },
    );
    await h.cubit.load();
    const [first] = h.cubit.pendingRows;
    if (first === undefined) throw new Error('expected an in-app row');
    // No tap is awaited before the next one starts, so the later two meet a send still under way.
    // The repeated tap on the first row makes no call, and "send all" is left with karim alone.
    const taps = [
      h.cubit.sendInApp([first]),
      h.cubit.sendInApp([first]),
      h.cubit.sendInApp(h.cubit.pendingRows),
    ];
    await Promise.all(taps);
    // The first argument of a send is its list of account ids: two calls for three taps, with
    // nobody in both.
    expect(h.sendCalls.map((call) => call[0])).toEqual([['acc-rahim'], ['acc-karim']]);
    expect(keys(h.cubit.pendingRows)).toEqual([]);
  });

  it('keeps failed sends pending so they can be sent again', async () => {
    // The error is a plain one, not a GraphQLFailure. The row must leave the sending state without
    // joining the sent ones, or it could not be tried again.
    const h = harness(
      { people: [rahim] },
      { targets: [target({ accountId: 'acc-rahim' })], send: new Error('offline') },
    );
    await h.cubit.load();
    await h.cubit.sendInApp(h.cubit.pendingRows);
    expect(keys(h.cubit.pendingRows)).toEqual(['acc-rahim']);
  });

  it('a failed check offers every proposed person by WhatsApp, without contacts', async () => {
    const contacts: SendContactsSource = {
      contactAccounts: async () => [{ id: 'acc-c', phone: '01711000009', title: 'C' }],
      chatThreads: async () => [],
    };
    // The source does have a contact to offer, so the absence of acc-c below comes from the failed
    // check and not from an empty source.
    const h = harness({ people: [rahim, salma], contacts: true }, { targets: new Error('down'), contacts });
    await h.cubit.load();
    expect(h.cubit.state.loadFailed).toBe(true);
    expect(h.cubit.state.inAppRows).toEqual([]);
    expect(keys(h.cubit.state.outsideRows)).toEqual(['acc-rahim', '8801711000003']);
    expect(h.cubit.primary).toEqual({ kind: 'whatsappGroup' });
  });

  it('nudges once per person before WhatsApp, also on a later sheet', async () => {
    const first = harness({ people: [rahim] }, { targets: [target({ accountId: 'acc-rahim' })] });
    await first.cubit.load();
    const row = first.cubit.whatsAppActionRow;
    // Only an opened chat answers true: the sheet closes then, and stays for the nudge.
    expect(await first.cubit.whatsApp(row)).toBe(false);
    // The first tap only marks the row as nudged: no chat opens. The second tap on the same row
    // goes through, and onSent has then run once in total.
    expect(first.cubit.state.nudgedKey).toBe('acc-rahim');
    expect(first.opened).toEqual([]);
    expect(await first.cubit.whatsApp(row)).toBe(true);
    expect(first.opened).toEqual([{ text: 'msg', phone: '8801711000001', channel: 'reminder' }]);
    expect(first.sent).toEqual(['whatsapp']);

    // This cubit starts with new state but in the same test, so the store is not replaced in
    // between. One tap is enough here, which shows that the nudge is remembered outside the cubit.
    const later = harness({ people: [rahim] }, { targets: [target({ accountId: 'acc-rahim' })] });
    await later.cubit.load();
    await later.cubit.whatsApp(later.cubit.whatsAppActionRow);
    expect(later.opened).toHaveLength(1);
  });

  it('contacts mode adds contact accounts and one-to-one chat parties not yet known', async () => {
    const contacts: SendContactsSource = {
      contactAccounts: async () => [{ id: 'acc-c', phone: '01711000009', title: 'C' }],
      // One person is gained from three threads. The first thread's other party has the phone of
      // acc-c, already known, and the group is passed over. In the second, id 7 is the user, which
      // leaves 01711000010.
      chatThreads: async () => [
        {
          isGroup: false,
          sender: { userId: 7, name: 'me', phone: null },
          receiver: { userId: 8, name: 'Dup', phone: '01711000009' },
        },
        {
          isGroup: false,
          sender: { userId: 9, name: 'New', phone: '01711000010' },
          receiver: { userId: 7, name: 'me', phone: null },
        },
        { isGroup: true, sender: { userId: 10, name: 'Group', phone: '01711000011' }, receiver: null },
      ],
    };
    const h = harness({ contacts: true }, { contacts });
    await h.cubit.load();
    expect(h.targetCalls).toEqual([{ phones: ['8801711000010'], ids: ['acc-c'] }]);
  });
});
