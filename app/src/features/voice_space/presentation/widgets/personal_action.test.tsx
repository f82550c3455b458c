/*
 * Pins the wording and the enabled flag of the personal action row. Most checks call
 * personalActionView directly with a state built from server-style JSON, so parsing the intent,
 * the state's rules for saving and the wording are exercised together. The last test renders the
 * component to check the tap and the look while saving.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { VoiceIntent } from '../../../voice/data/voice_intent';
import { VoiceState } from '../../../voice/presentation/bloc/voice_state';
import { PersonalAction, personalActionView } from './personal_action';

afterEach(cleanup);

/**
 * Builds a ready state the way a reading would give it: the JSON overrides the UNKNOWN default,
 * and action, amount and head are copied from the parsed intent. The extra fields are spread last,
 * so they stand for later edits; a row can read 80 from the sentence and still hold -80 as the
 * typed amount.
 */
const draft = (json: Record<string, unknown>, extra: Parameters<typeof VoiceState.whole>[0] = {}) => {
  const intent = VoiceIntent.fromJson({ heard: 'h', action: 'UNKNOWN', ...json });
  return VoiceState.whole({
    status: 'ready',
    key: 'voice-1',
    intent,
    action: intent.action,
    amount: intent.amount,
    head: intent.head?.title ?? null,
    ...extra,
  });
};
const contact = { id: 'c1', title: 'রহিম', amount: 0, phoneEnd: null };
/**
 * Derived from today, so the rows that expect 'কাল' hold on whatever day the tests run.
 */
const tomorrow = LocalDate.today().plusDays(1).toString();
/**
 * The parts add up to 80 (50 + 30), the amount given beside them. The row expects that total once,
 * not an amount after each part.
 */
const twoParts = [
  { action: 'EXPENSE', amount: 50, head: { title: 'রিকশা' } },
  { action: 'EXPENSE', amount: 30, head: { title: 'চা' } },
];

describe('the personal action row', () => {
  // Each row holds a name, a state, the expected summary and label, and whether the button works.
  // Several differ from a neighbour in one rule: a new name is enough for GAVE but not for REMIND,
  // and a head marked as income is left out of an expense. The negative amount is still written as
  // ৳৮০, so there the disabled button is the only sign that it can't be saved.
  it.each([
    ['an unknown reading', draft({ amount: 80 }), 'কী হয়েছে বেছে নিন', 'লিখুন', false],
    [
      'an expense with a head',
      draft({ action: 'EXPENSE', amount: 80, head: { title: 'রিকশা ভাড়া' } }),
      'রিকশা ভাড়া • খরচ • ৳৮০',
      'খরচ লিখুন ৳৮০',
      true,
    ],
    [
      'an income head under an expense',
      draft({ action: 'EXPENSE', amount: 80, head: { title: 'বেতন', income: true } }),
      'খরচ • ৳৮০',
      'খরচ লিখুন ৳৮০',
      true,
    ],
    [
      'gave to a new name',
      draft({ action: 'GAVE', amount: 500 }, { newContact: 'করিম' }),
      'করিম • দিলাম • ৳৫০০',
      'দিলাম লিখুন ৳৫০০',
      true,
    ],
    [
      'a remind with only a new name',
      draft({ action: 'REMIND', day: tomorrow }, { newContact: 'করিম' }),
      'করিম • কাল',
      'তাগাদার দিন ঠিক করুন',
      false,
    ],
    [
      'a remind to a contact',
      draft({ action: 'REMIND', day: tomorrow, amount: 200 }, { contact }),
      'রহিম • কাল • ৳২০০',
      'তাগাদার দিন ঠিক করুন',
      true,
    ],
    [
      'a list of three',
      draft({ action: 'LIST', items: ['চাল', 'ডাল', 'তেল'], thing: { kind: 'LIST', title: 'বাজার', id: 'l' } }),
      'বাজার • ফর্দ',
      'ফর্দে লিখুন (৩টা)',
      true,
    ],
    [
      'salami from a person',
      draft({ action: 'RECORD', amount: 200, thing: { kind: 'SALAMI', title: 'সালামি', person: 'নানু' } }),
      'নানু • সালামি দিলাম • ৳২০০',
      'সালামি দিলাম ৳২০০',
      true,
    ],
    [
      'a bill that is not yet a bill kind',
      draft({ action: 'BILL', amount: 900, thing: { kind: 'NET', title: 'ইন্টারনেট' } }),
      'ইন্টারনেট • বিল • ৳৯০০',
      'বিল রাখুন ৳৯০০',
      true,
    ],
    [
      'a save to a new goal without a target',
      draft({ action: 'SAVE', amount: 100, goal: { title: 'সাইকেল' } }),
      'সাইকেল • জমা • ৳১০০',
      'জমা রাখুন ৳১০০',
      false,
    ],
    [
      'a sentence of two parts',
      draft({ action: 'EXPENSE', amount: 80, parts: twoParts, head: { title: 'রিকশা' } }),
      'রিকশা • চা • ৳৮০',
      '২টি লিখুন ৳৮০',
      true,
    ],
    [
      'a budget',
      draft({ action: 'SET_BUDGET', command: { kind: 'BUDGET', title: 'বাজার', value: 8000 } }),
      'বাজার: বাজেট ৳৮,০০০ / মাস',
      'বাজেট ঠিক করুন',
      true,
    ],
    [
      'a head that already exists',
      draft({ action: 'SETUP', setup: { kind: 'HEAD', title: 'চা', exists: true } }),
      'খরচের খাত • চা',
      'খাত যোগ করুন',
      false,
    ],
    [
      'a negative amount typed in',
      draft({ action: 'EXPENSE', amount: 80 }, { amount: -80 }),
      'খরচ • ৳৮০',
      'খরচ লিখুন ৳৮০',
      false,
    ],
  ])('for %s reads "%s" and "%s"', (_, state, summary, label, enabled) => {
    expect(personalActionView(state)).toEqual({
      summary,
      label,
      enabled,
    });
  });

  it('shows nothing without a reading, for an answer, or once saved', () => {
    // One line for each way to get null: no intent yet, an intent that carries an answer, and a
    // status of saved.
    expect(personalActionView(VoiceState.initial())).toBeNull();
    expect(personalActionView(draft({ action: 'QUESTION', answer: { text: '৳৫০০' } }))).toBeNull();
    expect(personalActionView(draft({ action: 'EXPENSE', amount: 80 }, { status: 'saved' }))).toBeNull();
  });

  it('saves on a tap and says so, disabled, while saving', () => {
    const voice = { save: vi.fn(async () => {}) };
    const state = draft({ action: 'EXPENSE', amount: 80 });
    const { rerender } = render(<PersonalAction state={state} voice={voice} />);
    fireEvent.click(screen.getByRole('button', { name: 'খরচ লিখুন ৳৮০' }));
    expect(voice.save).toHaveBeenCalledTimes(1);
    // Same state except for its status. The label changes to the progress text, and the button is
    // disabled because the view takes enabled from canSave, which must be false while a save runs.
    rerender(<PersonalAction state={state.copyWith({ status: 'saving' })} voice={voice} />);
    expect((screen.getByRole('button', { name: 'লেখা হচ্ছে…' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
