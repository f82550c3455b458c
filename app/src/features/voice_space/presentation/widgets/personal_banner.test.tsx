/*
 * Checks the banner shown after a save: its text, how long it stays, and what each kind of offer
 * does when tapped. The voice holder is replaced by mocks and the clock by fake timers, so the
 * time limits can be tested to the millisecond. Each test renders the banner with hand-made turns,
 * then looks at the calls made on the holder or at the text in the snack bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { type VoiceFollowUp, VoiceTurn } from '../../../voice/data/voice_turn';
import { type BannerActions, bannerMs, PersonalBanner } from './personal_banner';
import { _dayWord } from './voice_space_parts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so the banner's own cleanup clears its timeout
  // on the same fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Just the id, summary and offers vary. The id matters beyond display, because the banner restarts
 * its timer when the last turn's id changes.
 */
function turn(id: string, summary: string, followUps: VoiceFollowUp[] = []): VoiceTurn {
  return new VoiceTurn(id, 'EXPENSE', summary, 80, 0, null, null, null, null, followUps);
}

function offer(kind: string, fields: Partial<VoiceFollowUp> = {}): VoiceFollowUp {
  return { kind, text: `${kind} offer`, contactId: null, days: [], listId: null, ...fields };
}

/**
 * The state is a plain object that a test can change under a mounted banner without a new render.
 * By default the repeat succeeds and five items are ticked.
 */
function holder(dues: unknown = null) {
  return {
    state: { dues },
    undo: vi.fn<BannerActions['undo']>(async () => {}),
    dismissLast: vi.fn<BannerActions['dismissLast']>(),
    remindOn: vi.fn<BannerActions['remindOn']>(async () => {}),
    repeatLast: vi.fn<BannerActions['repeatLast']>(async () => true),
    tickList: vi.fn<BannerActions['tickList']>(async () => 5),
  };
}

const snack = () => screen.getByTestId('bottom-snack').textContent;

describe('the personal banner', () => {
  it('tells every turn of the save and takes them back together', () => {
    const voice = holder();
    render(<PersonalBanner last={turn('t1', 'খরচ ৳৮০')} recent={[turn('t2', 'আয় ৳৫০০')]} voice={voice} />);
    expect(screen.getByText('লেখা হয়েছে • খরচ ৳৮০ • আয় ৳৫০০')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ফেরান' }));
    expect(voice.undo).toHaveBeenCalledTimes(1);
  });

  // The last column is the time after which the banner should go, with null for never. For 6000
  // the clock moves 5999 with no dismissal, then 1 more for exactly one; the null row waits a full
  // minute instead.
  it.each([
    ['without offers', [], null, bannerMs.plain],
    ['with an offer', [offer('REPEAT')], null, bannerMs.withFollowUps],
    ['while dues are shown', [], { rows: [] }, null],
  ])('goes by itself %s', (_, followUps, dues, after) => {
    const voice = holder(dues);
    render(<PersonalBanner last={turn('t1', 'খরচ', followUps)} recent={[]} voice={voice} />);
    act(() => vi.advanceTimersByTime((after ?? 60_000) - 1));
    expect(voice.dismissLast).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(voice.dismissLast).toHaveBeenCalledTimes(after === null ? 0 : 1);
  });

  it('stays when dues came while its timer ran, and arms again for a new last turn', () => {
    const voice = holder();
    const { rerender } = render(<PersonalBanner last={turn('t1', 'খরচ')} recent={[]} voice={voice} />);
    // Stops 1000 short of the first turn's limit. The new turn then has to cancel that timer and
    // start its own 20000: the 19999 that follow run well past the old limit, and still nothing is
    // dismissed.
    act(() => vi.advanceTimersByTime(bannerMs.plain - 1000));
    rerender(<PersonalBanner last={turn('t2', 'তাগাদা', [offer('REPEAT')])} recent={[]} voice={voice} />);
    act(() => vi.advanceTimersByTime(bannerMs.withFollowUps - 1));
    expect(voice.dismissLast).not.toHaveBeenCalled();
    // Changed without a render, one millisecond before the timer fires, so this passes only if the
    // callback reads the dues again instead of relying on what it saw when armed.
    voice.state.dues = { rows: [] };
    act(() => vi.advanceTimersByTime(1));
    expect(voice.dismissLast).not.toHaveBeenCalled();
  });

  it('offers a reminder on each day the server named, and hides the offers once one is used', () => {
    const voice = holder();
    const tomorrow = LocalDate.today().plusDays(1);
    const week = LocalDate.today().plusDays(7);
    render(
      <PersonalBanner
        last={turn('t1', 'দিলাম', [
          offer('REMIND', { contactId: 'c1', days: [tomorrow, week] }),
          offer('REMIND', { text: 'নাম নেই', days: [tomorrow] }),
        ])}
        recent={[]}
        voice={voice}
      />,
    );
    // The second offer has no contact, so its text is shown but its day gets no button. That is
    // why the list below holds the undo button and just two days.
    expect(screen.getByText('নাম নেই')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ফেরান', 'কাল', _dayWord(week)]);
    fireEvent.click(screen.getByRole('button', { name: _dayWord(week) }));
    expect(voice.remindOn).toHaveBeenCalledWith('c1', week);
    // Using one offer hides the others too, including the one that was never answered.
    expect(screen.queryByText('REMIND offer')).toBeNull();
    expect(screen.queryByText('নাম নেই')).toBeNull();
  });

  // The third column is what the holder returns: a boolean for REPEAT, and a count or null for
  // LIST_DONE. Both mocks are set in each row, but just the one matching the kind is used.
  it.each([
    ['REPEAT', 'হ্যাঁ, প্রতি মাসে', true, 'প্রতি মাসে লেখা হবে'],
    ['REPEAT', 'হ্যাঁ, প্রতি মাসে', false, 'হয়নি, আবার চেষ্টা করুন'],
    ['LIST_DONE', 'হ্যাঁ, সব কেনা', 5, '৫টা কেনা হলো'],
    ['LIST_DONE', 'হ্যাঁ, সব কেনা', null, 'হয়নি, আবার চেষ্টা করুন'],
  ] as const)('answers %s "%s" (%j) in a bottom snack bar', async (kind, button, answer, said) => {
    const voice = holder();
    voice.repeatLast.mockResolvedValue(answer === true);
    voice.tickList.mockResolvedValue(typeof answer === 'number' ? answer : null);
    render(
      <PersonalBanner last={turn('t1', 'ফর্দ', [offer(kind, { listId: 'l1' })])} recent={[]} voice={voice} />,
    );
    // The async act lets the awaited answer settle, since the snack bar speaks only after it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(snack()).toBe(said);
    // The offer is gone after a failure as well, so the message is the only trace of it.
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    if (kind === 'LIST_DONE') expect(voice.tickList).toHaveBeenCalledWith('l1');
  });

  // The duplicate offer has no call of its own: it goes through the same undo as the banner's main
  // button.
  it('deletes a duplicate by taking the save back', () => {
    const voice = holder();
    render(<PersonalBanner last={turn('t1', 'খরচ', [offer('DUPLICATE')])} recent={[]} voice={voice} />);
    fireEvent.click(screen.getByRole('button', { name: 'এটা মুছে দিন' }));
    expect(voice.undo).toHaveBeenCalledTimes(1);
  });
});
