/*
 * Pins the exact Bengali sentences built from a slip, a setup request or a personal reading, and
 * then the moments at which VoiceReplies says them. The table cases call the speech functions
 * directly with hand-built states. The later cases push states through two Holder feeds and a
 * talking Observable against a fake page that records what was said and counts the listens. Fake
 * timers must be on before the talking flag falls, or the 250 ms pause would run in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../../../core/bloc/cubit';
import { Observable } from '../../../../core/utils/observable';
import { SlipLine } from '../../../voice/data/slip_line';
import { VoiceAction, VoiceSetupKind } from '../../../voice/data/voice_action';
import {
  type VoiceGoal,
  VoiceIntent,
  type VoicePart,
  type VoiceSetup,
} from '../../../voice/data/voice_intent';
import { VoiceTurn } from '../../../voice/data/voice_turn';
import { SlipState } from '../../../voice/presentation/bloc/slip_state';
import {
  _answerSpeech,
  _personalSpeech,
  _setupSpeech,
  _spokenTaka,
  _workSpeech,
  type PersonalSpeechState,
  type ReplyPage,
  VoiceReplies,
} from './voice_replies';

const slip = (changes: Parameters<SlipState['copyWith']>[0]) => SlipState.fresh().copyWith(changes);
/**
 * With qty fixed at 1 the slip total equals the given price, so a line at 1200.5 is expected as
 * মোট ১,২০০.৫০ টাকা.
 */
const line = (words: string, price: number | null) => new SlipLine({ words, qty: 1, price });
const turn = (id: string) => new VoiceTurn(id, 'SALE', '', 90, 0, null, null, null, null, []);

/**
 * Starts from a ready state without a reading, which is silent. The changes are spread last and
 * win over the defaults, so a case that expects speech has to supply an intent.
 */
function personal(changes: Partial<PersonalSpeechState>): PersonalSpeechState {
  return {
    status: 'ready',
    refining: false,
    intent: null,
    action: VoiceAction.unknown,
    amount: null,
    contact: null,
    newContact: null,
    head: null,
    guard: null,
    goalTarget: null,
    joinApart: false,
    dues: null,
    last: null,
    ...changes,
  };
}

const setup = (kind: VoiceSetupKind, changes: Partial<VoiceSetup> = {}): VoiceSetup => ({
  kind,
  title: 'চিনি',
  exists: false,
  items: [],
  missing: [],
  value: null,
  unit: null,
  before: null,
  phone: null,
  beforePhone: null,
  supplier: false,
  income: false,
  ...changes,
});

// A missing price is asked for before any total is said: in the first case the 90 of the priced
// line is not mentioned. Null as the expected value means the voice stays silent.
describe('what the voice tab says of the slip', () => {
  it.each([
    ['a line without a price', slip({ lines: [line('আলু', 90), line('তেল', null)] }), 'দাম বলুন।'],
    ['a sale', slip({ lines: [line('আলু', 1200.5)] }), 'মোট ১,২০০.৫০ টাকা। লিখবো?'],
    ['a purchase', slip({ lines: [line('আলু', 1200)], purchase: true }), 'কেনা, মোট ১,২০০ টাকা। লিখবো?'],
    [
      'a purchase on credit',
      slip({ lines: [line('আলু', 90)], purchase: true, party: { id: 'k', title: 'করিম' } }),
      'করিমের বাকিতে মোট ৯০ টাকা। লিখবো?',
    ],
    ['an empty slip', slip({}), null],
    [
      'money given to someone',
      slip({ other: new VoiceIntent('', VoiceAction.gave, { amount: 500, newContact: 'রহিম' }) }),
      'রহিম, দিলাম ৫০০ টাকা। লিখবো?',
    ],
    ['another reading without an amount', slip({ other: new VoiceIntent('', VoiceAction.gave, {}) }), null],
  ])('%s', (_name, state, said) => {
    expect(_workSpeech(state)).toBe(said);
  });

  it('reads an answer and its first three rows only', () => {
    // Row 2 has no amount and is read by its title alone. The other amounts are negative and come
    // out without a sign, because _answerSpeech takes the absolute value.
    const rows = [1, 2, 3, 4, 5].map((n) => ({
      title: `সারি ${n}`,
      amount: n === 2 ? null : -n * 100,
      detail: null,
    }));
    // Only the answer text goes through digits, so 5টি becomes ৫টি while the digits in the row
    // titles stay as they were.
    const reading = new VoiceIntent('', VoiceAction.question, { answer: 'আজ 5টি বিক্রি', answerRows: rows });
    expect(_answerSpeech(reading)).toBe('আজ ৫টি বিক্রি। সারি 1, ১০০ টাকা। সারি 2। সারি 3, ৩০০ টাকা');
  });

  it.each([
    [
      setup(VoiceSetupKind.contact, { title: 'করিম', phone: '017', exists: true }),
      'করিম, কাস্টমার, ফোন ০১৭। ঠিক করবো?',
    ],
    [setup(VoiceSetupKind.lowStock, { value: 2.5, unit: 'কেজি' }), 'চিনি, লো স্টক ২.৫ কেজি। ঠিক করবো?'],
    [setup(VoiceSetupKind.costPrice), 'চিনি, কেনা দাম ০ টাকা। ঠিক করবো?'],
    [setup(VoiceSetupKind.category, { title: 'মুদি', items: ['চাল', 'ডাল'] }), 'চাল, ডাল, মুদি ক্যাটাগরিতে। রাখবো?'],
    [setup(VoiceSetupKind.head, { title: 'ভাড়া', income: true, exists: true }), 'ভাড়া, আয়ের খাত। আগেই আছে।'],
  ])('says a setup request %#', (request, said) => {
    expect(_setupSpeech(request)).toBe(said);
  });
});

