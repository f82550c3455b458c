/*
 * Pins how the voice records turn raw JSON into typed values, and which derived values they
 * compute. The first group covers what a sentence is read into (intents, actions, dues), the
 * second the slip lines, turns, phrases and weeks kept around it. Most cases feed `fromJson` an
 * odd or missing field and check whether it falls back or throws. The slip group shares one `line`
 * between tests, so `copyWith` and `pick` have to return new lines and leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../core/utils/deep_equal';
import { LearnedPhrase, VoiceWeek } from './learned_phrase';
import { SlipLine } from './slip_line';
import { VoiceAction, VoiceSetupKind } from './voice_action';
import { Due, Dues, VoiceCheck, VoiceCommand, VoiceIntent, VoiceSetup } from './voice_intent';
import { VoiceTurn } from './voice_turn';
import { VoiceTurnKind } from './voice_turn_kind';

describe('voice intent records', () => {
  it('maps wire texts exactly and keeps unknown alternatives in their place', () => {
    // Wire texts match by exact case, so 'gave' is no action while 'GAVE' in the alternatives is.
    const intent = VoiceIntent.fromJson({
      heard: 'x',
      action: 'gave',
      alternatives: ['GAVE', 'NOPE', 'INCOME'],
      day: 'kal',
      parts: [{ action: 'GOT', amount: 50, contact: { id: 'c', title: 'রহিম', amount: 10 } }],
      answer: { text: 'হ্যাঁ', rows: null },
    });
    expect(intent.action).toBe(VoiceAction.unknown);
    // 'NOPE' becomes `unknown` at index 1 instead of being dropped, so the positions still line up
    // with what the server sent.
    expect(intent.alternatives).toEqual([VoiceAction.gave, VoiceAction.unknown, VoiceAction.income]);
    // A day of 'kal' does not make the intent fail; it reads as no day.
    expect(intent.day).toBeNull();
    expect(intent.parts[0]?.action).toBe(VoiceAction.got);
    expect(intent.parts[0]?.contact?.phoneEnd).toBeNull();
    expect(intent.answer).toBe('হ্যাঁ');
    expect(intent.answerRows).toEqual([]);
    // `heard` has no fallback: without it the whole intent is refused, even though the action is
    // valid.
    expect(() => VoiceIntent.fromJson({ action: 'GAVE' })).toThrow(TypeError);
    expect(String(VoiceAction.cashSale)).toBe('VoiceAction.cashSale');
  });

  it('has the predicates of each action', () => {
    // Filters in the order of `VoiceAction.values`, so the expected lists below pin that order
    // too.
    const names = (pred: (a: VoiceAction) => boolean) => VoiceAction.values.filter(pred).map((a) => a.name);
    expect(names((a) => a.isReply)).toEqual(['correction', 'confirm', 'cancel', 'undo', 'move']);
    expect(names((a) => a.isShopTurn)).toEqual([
      'stockIn',
      'damage',
      'saleReturn',
      'purchaseReturn',
      'cashCount',
      'order',
      'emiSale',
      'emiPaid',
      'service',
    ]);
    // 10 of the 34 actions are not entries, which leaves 24 that are. A new action changes these
    // counts.
    expect(VoiceAction.values.filter((a) => !a.isEntry)).toHaveLength(10);
    expect(VoiceAction.values).toHaveLength(34);
  });

  it('compares intents without the pick name, wallet and shop fields', () => {
    // `a` carries a pick name and an order id, `b` a pocket instead. They still compare equal
    // because those fields are left out of the comparison; the amount is not, so 5 against 6
    // differs.
    const a = VoiceIntent.fromJson({ heard: 'h', action: 'GAVE', amount: 5, pickName: 'রহিম', orderId: 'o' });
    const b = VoiceIntent.fromJson({ heard: 'h', action: 'GAVE', amount: 5, pocket: { id: 'p', name: 'n' } });
    const c = VoiceIntent.fromJson({ heard: 'h', action: 'GAVE', amount: 6 });
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(a, c)).toBe(false);
  });

  it('reads nested records with their defaults', () => {
    // 'lowstock' matches no setup kind and falls back to `contact`.
    expect(VoiceSetup.fromJson({ title: 't', kind: 'lowstock' }).kind).toBe(VoiceSetupKind.contact);
    const command = VoiceCommand.fromJson({ kind: 'STOCK', title: 'চাল', value: 3 });
    expect([command.isPrice, command.isBudget, command.unit]).toEqual([false, false, '']);
    // The tone is matched by case as well, so 'warn' does not count as a warning.
    expect(VoiceCheck.fromJson({ lines: ['a'], tone: 'warn' }).warn).toBe(false);
  });

  it('reads dues and keeps the first arrival apart', () => {
    const bare = Dues.fromJson({ rows: [] });
    expect([bare.more, bare.total, bare.came, bare.arrived, bare.owedToMe]).toEqual([0, 0, null, null, null]);
    // One `came` of 500 fills both `came` and `arrived`. The fraction is cut toward zero: -1.5
    // gives -1, where rounding down would give -2.
    const came = Dues.fromJson({ rows: [], came: 500, more: -1.5 });
    expect([came.came, came.arrived, came.more]).toEqual([500, 500, -1]);
    // `arrivedAs` replaces `arrived` alone; `came` keeps the 500 it was read with.
    expect(Dues.arrivedAs(came, null)).toMatchObject({ came: 500, arrived: null });
    // 'yes' is not a boolean, so `covered` is false, and 2.9 days are cut to 2. The key joins kind
    // and id as 'OWE:d'.
    const due = Due.fromJson({ kind: 'OWE', id: 'd', title: 't', amount: 1, covered: 'yes', daysLeft: 2.9 });
    expect([due.when, due.covered, due.daysLeft, Due.key(due), Due.owe(due)]).toEqual([
      '',
      false,
      2,
      'OWE:d',
      true,
    ]);
  });
});

describe('slip records', () => {
  // Every flag a change could clear is set here, so a lost one shows up in the copies below.
  const line = SlipLine.fromJson({
    words: 'আলু',
    qty: 2,
    unit: 'kg',
    price: 60,
    priceKind: 'RATE',
    learned: true,
    suggestions: [{ title: 'আলু', price: 50 }],
    stock: { title: 'আলু', qty: 2 },
    op: 'ADD',
  });

  // A price is multiplied only when the kind is exactly 'RATE' and a quantity is present: 60 × 2 =
  // 120. The other rows take the 60 as the total already.
  it.each([
    ['RATE', 2, 120],
    ['rate', 2, 60],
    ['TOTAL', 2, 60],
    [undefined, 2, 60],
    ['RATE', undefined, 60],
  ])('priceKind %s with qty %s totals %s', (priceKind, qty, total) => {
    expect(SlipLine.fromJson({ words: 'x', price: 60, priceKind, qty }).total).toBe(total);
  });

  it('copies with the flags each change clears', () => {
    // Setting the same words is no change, so learned, suggestions and stock survive. The `op` is
    // dropped even then.
    const same = line.copyWith({ words: 'আলু' });
    expect([same.learned, same.suggestions.length, same.stock !== null, same.op]).toEqual([
      true,
      1,
      true,
      null,
    ]);
    // Different words make the old match meaningless: the learned flag, the suggestions and the
    // stock go together.
    const renamed = line.copyWith({ words: 'পেঁয়াজ' });
    expect([renamed.learned, renamed.suggestions.length, renamed.stock]).toEqual([false, 0, null]);
    // The quantity is wrapped in an object so that clearing it to null differs from leaving it
    // out. It takes the stock with it but not the learned flag.
    const requantified = line.copyWith({ qty: { value: null } });
    expect([requantified.qty, requantified.stock, requantified.learned]).toEqual([null, null, true]);
  });

  it('picks a suggestion, taking its price only for an unpriced line', () => {
    // The line already costs 60, so the suggested 40 is ignored. `said` keeps the words from
    // before the pick.
    const priced = line.pick({ title: 'আলু দেশি', unit: 'kg', price: 40 });
    expect([priced.price, priced.usual, priced.said]).toEqual([60, false, 'আলু']);
    // With no price of its own the line takes the 40, marked as a rate and as the usual price.
    const bare = new SlipLine({ words: 'alu' }).pick({ title: 'আলু', unit: 'kg', price: 40 });
    expect([bare.price, bare.rate, bare.usual, bare.unit, bare.said]).toEqual([40, true, true, 'kg', 'alu']);
  });

  it('reads turns, phrases and weeks with their fallbacks', () => {
    // An unknown kind reads as a sale, and the contact id comes from the second argument because
    // the JSON has none.
    const turn = VoiceTurn.fromJson({ id: 't', kind: 'WHAT', created: ['আলু'] }, { contactId: 'c' });
    expect([turn.turnKind, turn.contactId, turn.created]).toEqual([VoiceTurnKind.sale, 'c', ['আলু']]);
    // A follow-up day of 'kal' makes the whole turn throw, unlike the intent's day, which becomes
    // null.
    expect(() =>
      VoiceTurn.fromJson({ id: 't', followUps: [{ kind: 'REMIND', text: 'x', days: ['kal'] }] }),
    ).toThrow();
    const phrase = LearnedPhrase.fromJson({
      id: 'p',
      kind: 'ODD',
      phrase: 'a',
      targetLabel: 'b',
      personHits: 1,
      personRejects: 0,
    });
    expect(phrase.kind.name).toBe('item');
    // The three fields left out here read as 0, while a week without its `sentences` count throws.
    const week = { week: '2026-01-05', sentences: 3, understoodPct: 1, learnedPct: 0, correctedPct: 0 };
    expect(VoiceWeek.fromJson(week)).toMatchObject({ modelPct: 0, heardByPhone: 0, heardByServer: 0 });
    expect(() => VoiceWeek.fromJson({ ...week, sentences: undefined })).toThrow();
  });
});
