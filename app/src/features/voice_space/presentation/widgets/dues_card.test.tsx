/*
 * Checks the card of dues through what it shows and which action each tap sends, and checks the
 * list of options for one due directly. The voice holder is a set of mocks, so a tap changes no
 * data and the card keeps the dues it was first given. Option sheets are opened through the shared
 * app navigator, so its host is drawn next to the card and its stack is reset before each test.
 * Amounts just around half a paisa short of 1000 recur, because that is where a due starts to
 * count as wholly put aside.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { fakeOf } from '../../../../core/testing/fake_of';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { type Due, Dues } from '../../../voice/data/voice_intent';
import { type DuesActions, DuesCard, dueOptions } from './dues_card';

afterEach(cleanup);
// The navigator is shared by the tests, so a sheet left open by one would still be there for the
// next.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

/**
 * A covered debt of 1000 to রহিম with nothing put aside. A test names only the fields it is about,
 * and those replace the defaults.
 */
function due(fields: Record<string, unknown>): Record<string, unknown> {
  return { kind: 'OWE', id: 'r1', title: 'রহিম', amount: 1000, covered: true, ...fields };
}

/**
 * Goes through the real JSON reader, so fields left out of a test take whatever defaults the
 * reader gives them. The rest argument holds the card-wide figures, such as came, left and short.
 */
function dues(rows: Record<string, unknown>[], rest: Record<string, unknown> = {}): Dues {
  return Dues.fromJson({ rows, ...rest });
}

/**
 * The type arguments tie each mock to the real signature, so a changed action breaks these tests
 * at compile time.
 */
function actions() {
  return {
    dismissDues: vi.fn<DuesActions['dismissDues']>(),
    payDue: vi.fn<DuesActions['payDue']>(async () => {}),
    setAsideDue: vi.fn<DuesActions['setAsideDue']>(async () => {}),
    skipDue: vi.fn<DuesActions['skipDue']>(async () => {}),
  };
}

/**
 * Draws the card with an optional running action and an optional reminder outcome. It returns the
 * mocks, so a test can check both the voice calls and the reminder call.
 */
function show(shown: Dues, options: { busy?: string | null; remind?: LedgerRepository['remindMany'] } = {}) {
  const voice = actions();
  const services = new ServiceLocator();
  const remindMany = vi.fn<LedgerRepository['remindMany']>(
    options.remind ?? (async () => ({ sent: 1, skipped: 0, inApp: 0 })),
  );
  services.registerLazySingleton(ledgerRepositoryToken, () => fakeOf<LedgerRepository>({ remindMany }));
  render(
    <ServiceProvider container={services}>
      <NavigatorHost />
      <DuesCard dues={shown} busy={options.busy ?? null} voice={voice} />
    </ServiceProvider>,
  );
  return { voice, remindMany };
}

const card = () => screen.getByRole('region', { name: 'যা দিতে হবে' });

