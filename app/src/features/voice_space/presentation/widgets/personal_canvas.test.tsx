/*
 * Renders the personal canvas against a fake voice cubit and a fresh service locator, then reads
 * the result back from the document. A test builds a fixed state with draft, hands it to setup,
 * clicks rows or chips and checks which spy was called with what. The spies do not alter the
 * state, so a click changes no row; a test that needs another state cleans up and renders again.
 * Wallets are the exception: they arrive through the repository's observable while the canvas is
 * mounted. The closing group calls the two word helpers directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { fakeOf } from '../../../../core/testing/fake_of';
import { LocalDate } from '../../../../core/utils/local_date';
import type { ContactPicker } from '../../../cashbox/contact_picker_tokens';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { PocketRepository } from '../../../money/data/pocket_repository';
import { pocketRepositoryToken } from '../../../money/money_tokens';
import { VoiceAction } from '../../../voice/data/voice_action';
import { VoiceIntent } from '../../../voice/data/voice_intent';
import { VoiceTurn } from '../../../voice/data/voice_turn';
import type { VoiceCubit } from '../../../voice/presentation/bloc/voice_cubit';
import { VoiceState } from '../../../voice/presentation/bloc/voice_state';
import { _repeatWord, _thingNote, PersonalCanvas } from './personal_canvas';
import { _dayWord } from './voice_space_parts';

// The row helper reads the whole document, so a tree left mounted would add its rows to the next
// test's list.
afterEach(cleanup);
// The navigator is a module-level object that outlives a render, so its pages are replaced before
// each test instead of carrying over what an earlier one opened.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

/**
 * The first argument shapes the reading, the second shapes the state around it. Passing extra is
 * how a test makes the two disagree, such as a reading whose head is বাজার while the state's head
 * is চা.
 */
const draft = (json: Record<string, unknown>, extra: Parameters<typeof VoiceState.whole>[0] = {}) => {
  // The defaults come before the spread, so a test's own action replaces UNKNOWN.
  const intent = VoiceIntent.fromJson({ heard: 'h', action: 'UNKNOWN', ...json });
  // Copies the reading's values into the state as its starting choices, with the first candidate
  // taken as the contact: contacts of rahim and rahim2 start with rahim chosen. The extra fields
  // are spread last and win over these copies.
  return VoiceState.whole({
    status: 'ready',
    key: 'voice-1',
    intent,
    action: intent.action,
    amount: intent.amount,
    contact: intent.contacts[0] ?? null,
    newContact: intent.newContact,
    head: intent.head?.title ?? null,
    note: intent.note ?? '',
    ...extra,
  });
};

/**
 * With no phone end, this contact's chip shows the bare title.
 */
const rahim = { id: 'c1', title: 'রহিম', amount: 0, phoneEnd: null };
/**
 * Shares its title with the contact above but not its id, amount or phone end, so the chips can be
 * told apart by the added digits.
 */
const rahim2 = { id: 'c2', title: 'রহিম', amount: 50, phoneEnd: '৪৫' };

/**
 * Leaving out typed makes the typing answer undefined, which stands for a dismissed sheet; leaving
 * out picked does the same for the contact picker.
 */
function setup(
  state: VoiceState,
  options: { typed?: string; pockets?: PocketRepository; picked?: ReturnType<ContactPicker> } = {},
) {
  // The state is given twice, here and as the canvas's own prop: the rows are drawn from the prop,
  // but the edit functions read voice.state when they open.
  const voice = {
    state,
    setAction: vi.fn(),
    setAmount: vi.fn(),
    setGoalTarget: vi.fn(),
    setHead: vi.fn(),
    setContact: vi.fn(),
    setLedgerContact: vi.fn(),
    setPocket: vi.fn(),
    keepApart: vi.fn(),
    undo: vi.fn(async () => {}),
    dismissLast: vi.fn(),
  };
  const services = new ServiceLocator();
  // A test that passes its own repository keeps a handle on it and can publish wallets after the
  // first render.
  const pockets = options.pockets ?? new PocketRepository();
  services.registerLazySingleton(pocketRepositoryToken, () => pockets);
  // The picked option is already a promise; returning it from an async function unwraps it, so the
  // caller awaits the account itself.
  const picker = vi.fn<ContactPicker>(async () => options.picked ?? undefined);
  services.registerLazySingleton(contactPickerToken, () => picker);
  // Answers one reminder sent and none skipped, enough for the dues card to report success.
  const remindMany = vi.fn(async () => ({ sent: 1, skipped: 0, inApp: 0 }));
  services.registerLazySingleton(ledgerRepositoryToken, () => fakeOf<LedgerRepository>({ remindMany }));
  // Gives the same answer to every question, whichever row was tapped, so a number typed for the
  // amount also comes back for the head.
  const typeAsk = vi.fn(async () => options.typed);
  render(
    <ServiceProvider container={services}>
      <NavigatorHost />
      <PersonalCanvas state={state} voice={fakeOf<VoiceCubit>(voice)} typeAsk={typeAsk} />
    </ServiceProvider>,
  );
  return { voice, typeAsk, picker };
}

