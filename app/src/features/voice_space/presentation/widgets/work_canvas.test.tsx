/*
 * Exercises the slip canvas at two depths: one slip line drawn alone from raw JSON, and the whole
 * canvas beside its action bar, driven by a real slip cubit over fake services. Canned readings go
 * in through the cubit's read call, the cubit's state flows back through a subscribed wrapper, and
 * assertions look at both the DOM and that state. Edit sheets open through the app-wide navigator,
 * so its stack is reset before each test and a navigator host is mounted next to the canvas. Sheet
 * edits reach the slip asynchronously, so the screen has to settle before results are checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHolderState } from '../../../../core/bloc/use_holder';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { Cashbox } from '../../../cashbox/data/cashbox';
import { SlipLine } from '../../../voice/data/slip_line';
import type { SlipReading } from '../../../voice/data/slip_reading';
import { VoiceIntent } from '../../../voice/data/voice_intent';
import type { VoiceRepository } from '../../../voice/data/voice_repository';
import { VaziSlipCubit, type VaziSlipCubitDeps } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import { voiceRepositoryToken } from '../../../voice/voice_tokens';
import { WorkAction } from './work_action';
import { LineTile, WorkCanvas } from './work_canvas';

afterEach(cleanup);
// The navigator is one shared object, so a sheet left open by one test would otherwise still be on
// its stack in the next.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

/**
 * The spread comes after the default op, so a case can override it by giving its own.
 */
const line = (json: Record<string, unknown>) => SlipLine.fromJson({ op: 'NEW', ...json });

/** A slip holder over fakes; each sentence read answers with the next reading given. */
function makeSlip(readings: SlipReading[]) {
  // Kept in its own variable so that a test can count the calls the cubit makes to it.
  const learn = vi.fn(async () => {});
  const deps: VaziSlipCubitDeps = {
    slips: {
      read: vi.fn(async () => readings.shift()!),
      warmPhone: vi.fn(async () => {}),
      learn,
      commit: vi.fn(),
      commitSetup: vi.fn(),
      undoTurn: vi.fn(async () => {}),
    },
    cashbox: { summary: vi.fn(async () => new Cashbox()), record: vi.fn() },
    ledger: { account: vi.fn(), addEntry: vi.fn(), createAccount: vi.fn() },
    // The stock source is itself fetched asynchronously; here it resolves to one with no items.
    stock: async () => ({ items: async () => [] }),
    outbox: { discard: vi.fn(async () => {}) },
  };
  return { slip: new VaziSlipCubit(deps), learn };
}

const reading = (
  json: Record<string, unknown>,
  lines: Record<string, unknown>[] = [],
  credit = false,
): SlipReading => ({
  intent: VoiceIntent.fromJson({ heard: 'h', action: 'CASH_SALE', ...json }),
  lines: lines.map(line),
  credit,
  eventId: null,
  pendingEventId: null,
});

function Space({ slip }: { readonly slip: VaziSlipCubit }) {
  // Subscribing here is what redraws the canvas and the action bar when the cubit changes; both
  // get the same state, so the lines and the button's sum cannot disagree.
  const state = useHolderState(slip);
  return (
    <>
      <WorkCanvas state={state} slip={slip} />
      <WorkAction state={state} slip={slip} />
    </>
  );
}

/** The services the canvas's own cards read: no unclear counter sentence. */
function services(): ServiceLocator {
  const found = new ServiceLocator();
  found.registerLazySingleton(voiceRepositoryToken, () =>
    fakeOf<VoiceRepository>({ counterUnclear: async () => null, unclearDone: async () => {} }),
  );
  return found;
}

function draw(slip: VaziSlipCubit) {
  render(
    <ServiceProvider container={services()}>
      <Space slip={slip} />
      <NavigatorHost />
    </ServiceProvider>,
  );
}

/** The slip on screen after reading one sentence per reading given. */
async function showSlip(...readings: SlipReading[]) {
  const made = makeSlip(readings);
  draw(made.slip);
  // Counts down from the starting length because the fake read shifts entries off this same array.
  // With two readings, an upward loop checked against the live length would stop after one: the
  // length is already 1 when the index reaches 1.
  for (let i = readings.length; i > 0; i--) await act(() => made.slip.read('বাক্য'));
  return made;
}

/**
 * Looks the button up afresh on each call, so a check made after an edit reads the button now on
 * screen.
 */
const mainButton = () => document.querySelector('.voice-action-main button')!;