describe('what the voice tab says of a personal reading', () => {
  const reading = (action: VoiceAction, fields: ConstructorParameters<typeof VoiceIntent>[2] = {}) =>
    new VoiceIntent('', action, fields);
  const part = (title: string, amount: number): VoicePart => ({
    action: VoiceAction.expense,
    head: { title, isNew: false, income: false },
    amount,
    contact: null,
    newContact: null,
  });
  // With no id and no target the goal counts as new, so a saving of 500 leads to the question
  // about its target and not to the offer to save.
  const newGoal: VoiceGoal = { id: null, title: 'ঈদ', target: null, saved: 0, targetOn: null };

  // The intent and the state's own action and amount carry the same values, as personalParts drops
  // the split when they differ. In the two-part case 80 + 50 gives the 130 on both sides; a single
  // part falls back to the plain entry sentence.
  it.each([
    ['no reading', personal({}), null],
    [
      'an expense',
      personal({
        intent: reading(VoiceAction.expense, { amount: 80 }),
        action: VoiceAction.expense,
        amount: 80,
        head: 'রিকশা',
      }),
      'রিকশা, খরচ ৮০ টাকা। লিখবো?',
    ],
    [
      'two entries in one sentence',
      personal({
        intent: reading(VoiceAction.expense, { amount: 130, parts: [part('রিকশা', 80), part('চা', 50)] }),
        action: VoiceAction.expense,
        amount: 130,
      }),
      '২টি লেখা: রিকশা ৮০ টাকা, চা ৫০ টাকা। লিখবো?',
    ],
    [
      'one part only',
      personal({
        intent: reading(VoiceAction.expense, { amount: 80, parts: [part('রিকশা', 80)] }),
        action: VoiceAction.expense,
        amount: 80,
      }),
      'খরচ ৮০ টাকা। লিখবো?',
    ],
    [
      'money saved to a new goal without a target',
      personal({
        intent: reading(VoiceAction.save, { amount: 500, goal: newGoal }),
        action: VoiceAction.save,
        amount: 500,
      }),
      'ঈদ, লক্ষ্য কত টাকা?',
    ],
    [
      'money got from nobody named',
      personal({ intent: reading(VoiceAction.got, { amount: 500 }), action: VoiceAction.got, amount: 500 }),
      'কার কাছ থেকে পেলেন?',
    ],
    [
      'an entry without an amount',
      personal({ intent: reading(VoiceAction.income), action: VoiceAction.income }),
      'কত টাকা?',
    ],
    [
      'an unclear sentence with an amount',
      personal({ intent: reading(VoiceAction.unknown, { amount: 50 }), amount: 50 }),
      'কী হয়েছে? দিলাম, পেলাম, আয় না খরচ?',
    ],
  ])('%s', (_name, state, said) => {
    expect(_personalSpeech(state)).toBe(said);
  });

  it('writes amounts as spoken, with paisa only when there are any', () => {
    // 1200.5 is not an integer and keeps its paisa, while 1200 is written whole. The sign of -40
    // is expected to vanish in the formatting, since _spokenTaka passes the number on as it is.
    expect([1200.5, 1200, -40].map(_spokenTaka)).toEqual(['১,২০০.৫০ টাকা', '১,২০০ টাকা', '৪০ টাকা']);
  });
});