/** The rows as "label value" texts, in order. */
const rows = () =>
  [...document.querySelectorAll('.vw-row')].map(
    (row) =>
      `${row.querySelector('.vw-row-label')!.textContent} ${row.querySelector('.vw-row-value')!.textContent}`,
  );
/**
 * Finds a row only when it can be tapped, since plain rows have no button role. The label is
 * anchored at the start because the accessible name goes on with the value, and getByRole throws
 * when nothing or more than one thing matches.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('the personal canvas', () => {
  it('shows a spent amount with its head, and each row that may change opens its edit', async () => {
    const state = draft({
      action: 'EXPENSE',
      amount: 80,
      head: { title: 'রিকশা ভাড়া' },
      heard: 'রিকশা ভাড়া ৮০ টাকা',
    });
    // The typed text has Bengali digits and a grouping comma, so the amount must be parsed to 1200
    // before it reaches the setter.
    const { voice, typeAsk } = setup(state, { typed: '১,২০০' });
    expect(rows()).toEqual(['কী খরচ', 'টাকা ৳৮০', 'খাত রিকশা ভাড়া']);
    // The edit awaits the typed answer before it calls a setter, so the click runs inside an async
    // act that lets those promises finish.
    await act(async () => fireEvent.click(row('টাকা')));
    // The sheet starts from the current amount in plain digits, not the ৳৮০ shown in the row, and
    // true asks for a number.
    expect(typeAsk).toHaveBeenLastCalledWith('80', true);
    expect(voice.setAmount).toHaveBeenCalledWith(1200);
    await act(async () => fireEvent.click(row('খাত')));
    expect(typeAsk).toHaveBeenLastCalledWith('রিকশা ভাড়া', false);
    // The head takes the text exactly as typed, with no number parsing.
    expect(voice.setHead).toHaveBeenCalledWith('১,২০০');
  });

  it.each([['abc'], ['   '], [undefined]])('changes nothing for a typed %j', async (typed) => {
    const { voice } = setup(draft({ action: 'EXPENSE', amount: 80, head: { title: 'চা' } }), { typed });
    await act(async () => fireEvent.click(row('টাকা')));
    await act(async () => fireEvent.click(row('খাত')));
    expect(voice.setAmount).not.toHaveBeenCalled();
    // The text abc yields no amount but is a usable head, so setHead runs once for it. Blank text
    // and a dismissed sheet reach neither setter.
    expect(voice.setHead).toHaveBeenCalledTimes(typed === 'abc' ? 1 : 0);
  });

  it('chooses what happened in the kind sheet, sending nothing for the current one', async () => {
    const { voice } = setup(draft({ action: 'GAVE', amount: 80, alternatives: ['EXPENSE', 'GOT'] }));
    await act(async () => fireEvent.click(row('কী')));
    const sheet = screen.getByTestId('kind-sheet');
    const labels = [...sheet.querySelectorAll('.vw-kind-label')].map((label) => label.textContent);
    // The mark on খরচ runs straight into its label because textContent joins nested elements
    // without a space. EXPENSE is the first alternative and carries the mark; GOT, the second,
    // does not.
    expect(labels).toEqual(['দিলাম', 'খরচসম্ভাব্য', 'পেলাম', 'আয়']);
    // Picking the action already set also closes the sheet, which is why the row is tapped again
    // before the next choice.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: /^দিলাম/ })));
    expect(voice.setAction).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(row('কী')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^খরচ/ })));
    expect(voice.setAction).toHaveBeenCalledWith(VoiceAction.expense);
  });

  it('lets only unknown and money readings change what happened', () => {
    // A bill is neither unknown nor a money action, so its first row gets no tap handler and is
    // not a button. The thing has an id, so its title carries no new mark.
    setup(draft({ action: 'BILL', amount: 900, thing: { kind: 'BILL', title: 'বিদ্যুৎ', id: 'b1' } }));
    expect(screen.queryByRole('button', { name: /^কী/ })).toBeNull();
    expect(rows()).toEqual(['কী বিল', 'টাকা ৳৯০০', 'বিল বিদ্যুৎ']);
  });

  // Each case pairs a reading with the full list of rows, so a row too many fails as surely as a
  // missing one. The list case has an amount of 10 that must stay hidden, and the gift's detail is
  // absent because it is drawn as a small line outside the rows. The remind case derives its day
  // from today, so কাল holds whenever the test runs. In the two-part case 50 prints whole and 30.5
  // prints with two decimals.
  it.each([
    [
      'a remind without an amount',
      { action: 'REMIND', day: LocalDate.today().plusDays(1).toString() },
      ['কী তাগাদা', 'তারিখ কাল', 'কে রহিম'],
    ],
    ['a remind with an amount', { action: 'REMIND', amount: 300 }, ['কী তাগাদা', 'টাকা ৳৩০০', 'কে রহিম']],
    [
      'a list',
      { action: 'LIST', amount: 10, items: ['চাল', 'ডাল'], thing: { kind: 'LIST', title: 'বাজার' } },
      ['কী ফর্দ', 'ফর্দ বাজার • নতুন', 'জিনিস চাল, ডাল'],
    ],
    [
      'a gift recorded',
      {
        action: 'RECORD',
        amount: 500,
        thing: { kind: 'GIFT_OUT', title: 'বিয়ে', id: 't', detail: 'করিমের বিয়ে' },
      },
      ['কী লেখা', 'টাকা ৳৫০০', 'কিস্তি বিয়ে'],
    ],
    [
      'a monthly bill',
      { action: 'EXPENSE', amount: 500, repeat: 'monthly', day: '2026-01-05' },
      ['কী খরচ', 'টাকা ৳৫০০', `তারিখ ${_dayWord(LocalDate.of(2026, 1, 5))}`, 'প্রতি মাসে, ৫ তারিখে'],
    ],
    [
      'a save to a new goal',
      { action: 'SAVE', amount: 100, goal: { title: 'সাইকেল' } },
      ['কী জমা', 'টাকা ৳১০০', 'কিসের জন্য সাইকেল • নতুন', 'লক্ষ্য কত?'],
    ],
    [
      'a goal with a target',
      { action: 'GOAL', amount: 100, goal: { id: 'g', title: 'সাইকেল', target: 8000, saved: 2000 } },
      ['কী লক্ষ্য', 'লাগবে ৳১০০', 'কিসের জন্য সাইকেল', 'জমেছে ৳২,০০০ / ৳৮,০০০'],
    ],
    [
      'a sentence of two parts',
      {
        action: 'EXPENSE',
        amount: 80,
        head: { title: 'রিকশা' },
        parts: [
          { action: 'EXPENSE', amount: 50, head: { title: 'রিকশা' } },
          { action: 'EXPENSE', amount: 30.5, head: { title: 'চা', isNew: true } },
        ],
      },
      ['কী খরচ', 'টাকা ৳৮০', 'খরচ রিকশা • ৳৫০', 'খরচ চা • নতুন • ৳৩০.৫০'],
    ],
  ])('for %s shows its rows', (_, json, expected) => {
    // A contact is present in every case, so the person row's absence outside the remind cases
    // shows that the action decides it.
    setup(draft({ contacts: [rahim], ...json }));
    expect(rows()).toEqual(expected);
  });

  it('offers a chip per candidate, selecting only the very contact chosen', () => {
    const { voice } = setup(draft({ action: 'GAVE', amount: 80, contacts: [rahim, rahim2] }));
    const chips = within(screen.getByRole('group', { name: 'কে' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['রহিম', 'true'],
      ['রহিম • …৪৫', 'false'],
    ]);
    fireEvent.click(chips[1]!);
    expect(voice.setContact).toHaveBeenCalledWith(rahim2);
    // The first canvas must go before the next render, or its pressed chip would still be found.
    cleanup();
    // The chosen contact keeps rahim's id but has an amount of 9 instead of 0, and that one
    // difference is enough to leave every chip unpressed.
    setup(
      draft({ action: 'GAVE', amount: 80, contacts: [rahim, rahim2] }, { contact: { ...rahim, amount: 9 } }),
    );
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    cleanup();
    // One candidate leaves nothing to choose between, so the chips need at least two.
    setup(draft({ action: 'GAVE', amount: 80, contacts: [rahim] }));
    expect(screen.queryByRole('group', { name: 'কে' })).toBeNull();
  });

  it('picks a person from the personal book', async () => {
    const account = { id: 'a9', title: 'করিম', total: 0 };
    // There is no matched contact here, just a new name, so the row shows that name with the new
    // mark until an account is picked.
    const { voice, picker } = setup(draft({ action: 'GAVE', amount: 80, newContact: 'করিম' }), {
      picked: Promise.resolve(account as never),
    });
    expect(rows()).toContain('কে করিম • নতুন');
    await act(async () => fireEvent.click(row('কে')));
    expect(picker).toHaveBeenCalledWith('personal');
    // An account from the book goes through setLedgerContact, not through the setContact used by
    // the chips.
    expect(voice.setLedgerContact).toHaveBeenCalledWith(account);
  });

  it('shows the wallets only once loaded, started and two or more, the cash one shown as chosen', async () => {
    const pockets = new PocketRepository();
    const state = draft({ action: 'EXPENSE', amount: 80 });
    const { voice } = setup(state, { pockets });
    // Lets pending promises settle first, so the missing group is due to the repository holding no
    // wallets and not to the Suspense fallback.
    await act(async () => {});
    expect(screen.queryByRole('group', { name: 'পকেট' })).toBeNull();
    const list = [
      { id: 'p1', provider: 'bKash', name: 'বিকাশ' },
      { id: 'p2', provider: 'cash', name: 'নগদ টাকা' },
      { id: 'p3', provider: 'City Bank', name: 'ব্যাংক' },
    ];
    // These steps fail one condition at a time: one started wallet is too few, then three wallets
    // are not started, and last both conditions hold.
    act(() => pockets.latest.set({ pockets: list.slice(0, 1), started: true }));
    expect(screen.queryByRole('group', { name: 'পকেট' })).toBeNull();
    act(() => pockets.latest.set({ pockets: list, started: false }));
    expect(screen.queryByRole('group', { name: 'পকেট' })).toBeNull();
    act(() => pockets.latest.set({ pockets: list, started: true }));
    const chips = within(screen.getByRole('group', { name: 'পকেট' })).getAllByRole('button');
    // No wallet is chosen in the state, so the cash one at index 1 is shown pressed although p1
    // comes first.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(chips[2]!);
    expect(voice.setPocket).toHaveBeenCalledWith('p3');
  });

  it('takes the target typed for a new goal', async () => {
    const { voice, typeAsk } = setup(draft({ action: 'SAVE', amount: 100, goal: { title: 'সাইকেল' } }), {
      typed: '৫০০০',
    });
    await act(async () => fireEvent.click(row('লক্ষ্য')));
    // The goal has no target yet, so the sheet opens empty.
    expect(typeAsk).toHaveBeenCalledWith('', true);
    expect(voice.setGoalTarget).toHaveBeenCalledWith(5000);
  });

  it('keeps apart or joins the recent entry the reading names', () => {
    // The minutes vary because 59 and 60 sit on either side of the change from a minute count to
    // the word for today.
    const join = (minutes: number) => ({
      entryId: 'e',
      head: 'বাজার',
      before: 200,
      after: 280,
      minutes,
      by: 'me',
    });
    const { voice } = setup(draft({ action: 'EXPENSE', amount: 80, head: { title: 'বাজার' }, join: join(59) }));
    // The total is the earlier 200 plus the proposal's 80.
    expect(screen.getByText('৫৯ মিনিট আগের বাজার ৳২০০-এর সাথে যোগ হবে · মোট ৳২৮০')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'আলাদা রাখুন' }));
    // The button sends the opposite of the current setting, here from joined to apart.
    expect(voice.keepApart).toHaveBeenCalledWith(true);
    cleanup();
    setup(
      draft({ action: 'EXPENSE', amount: 80, head: { title: 'বাজার' }, join: join(60) }, { joinApart: true }),
    );
    expect(screen.getByText('আলাদা লেখা হবে (আজকের বাজার ৳২০০ যেমন আছে থাকবে)')).toBeTruthy();
    cleanup();
    // The state's head no longer matches the entry's head, so the offer to join disappears.
    setup(draft({ action: 'EXPENSE', amount: 80, head: { title: 'বাজার' }, join: join(5) }, { head: 'চা' }));
    expect(screen.queryByText(/যোগ হবে/)).toBeNull();
  });

  it('shows an answer and a setup together, and no proposal', () => {
    // The reading carries both an answer and a setup; the answer has its own card, while the setup
    // takes the place where the proposal would stand.
    setup(draft({ action: 'SETUP', answer: { text: 'ঠিক আছে' }, setup: { kind: 'HEAD', title: 'চা' } }));
    expect(screen.getByText('ঠিক আছে')).toBeTruthy();
    expect(rows()).toEqual(['খরচের খাত চা • নতুন']);
  });

  it('shows a budget, its earlier value when there was one', () => {
    setup(
      draft({ action: 'SET_BUDGET', command: { kind: 'BUDGET', title: 'বাজার', value: 9000, before: 8000 } }),
    );
    expect(rows()).toEqual(['খাত বাজার', 'বাজেট ৳৮,০০০ → ৳৯,০০০ / মাস']);
  });

  it('after a save shows the banner and the dues, and no proposal', () => {
    const dues = { rows: [{ kind: 'OWE', id: 'r', title: 'রহিম', amount: 500, covered: true }], came: 6000 };
    const last = VoiceTurn.fromJson({ id: 't1', kind: 'INCOME', summary: 'আয় ৳৬,০০০', dues });
    // A saved state without a reading: the banner draws from the last turn and the dues card from
    // that turn's dues. The dues entry is not drawn as one of the rows counted here.
    setup(VoiceState.whole({ status: 'saved', last, dues: last.dues }));
    expect(screen.getByText('লেখা হয়েছে • আয় ৳৬,০০০')).toBeTruthy();
    expect(screen.getByText('৳৬,০০০ এলো — এখান থেকে')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('says the dues card`s and the banner`s messages in the one bottom snack bar of the canvas', async () => {
    const dues = {
      rows: [{ kind: 'OWE', id: 'r', title: 'রহিম', amount: 500, covered: true }],
      owedToMe: { id: 'k', title: 'করিম', amount: 200 },
    };
    const last = VoiceTurn.fromJson({ id: 't1', kind: 'INCOME', summary: 'আয়', dues });
    setup(VoiceState.whole({ status: 'saved', last, dues: last.dues }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'তাগাদা দিন' })));
    // Comparing the whole list, not just the text, also proves that a single snack bar is mounted.
    expect(screen.getAllByTestId('bottom-snack').map((bar) => bar.textContent)).toEqual(['তাগাদা পাঠানো হয়েছে']);
  });

  it('draws a faint preview while the user speaks', () => {
    const preview = VoiceIntent.fromJson({ heard: 'রিকশা', action: 'EXPENSE', amount: 80 });
    setup(VoiceState.whole({ preview }));
    expect(rows()).toEqual(['কী খরচ', 'টাকা ৳৮০']);
    cleanup();
    // An unknown action with no amount gives the preview nothing to draw.
    setup(VoiceState.whole({ preview: VoiceIntent.fromJson({ heard: 'রি', action: 'UNKNOWN' }) }));
    expect(rows()).toEqual([]);
  });
});

describe('the canvas words', () => {
  it.each([
    ['monthly', LocalDate.of(2026, 1, 5), 'মাসে, ৫ তারিখে'],
    ['monthly', null, 'মাসে'],
    ['weekly', null, 'সপ্তাহে'],
    ['yearly', null, 'দিন'],
  ])('repeats %s (%s) as %s', (repeat, day, word) => {
    expect(_repeatWord(repeat, day)).toBe(word);
  });

  it('notes what the book had for a count, else the thing`s own detail', () => {
    // Both the amount and the detail are set, so the action alone decides which of them becomes
    // the note.
    const thing = {
      kind: 'POCKET',
      id: 'p',
      title: 'পকেট',
      amount: 1500,
      detail: 'x',
      person: null,
      personId: null,
    };
    expect(_thingNote(VoiceAction.count, thing)).toBe('খাতায় ছিল ৳১,৫০০');
    expect(_thingNote(VoiceAction.bill, thing)).toBe('x');
    expect(_thingNote(VoiceAction.count, { ...thing, amount: null, detail: null })).toBeNull();
  });
});