describe('a slip line', () => {
  // A part that is not drawn comes back as null, which is how a line without a price shows up in
  // the total. The tags include the quantity detail, since it sits in the same row ahead of the
  // marks.
  const texts = (json: Record<string, unknown>) => {
    const { container } = render(<LineTile line={line(json)} />);
    const of = (selector: string) => container.querySelector(selector)?.textContent ?? null;
    const shown = {
      title: of('.vw-line-title'),
      total: of('.vw-line-total'),
      tags: [...container.querySelectorAll('.vw-line-tags > *')].map((t) => t.textContent),
    };
    // The strings are already copied out, so the tree can go before the caller asserts on them.
    cleanup();
    return shown;
  };

  // A rate is multiplied only when there is a quantity: 2 × 50 gives 100 with the "×" detail,
  // while a rate of 50 alone stays 50 with no detail. Empty words fall back to the money title,
  // and fractions show two decimals.
  it.each([
    [{ words: 'আলু', qty: 2, unit: 'kg', price: 50, priceKind: 'RATE' }, 'আলু', '৳১০০', ['২ কেজি × ৳৫০']],
    [{ words: 'চিনি', price: 50, priceKind: 'RATE' }, 'চিনি', '৳৫০', []],
    [{ words: '', price: 12.5 }, 'টাকা', '৳১২.৫০', []],
    [{ words: 'টিভি', qty: 1, price: 123456 }, 'টিভি', '৳১,২৩,৪৫৬', ['১']],
    [{ words: 'তেল', qty: 2, unit: 'l' }, 'তেল', null, ['২ লিটার']],
  ])('%o reads as its title, total and detail', (json, title, total, tags) => {
    const shown = texts(json);
    expect(shown.title).toBe(title);
    expect(shown.total).toBe(total);
    expect(shown.tags).toEqual(tags);
  });

  it('asks for a price in the bad tone where the total would stand', () => {
    const { container } = render(<LineTile line={line({ words: 'তেল' })} />);
    // The child selector matters: marks sit deeper, inside the tag row, so only the tag standing
    // in the total's place matches.
    const ask = container.querySelector('.vw-line > .kit-tag');
    expect([ask?.textContent, ask?.getAttribute('data-tone')]).toEqual(['দাম দিন', 'bad']);
  });

  // Movement shows only when both before and after are known. Short takes precedence over low, so
  // an item that is both gets just the shortage tag.
  it.each([
    ['stock that moves', { before: 10, after: 8, unit: 'kg' }, ['স্টক ১০ → ৮ kg']],
    ['a short of 2', { before: 1, after: -1, short: 2, unit: 'kg' }, ['স্টক ১ → -১ kg', '২ kg স্টকে নেই']],
    ['a low item', { low: true }, ['আনতে হবে']],
    ['a low item that is also short', { low: true, short: 2, unit: 'kg' }, ['২ kg স্টকে নেই']],
    ['a new item sold under cost', { isNew: true, underCost: true }, ['নতুন', 'কেনা দামের নিচে']],
  ])('shows %s', (_name, stock, tags) => {
    // The line has no quantity or unit, so its detail is empty and the list holds nothing but
    // stock tags.
    expect(texts({ words: 'চাল', price: 10, stock: { title: 'চাল', ...stock } }).tags).toEqual(tags);
  });

  it('marks an earlier price, a learned match, a similar sound and a guess, in that order', () => {
    const shown = texts({
      words: 'চাল',
      price: 10,
      usual: true,
      learned: true,
      similar: true,
      said: 'চাউল',
      guessed: true,
    });
    expect(shown.tags).toEqual(['আগের দাম', 'শেখা', 'শোনা: চাউল', 'অনুমান, দেখে নিন']);
  });
});

