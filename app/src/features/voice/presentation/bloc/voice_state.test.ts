/*
 * Checks the two derived getters of `VoiceState`: `canSave`, which decides per action whether a
 * draft is complete, and `parts`, which splits one sentence into several entries. Drafts are built
 * from JSON through `VoiceIntent.fromJson`, so the cases also depend on how that parser fills in
 * absent fields.
 */
import { describe, expect, it } from 'vitest';
import { VoiceAction } from '../../data/voice_action';
import { VoiceIntent } from '../../data/voice_intent';
import { VoiceState } from './voice_state';

const intent = (json: Record<string, unknown>) =>
  VoiceIntent.fromJson({ heard: 'h', action: 'UNKNOWN', ...json });
/**
 * Only the action and amount are copied from the intent. A contact, new name or head has to be
 * given in `extra` as well, because `canSave` reads the person from the state and not from the
 * intent. `extra` comes last, so it can also override the status.
 */
const draft = (json: Record<string, unknown>, extra: Parameters<typeof VoiceState.whole>[0] = {}) => {
  const i = intent(json);
  return VoiceState.whole({ status: 'ready', intent: i, action: i.action, amount: i.amount, ...extra });
};
const thing = { kind: 'SALAMI', title: 'সালামি' };
/**
 * Without an `id` this is a new goal. `canSave` tests `goal.id !== null`, so the parser must turn
 * the absent id into null; left undefined, it would pass as a known goal and need no target.
 */
const goal = { title: 'সাইকেল' };
const contact = { id: 'c1', title: 'রহিম', amount: 0, phoneEnd: null };

describe('VoiceState.canSave', () => {
  // Zero splits the first two rows: a count accepts `amount >= 0`, since nothing left is a valid
  // count, while a bill needs more than 0.
  it.each([
    ['a count of 0', draft({ action: 'COUNT', thing, amount: 0 }), true],
    ['a bill of 0', draft({ action: 'BILL', thing, amount: 0 }), false],
    ['gave without a person', draft({ action: 'GAVE', amount: 50 }), false],
    [
      'gave to a new name',
      draft({ action: 'GAVE', amount: 50, newContact: 'করিম' }, { newContact: 'করিম' }),
      true,
    ],
    ['gave to a contact', draft({ action: 'GAVE', amount: 50 }, { contact }), true],
    ['an expense without a head', draft({ action: 'EXPENSE', amount: 50 }), true],
    ['an expense without an amount', draft({ action: 'EXPENSE' }), false],
    ['a save to a new goal without a target', draft({ action: 'SAVE', goal, amount: 100 }), false],
    [
      'a save to a new goal with a target',
      draft({ action: 'SAVE', goal, amount: 100 }, { goalTarget: 5000 }),
      true,
    ],
    ['a save to a known goal', draft({ action: 'SAVE', goal: { ...goal, id: 'g' }, amount: 100 }), true],
    ['a gift without a person', draft({ action: 'RECORD', thing, amount: 100 }), false],
    ['a gift to a person', draft({ action: 'RECORD', thing: { ...thing, person: 'নানু' }, amount: 100 }), true],
    ['a remind without a day', draft({ action: 'REMIND' }, { contact }), false],
    ['a remind with a day', draft({ action: 'REMIND', day: '2026-12-31' }, { contact }), true],
    ['an empty list', draft({ action: 'LIST' }), false],
    ['a list', draft({ action: 'LIST', items: ['চাল'] }), true],
    ['a question', draft({ action: 'QUESTION', amount: 5 }), false],
    ['an expense being saved', draft({ action: 'EXPENSE', amount: 50 }, { status: 'saving' }), false],
  ])('%s', (_name, state, can) => {
    expect(state.canSave).toBe(can);
  });
});

describe('VoiceState.parts', () => {
  // The parts add up to the draft's 50, but the getter compares the draft's amount with the
  // intent's, not with this sum.
  const parts = [
    { action: 'EXPENSE', amount: 30, head: { title: 'বাজার' } },
    { action: 'GAVE', amount: 20, contact: { id: 'c', title: 'রহিম', amount: 0 } },
  ];
  it('lists two parts while the draft is untouched and none once changed or with one part', () => {
    const s = draft({ action: 'EXPENSE', amount: 50, parts, head: { title: 'বাজার' } }, { head: 'বাজার' });
    expect(s.parts).toHaveLength(2);
    // `copyWith` keeps the intent, so 60 no longer equals its 50 and the split is dropped; the
    // action and head cases below work the same way.
    expect(s.copyWith({ amount: 60 }).parts).toEqual([]);
    expect(s.copyWith({ action: VoiceAction.income }).parts).toEqual([]);
    expect(s.copyWith({ head: 'ওষুধ' }).parts).toEqual([]);
    // Action and amount still match here, so the empty result comes from the minimum of two parts
    // alone.
    expect(draft({ action: 'EXPENSE', amount: 30, parts: parts.slice(0, 1) }).parts).toEqual([]);
  });
});