class Holder<S> extends Cubit<S> {
  show(state: S) {
    this.emit(state);
  }
}

function page(mode: 'work' | 'personal', spoken: boolean): ReplyPage & { said: string[]; listens: number } {
  const said: string[] = [];
  const state = {
    mode,
    isShown: true,
    spoken,
    relisten: false,
    followUp: false,
    listening: new Observable(false),
    settling: new Observable(false),
    liveText: new Observable('৩ কেজি আলু'),
    said,
    listens: 0,
    // Follows the session's rule: relisten takes the value of spoken at the time of the reply, and
    // afterSpeech checks it later.
    speak(text: string) {
      state.relisten = state.spoken;
      said.push(text);
    },
    listen() {
      state.listens += 1;
    },
  };
  return state;
}

describe('VoiceReplies', () => {
  afterEach(() => vi.useRealTimers());

  // Both holders have their first state before VoiceReplies is built, and that state is what the
  // first change is compared with.
  function follow(mode: 'work' | 'personal', spoken: boolean) {
    const slips = new Holder(SlipState.fresh());
    const voices = new Holder(personal({ status: 'idle' }));
    const talking = new Observable(false);
    const at = page(mode, spoken);
    const replies = new VoiceReplies(at, slips, voices, talking);
    return { slips, voices, talking, at, replies };
  }

  it('says a written slip, and listens again 250 ms after the reply when the sentence was spoken', () => {
    vi.useFakeTimers();
    const { slips, talking, at } = follow('work', true);
    // The last turn goes from none to t1, so this counts as a write whatever the status is.
    slips.show(SlipState.fresh(null, turn('t1')));
    expect(at.said).toEqual(['লেখা হয়েছে। আর কিছু?']);
    expect(at.liveText.value).toBe('');
    // Only the change to false starts the pause; the true before it plays the reply being spoken.
    talking.set(true);
    talking.set(false);
    vi.advanceTimersByTime(249);
    expect(at.listens).toBe(0);
    vi.advanceTimersByTime(1);
    expect([at.listens, at.followUp]).toEqual([1, true]);
  });

  it('after a typed sentence says the reply and does not listen again', () => {
    vi.useFakeTimers();
    const { slips, talking, at } = follow('work', false);
    slips.show(SlipState.fresh(null, turn('t1')));
    talking.set(true);
    talking.set(false);
    vi.advanceTimersByTime(1000);
    expect(at.said).toEqual(['লেখা হয়েছে।']);
    expect(at.listens).toBe(0);
  });

  it('stays silent for a slip read while personal mode shows, and speaks the dues of a personal save', () => {
    const { slips, voices, at } = follow('personal', false);
    slips.show(SlipState.fresh().copyWith({ status: 'reading' }));
    // Going from reading to ready would be spoken as a total of 90 in work mode, but the text is
    // held back because the page is in personal mode.
    slips.show(slips.state.copyWith({ status: 'ready', lines: [line('আলু', 90)] }));
    expect(at.said).toEqual([]);
    // A save is recognised by the status changing to saved, so a state with another status comes
    // first.
    voices.show(personal({ status: 'saving' }));
    voices.show(
      personal({
        status: 'saved',
        dues: { speech: 'করিমকে ৫০০ দিতে হবে', rows: [] } as unknown as PersonalSpeechState['dues'],
      }),
    );
    expect(at.said).toEqual(['করিমকে ৫০০ দিতে হবে']);
  });

  it('no follow-up once the page was touched or a listen runs', () => {
    vi.useFakeTimers();
    const { slips, talking, at } = follow('work', true);
    slips.show(SlipState.fresh(null, turn('t1')));
    talking.set(true);
    talking.set(false);
    // The timer is already running here. It checks listening when it fires, so a listen begun
    // within the 250 ms stops the follow-up.
    at.listening.set(true);
    vi.advanceTimersByTime(300);
    expect(at.listens).toBe(0);
  });
});