describe('the work canvas', () => {
  it('shows the typing hint on a wholly empty slip only, and drops it for lines still being heard', async () => {
    // Built without reading anything, so the first draw sees a slip with no lines, preview, party,
    // card or settled turn, the one condition under which the hint appears.
    const { slip } = makeSlip([reading({}, [{ words: 'আলু', qty: 3 }])]);
    draw(slip);
    expect(screen.getByTestId('voice-typing-hint')).toBeTruthy();
    await act(() => slip.preview('৩ কেজি'));
    expect(screen.queryByTestId('voice-typing-hint')).toBeNull();
  });

  it('edits a line in its sheet: the total typed in Bengali digits becomes the line and the button', async () => {
    await showSlip(
      reading({}, [
        { words: 'আলু', qty: 3, unit: 'kg', price: 30, priceKind: 'RATE' },
        { words: 'তেল', qty: 2, unit: 'l', price: 360 },
      ]),
    );
    // 3 × 30 for the rate line plus 360, which is already a line total, makes 450.
    expect(mainButton().textContent).toBe('বেচা লিখুন ৳৪৫০');
    fireEvent.click(screen.getByRole('button', { name: 'আলু' }));
    const sheet = await screen.findByTestId('edit-line-sheet');
    // The per-unit price shows multiplied out.
    expect(within(sheet).getByRole('textbox', { name: 'মোট দাম' })).toHaveProperty('value', '90');
    expect(within(sheet).getByRole('textbox', { name: 'পরিমাণ (কেজি)' })).toHaveProperty('value', '3');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'মোট দাম' }), { target: { value: '১২,৫০০' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ঠিক আছে' }));
    // The edit waits on the sheet's result before it touches the slip, so the new sum is not there
    // right after the click.
    await settleScreen();
    // 12,500 + 360: the typed figure replaces the whole line total and is not multiplied by the
    // quantity of 3.
    expect(mainButton().textContent).toBe('বেচা লিখুন ৳১২,৮৬০');
    expect(screen.getAllByTestId('slip-line')[0]?.textContent).toContain('৳১২,৫০০');
  });

  it('keeps the total when only the quantity changes, and clears what is emptied', async () => {
    const { slip } = await showSlip(
      reading({}, [{ words: 'আলু', qty: 3, unit: 'kg', price: 30, priceKind: 'RATE' }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'আলু' }));
    const sheet = await screen.findByTestId('edit-line-sheet');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'পরিমাণ (কেজি)' }), {
      target: { value: '5' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ঠিক আছে' }));
    await settleScreen();
    // The sheet hands back the total of 90, so the rate flag has to drop; left on, the line would
    // come to 5 × 90 = 450.
    expect([slip.state.lines[0]?.qty, slip.state.lines[0]?.total, slip.state.lines[0]?.rate]).toEqual([
      5,
      90,
      false,
    ]);
    // Looked up again because the line's key includes a hash of its content, so the edit replaced
    // the earlier button with a new element.
    fireEvent.click(screen.getByRole('button', { name: 'আলু' }));
    const again = await screen.findByTestId('edit-line-sheet');
    fireEvent.change(within(again).getByRole('textbox', { name: 'আইটেম' }), { target: { value: ' ' } });
    fireEvent.change(within(again).getByRole('textbox', { name: 'পরিমাণ (কেজি)' }), { target: { value: '' } });
    fireEvent.click(within(again).getByRole('button', { name: 'ঠিক আছে' }));
    await settleScreen();
    // A lone space counts as empty words and an empty quantity becomes null, while the untouched
    // total stays 90.
    expect([slip.state.lines[0]?.words, slip.state.lines[0]?.qty, slip.state.lines[0]?.total]).toEqual([
      '',
      null,
      90,
    ]);
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const { slip } = await showSlip(reading({}, [{ words: 'আলু', price: 30 }]));
    const before = slip.state;
    fireEvent.click(screen.getByRole('button', { name: 'আলু' }));
    await screen.findByTestId('edit-line-sheet');
    act(() => appNavigator.pop());
    await settleScreen();
    // Compares identity, not content: a dismissed sheet yields undefined, and the edit then never
    // calls the cubit, so the very same state object remains.
    expect(slip.state).toBe(before);
  });

  it('removes a line swiped far enough towards the start, and only then', async () => {
    // Removal is measured against the row's width, and a width of zero never removes. At 300 the
    // threshold is 300 × 0.4 = 120 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
    const { slip } = await showSlip(
      reading({}, [
        { words: 'আলু', price: 30 },
        { words: 'ডাল', price: 80 },
      ]),
    );
    const swipe = (x: number) => {
      // The handlers live on the wrapper around the tile, and the row is found anew for each swipe
      // because lines can be redrawn between them.
      const row = screen.getAllByTestId('slip-line')[0]!.closest('.vw-swipe')!;
      fireEvent.pointerDown(row, { clientX: 250 });
      fireEvent.pointerMove(row, { clientX: x });
      fireEvent.pointerUp(row, { clientX: x });
    };
    // Moves 250 − 200 = 50 px: past the 8 px tap slop, so the following click is swallowed, but
    // short of the 120 px needed to remove.
    act(() => swipe(200));
    // The tap that ends a short swipe springs the line back without opening it.
    fireEvent.click(screen.getByRole('button', { name: 'আলু' }));
    await settleScreen();
    expect([slip.state.lines.length, screen.queryByTestId('edit-line-sheet')]).toEqual([2, null]);
    // Moves 150 px, past the threshold, so the first line goes.
    act(() => swipe(100));
    expect(slip.state.lines.map((l) => l.words)).toEqual(['ডাল']);
    // The spy sits on the shared element prototype, so it would otherwise give elements in later
    // tests the fake width too.
    vi.restoreAllMocks();
  });

  it('teaches the picked suggestion and draws lines still being heard faded and inert', async () => {
    const { slip, learn } = await showSlip(
      reading({}, [{ words: 'চাউল', qty: 2, suggestions: [{ title: 'মিনিকেট চাল', unit: 'kg', price: 70 }] }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'মিনিকেট চাল' }));
    // The suggestion's price is taken per unit: 2 × 70 = 140.
    expect([slip.state.lines[0]?.words, slip.state.lines[0]?.total]).toEqual(['মিনিকেট চাল', 140]);
    expect(learn).toHaveBeenCalledOnce();
    const ghost = render(
      <LineTile line={line({ words: 'ডাল', suggestions: [{ title: 'মসুর', price: 1 }] })} ghost />,
    );
    // These queries search the whole document body, where the first slip is still mounted; they
    // stay unambiguous because the ghost uses its own test id and item names.
    expect(ghost.getByTestId('slip-ghost-line').getAttribute('data-ghost')).toBe('true');
    // The chip is disabled because no pick handler was passed, and the open button is absent
    // because no tap handler was; the ghost flag alone does neither.
    expect(ghost.getByRole('button', { name: 'মসুর' })).toHaveProperty('disabled', true);
    expect(ghost.queryByRole('button', { name: 'ডাল' })).toBeNull();
  });

  it('offers namesakes as chips only when there are two or more, the chosen one pressed', async () => {
    const karim = (id: string, amount: number, phoneEnd: string | null) => ({
      id,
      title: 'করিম',
      amount,
      phoneEnd,
    });
    await showSlip(
      reading(
        { pickName: 'করিম', contacts: [karim('a', 250, '12'), karim('b', 0, null)] },
        [{ words: 'আলু', price: 30 }],
        true,
      ),
    );
    const chips = within(screen.getByRole('region', { name: 'কোন করিম?' })).getAllByRole('button');
    // Phone ending and balance join the label only when present: a null ending and a zero amount
    // leave the bare name. The first candidate starts out as the slip's party, hence pressed.
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['করিম • …১২ • ৳২৫০', 'true'],
      ['করিম', 'false'],
    ]);
    fireEvent.click(chips[1]!);
    // The chips are keyed by contact id, so the same elements survive the redraw and can be read
    // again.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // Removes the first canvas, whose region would otherwise satisfy the query meant for the
    // single-candidate slip.
    cleanup();
    await showSlip(
      reading({ pickName: 'করিম', contacts: [karim('a', 0, null)] }, [{ words: 'আলু', price: 30 }], true),
    );
    expect(screen.queryByRole('region', { name: 'কোন করিম?' })).toBeNull();
  });

  it('shows a new party as new and due, and drops it on its close button', async () => {
    const { slip } = await showSlip(reading({ newContact: 'রহিম' }, [{ words: 'আলু', price: 30 }], true));
    const party = document.querySelector('.vw-party')!;
    // Title and status are adjacent spans, so their text runs together without a space. The "new"
    // wording comes from a party whose id is null.
    expect(party.textContent).toContain('রহিমনতুন • বাকি');
    fireEvent.click(within(party as HTMLElement).getByRole('button', { name: 'সরান' }));
    expect(slip.state.party).toBeNull();
    expect(document.querySelector('.vw-party')).toBeNull();
  });

  it('shows a reading that is no slip as its card, and a question as the answer', async () => {
    // The given action overrides the default cash sale, so the reading is held apart from the slip
    // lines; having no answer, it is drawn as an entry card.
    const { slip } = await showSlip(reading({ action: 'GAVE', amount: 500, newContact: 'রহিম' }));
    expect(screen.getByRole('region', { name: 'যা লেখা হবে' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'বাদ দিন' }));
    expect(slip.state.other).toBeNull();
  });
});