describe('the dues card', () => {
  it.each([
    [null, 'যা দিতে হবে'],
    [500, '৳৫০০ এলো — এখান থেকে'],
  ])('heads the card by the money that came in (%j)', (came, heading) => {
    show(dues([due({})], { came }));
    expect(within(card()).getByRole('heading').textContent).toBe(heading);
  });

  it('keeps the amount first shown in the heading after a later answer', () => {
    // The later dues say 200 came in, but the heading must keep the 500 that was first announced.
    show(Dues.arrivedAs(dues([due({})], { came: 200 }), 500));
    expect(within(card()).getByRole('heading').textContent).toBe('৳৫০০ এলো — এখান থেকে');
  });

  it('tells under each due when it falls and what is put aside, red once overdue', () => {
    // With an amount of 1000 the limit is 999.995. Row a has 999.996 put aside and reads as wholly
    // kept; row b has 999.99 and shows the sum instead. Row b is also a day late, so its second
    // line is marked. Row c has no date and nothing put aside, so it has no second line.
    show(
      dues([
        due({ id: 'a', when: 'কাল', setAside: 999.996 }),
        due({ id: 'b', setAside: 999.99, daysLeft: -1 }),
        due({ id: 'c', title: 'বিদ্যুৎ বিল', kind: 'BILL', covered: false }),
      ]),
    );
    // The ৳ sign picks out the rows: the close, pay and keep buttons carry no amount in their
    // names.
    const [a, b, c] = within(card()).getAllByRole('button', { name: /৳/ });
    expect(a!.textContent).toBe('রহিমকেকাল · রাখা আছে৳১,০০০');
    expect(b!.textContent).toBe('রহিমকে৳৯৯৯.৯৯ রাখা৳১,০০০');
    expect(b!.querySelector('.vp-due-when')!.getAttribute('data-late')).toBe('true');
    expect(c!.textContent).toBe('বিদ্যুৎ বিল৳১,০০০');
    expect(c!.getAttribute('data-covered')).toBe('false');
  });

  it('offers the first covered due not wholly put aside, with setting aside beside it but not for a goal', () => {
    // Due a is already wholly put aside, so the offer moves on to b, and both buttons must send b.
    const { voice } = show(
      dues([due({ id: 'a', setAside: 1000 }), due({ id: 'b', title: 'করিম', amount: 300 })], { more: 2 }),
    );
    expect(screen.getByText('আরো ২টা')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'করিমকে দিয়ে দিই' }));
    expect(voice.payDue.mock.calls[0]![0].id).toBe('b');
    fireEvent.click(screen.getByRole('button', { name: 'আলাদা রাখি' }));
    expect(voice.setAsideDue.mock.calls[0]![0].id).toBe('b');
    cleanup();

    // A goal is itself a way of putting money aside, so its main button says so and the second
    // button is left out.
    show(dues([due({ kind: 'GOAL', title: 'ঈদ' })]));
    expect(screen.getByRole('button', { name: 'ঈদ লক্ষ্যে রাখি' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'আলাদা রাখি' })).toBeNull();
    cleanup();

    // The money that came in does not cover this due, so neither button is offered.
    show(dues([due({ covered: false })]));
    expect(screen.queryByRole('button', { name: /দিয়ে দিই/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'আলাদা রাখি' })).toBeNull();
    expect(screen.queryByText(/আরো/)).toBeNull();
  });

  it('while a due action runs, spins on that row and takes no other action', () => {
    // The busy value is the kind and the id joined by a colon. Both rows must be disabled, but
    // only row a may show the spinner.
    const { voice } = show(dues([due({ id: 'a' }), due({ id: 'b', title: 'করিম' })]), { busy: 'OWE:a' });
    const rows = [...card().querySelectorAll<HTMLButtonElement>('button.vp-due')];
    expect(rows.map((row) => within(row).queryByRole('progressbar') !== null)).toEqual([true, false]);
    expect(rows.map((row) => row.disabled)).toEqual([true, true]);
    const primary = card().querySelector<HTMLButtonElement>('[aria-busy="true"]')!;
    expect(primary.disabled).toBe(true);
    // Clicks both card buttons while an action runs; neither may reach the voice holder.
    fireEvent.click(primary);
    fireEvent.click(screen.getByRole('button', { name: 'আলাদা রাখি' }));
    expect(voice.setAsideDue).not.toHaveBeenCalled();
    expect(voice.payDue).not.toHaveBeenCalled();
  });

  it('shows what is left in hand and what is short', () => {
    show(dues([due({})], { left: 1200, short: 300 }));
    expect(screen.getByText('হাতে থাকবে ৳১,২০০ · ৳৩০০ কম')).toBeTruthy();
    cleanup();
    show(dues([due({})], { left: 1200 }));
    expect(screen.getByText('হাতে থাকবে ৳১,২০০')).toBeTruthy();
  });

  // The second case rejects, to show that a failed reminder ends in a message and not in an
  // unhandled error.
  it.each<[LedgerRepository['remindMany'], string]>([
    [async () => ({ sent: 1, skipped: 0, inApp: 0 }), 'তাগাদা পাঠানো হয়েছে'],
    [async () => Promise.reject(new Error('offline')), 'তাগাদা পাঠানো যায়নি'],
  ])('reminds the person who owes the user, and says how it went', async (remind, said) => {
    const { remindMany } = show(dues([due({})], { owedToMe: { id: 'k9', title: 'করিম', amount: 250 } }), {
      remind,
    });
    expect(screen.getByText('করিম ৳২৫০ দেবে')).toBeTruthy();
    // Asking resolves the ledger, sends, and then writes the message, all asynchronously. The
    // awaited act lets that finish before the message is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'তাগাদা দিন' })));
    expect(remindMany).toHaveBeenCalledWith(['k9']);
    expect(screen.getByTestId('bottom-snack').textContent).toBe(said);
  });

  it('closes when asked', () => {
    const { voice } = show(dues([due({})]));
    fireEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    expect(voice.dismissDues).toHaveBeenCalled();
  });
});

describe('the options of one due', () => {
  // Takes the single row back out of the parsed dues, so the options are worked out from a real
  // due and not from raw JSON.
  const read = (fields: Record<string, unknown>) => dues([due(fields)]).rows[0]!;

  // A goal lists the key "later" twice under different labels. The other two cases sit on either
  // side of the 999.995 limit: 999.996 offers a release, 999.99 still offers keeping.
  it.each([
    [{ kind: 'GOAL' }, ['pay জমা রাখি', 'later এবার না', 'later পরে', 'hide এটা দেখাবে না']],
    [{ setAside: 999.996 }, ['pay দিয়ে দিলাম', 'release রাখা টাকা ছেড়ে দিন', 'later পরে', 'hide এটা দেখাবে না']],
    [{ setAside: 999.99 }, ['pay দিয়ে দিলাম', 'keep আলাদা রাখি', 'later পরে', 'hide এটা দেখাবে না']],
  ])('for %j are %j', (fields, options) => {
    expect(dueOptions(read(fields)).map((o) => `${o.key} ${o.label}`)).toEqual(options);
  });

  it.each([
    ['দিয়ে দিলাম', 'payDue', []],
    ['আলাদা রাখি', 'setAsideDue', []],
    ['পরে', 'skipDue', []],
    ['এটা দেখাবে না', 'skipDue', [{ hide: true }]],
  ] as const)('"%s" in the sheet calls %s', async (label, call, extra) => {
    // Being uncovered removes the card's own pay and keep buttons. The name রহিমকে then matches
    // only the row, and "আলাদা রাখি" only the option in the sheet.
    const { voice } = show(dues([due({ covered: false })]));
    await act(async () => fireEvent.click(within(card()).getByRole('button', { name: /রহিমকে/ })));
    expect(screen.getByRole('heading', { name: 'রহিম · ৳১,০০০' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    const sent = voice[call].mock.calls[0] as unknown[];
    expect((sent[0] as Due).id).toBe('r1');
    // Compares everything after the due, so an empty list means the action was called with no
    // options at all. Only hiding passes one.
    expect(sent.slice(1)).toEqual(extra);
  });

  it('releases money kept aside, and a dismissed sheet does nothing', async () => {
    // A due wholly put aside has no main button either, so the row is again the only match by
    // name.
    const { voice } = show(dues([due({ setAside: 1000 })]));
    await act(async () => fireEvent.click(within(card()).getByRole('button', { name: /রহিমকে/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'রাখা টাকা ছেড়ে দিন' })));
    expect(voice.setAsideDue.mock.calls[0]![1]).toEqual({ release: true });
    await act(async () => fireEvent.click(within(card()).getByRole('button', { name: /রহিমকে/ })));
    // Closes the sheet without a choice. The earlier release is a separate call, which is why only
    // paying and skipping are checked here.
    await act(async () => appNavigator.pop());
    expect(voice.payDue).not.toHaveBeenCalled();
    expect(voice.skipDue).not.toHaveBeenCalled();
  });
});
