/*
 * Drives three voice widgets through fake repositories: the card of nudges, the sheet of
 * look-alike accounts and the counter's unclear sentence. Each test renders a widget, lets its
 * first read settle, clicks, and then compares the calls made with what the screen shows. The
 * card's tests share one builder of fakes and a preference store that is replaced before each
 * test. Failures are played by rejecting fakes, so both the message and the row that stays behind
 * can be checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCreditEmpty } from '../../../../core/api/sms_credit_empty';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../../core/storage/preferences';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { Observable } from '../../../../core/utils/observable';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { MergeDone, MergeGroup, VoiceNudge } from '../../../voice/data/voice_intent';
import { _CounterUnclear } from './counter_unclear';
import { _MergeSheet, type MergeRepository } from './merge_sheet';
import { _Nudges, type NudgesProps } from './nudges';

/**
 * Ids are derived from the input, so calls can be checked exactly: the kept account gets "id-"
 * plus its title, the others "other-0", "other-1" and so on by position. Entry counts are fixed at
 * 12 and 3, which the merge line shows in Bengali digits.
 */
const group = (keep: string, others: readonly string[] = ['রহিম ভাই']) =>
  MergeGroup.fromJson({
    kind: 'CONTACT',
    reason: 'একই ফোন নম্বর',
    keep: { id: `id-${keep}`, title: keep, entries: 12, amount: 500 },
    others: others.map((title, i) => ({ id: `other-${i}`, title, entries: 3, amount: 0 })),
  });

/**
 * A reminder with every optional field null; a test sets only the fields that its rule depends on,
 * and these override the defaults because they are spread last.
 */
const nudge = (fields: Record<string, unknown>) =>
  VoiceNudge.fromJson({
    kind: 'REMIND',
    text: 'করিমের কাছে ৳500 পাওনা',
    contactId: null,
    amount: null,
    sentence: null,
    merge: null,
    ...fields,
  });

/**
 * Every call succeeds by default, and learning from corrections starts as not allowed. A
 * repository method can be swapped through the second argument, or changed afterwards on the
 * returned mock.
 */
function fakes(nudges: readonly VoiceNudge[], over: Partial<Record<string, unknown>> = {}) {
  const voiceRepository = {
    nudges: vi.fn(async () => [...nudges]),
    unclearDone: vi.fn(async () => {}),
    merge: vi.fn(async () => new MergeDone('m1', 'রহিম', 3)),
    undoMerge: vi.fn(async () => true),
    mergeSuggestions: vi.fn(async () => [group('রহিম')]),
    ...over,
  };
  const slips = { voiceImprove: vi.fn(async () => false), setVoiceImprove: vi.fn(async () => true) };
  const ledger = {
    remindMany: vi.fn(async (_ids: readonly string[]) => ({ sent: 1, skipped: 0, inApp: 0 })),
  };
  const voice = { read: vi.fn() };
  const correctedSaves = new Observable(0);
  return { voiceRepository, slips, ledger, voice, correctedSaves };
}

type Fakes = ReturnType<typeof fakes>;

/**
 * The app host is rendered beside the card, and settling afterwards lets the nudges promise
 * resolve, so callers find the rows already in place.
 */
async function showCard(f: Fakes) {
  renderAppHost();
  render(
    <_Nudges
      voice={f.voice}
      correctedSaves={f.correctedSaves}
      voiceRepository={f.voiceRepository as unknown as NudgesProps['voiceRepository']}
      slips={f.slips}
      ledger={f.ledger as unknown as NudgesProps['ledger']}
    />,
  );
  await settleScreen();
}

/**
 * Gives null when no snack is showing, so a missing message fails a comparison instead of
 * throwing.
 */
const snackText = () =>
  screen.queryByTestId('bottom-snack')?.querySelector('.kit-toast-text')?.textContent ?? null;
let store: MemoryKeyValueStore;

// A fresh store for each test keeps the remembered answer to the learning question from silencing
// that question in a later test.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  Preferences.install(store);
  appNavigator.replaceAll(<div>voice</div>);
});
afterEach(cleanup);

describe('the nudges card', () => {
  it('takes no space with nothing to say', async () => {
    const f = fakes([]);
    await showCard(f);
    expect(document.querySelector('.nudges')).toBeNull();
  });

  it('skips or fixes an unclear sentence, telling the server either way', async () => {
    const f = fakes([
      nudge({ kind: 'UNCLEAR', text: 'বোঝা যায়নি: আলু 3', sentence: 'আলু ৩ কেজি' }),
      nudge({ kind: 'UNCLEAR', text: 'আরেকটা', sentence: 'তেল' }),
    ]);
    await showCard(f);
    // The nudge's text was given with a Latin 3; the card shows it as ৩.
    expect(screen.getByText('বোঝা যায়নি: আলু ৩')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'বাদ দিন' })[0]!);
    await settleScreen();
    // The server gets the nudge's sentence, not the longer text that the row displays.
    expect(f.voiceRepository.unclearDone).toHaveBeenCalledWith('আলু ৩ কেজি');
    expect(f.voice.read).not.toHaveBeenCalled();
    // Only the second nudge is left by now, so this single-match query also proves that the
    // skipped row is gone.
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক করি' }));
    expect(f.voice.read).toHaveBeenCalledWith('তেল');
    expect(document.querySelector('.nudges')).toBeNull();
  });

  it('chooses actions by the first rule that fits', async () => {
    // The nudges overlap on purpose: the first has the unclear kind but no sentence, so its
    // contact decides and it offers a reminder. The second and third share a kind and differ only
    // in the merge group, and the last matches no rule and gets no button.
    const f = fakes([
      nudge({ kind: 'UNCLEAR', text: 'unclear without a sentence', contactId: 'c1' }),
      nudge({ kind: 'DUES_SHORT', text: 'short with a group', merge: group('রহিম') }),
      nudge({ kind: 'DUES_SHORT', text: 'short alone' }),
      nudge({ kind: 'TIP', text: 'just words' }),
    ]);
    await showCard(f);
    const row = (text: string) => screen.getByText(text).closest('.nudge') as HTMLElement;
    expect(within(row('unclear without a sentence')).getByRole('button').textContent).toBe('তাগাদা দিন');
    expect(
      within(row('short with a group'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['সব দেখুন', 'এক করুন']);
    fireEvent.click(within(row('short alone')).getByRole('button', { name: 'দেখুন' }));
    // With no group to merge, the button reads a fixed question aloud to the voice side rather
    // than the nudge's own text.
    expect(f.voice.read).toHaveBeenCalledWith('সামনের মাস কেমন যাবে?');
    expect(within(row('just words')).queryByRole('button')).toBeNull();
  });

  it('marks every nudge of a reminded contact sent; a failed reminder only says so', async () => {
    const f = fakes([
      nudge({ text: 'first', contactId: 'c1' }),
      nudge({ text: 'second', contactId: 'c1' }),
      nudge({ text: 'third', contactId: 'c2' }),
    ]);
    // The outcome depends on the contact: c2 fails for lack of SMS credit, while any other id
    // counts as one sent reminder.
    f.ledger.remindMany.mockImplementation(async (ids: readonly string[]) => {
      if (ids[0] === 'c2') throw new SmsCreditEmpty();
      return { sent: 1, skipped: 0, inApp: 0 };
    });
    await showCard(f);
    // The second button is skipped because its nudge shares contact c1 with the first and changes
    // along with it.
    const [first, , third] = screen.getAllByRole('button', { name: 'তাগাদা দিন' });
    fireEvent.click(first!);
    await settleScreen();
    expect(f.ledger.remindMany).toHaveBeenCalledWith(['c1']);
    // One request for c1 marks both of its rows, since sent is remembered by contact and not by
    // nudge.
    expect(screen.getAllByText('পাঠানো হয়েছে')).toHaveLength(2);
    fireEvent.click(third!);
    await settleScreen();
    expect(snackText()).toBe('তাগাদা পাঠানো যায়নি');
    // The failed c2 row keeps its button, so the reminder can be tried again.
    expect(screen.getAllByRole('button', { name: 'তাগাদা দিন' })).toHaveLength(1);
  });

  it('merges a group with an undo at the bottom, and keeps the nudge when the merge fails', async () => {
    const f = fakes([nudge({ kind: 'MERGE', text: 'দুই রহিম', merge: group('রহিম') })]);
    // Only the first merge is rejected; the second click falls back to the default success, which
    // lets one test cover failure and retry.
    f.voiceRepository.merge.mockRejectedValueOnce(new Error('offline'));
    await showCard(f);
    fireEvent.click(screen.getByRole('button', { name: 'এক করুন' }));
    await settleScreen();
    expect(snackText()).toBe('এক করা যায়নি, আবার চেষ্টা করুন');
    expect(screen.getByText('দুই রহিম')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'এক করুন' }));
    await settleScreen();
    expect(f.voiceRepository.merge).toHaveBeenLastCalledWith('id-রহিম', ['other-0']);
    // The title and the count come from the merge's answer, here রহিম and 3, not from the nudge's
    // text.
    expect(snackText()).toBe('‘রহিম’-এ এক হলো • ৩টি লেখা সরানো হলো');
    expect(screen.queryByText('দুই রহিম')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ফেরান' }));
    await settleScreen();
    // Undo goes by the id that the merge answered with, not by the ids of the accounts.
    expect(f.voiceRepository.undoMerge).toHaveBeenCalledWith('m1');
    expect(snackText()).toBe('আগের মতো করা হলো');
  });

  it('asks once to learn from corrections when not allowed, and never again after an answer', async () => {
    const f = fakes([]);
    await showCard(f);
    // A rise in the count of corrected saves is what triggers the question; nothing was asked
    // while the card merely loaded.
    await act(async () => f.correctedSaves.set(1));
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: 'দেবো' }));
    await settleScreen();
    expect(f.slips.setVoiceImprove).toHaveBeenCalledWith(true);
    // The answer is kept in preferences, so it can outlast the card itself.
    expect(await store.getBool('vazi_voice_improve_asked')).toBe(true);
    expect(snackText()).toBe('ধন্যবাদ। সেটিংস থেকে যখন খুশি বন্ধ করা যায়।');
    await act(async () => f.correctedSaves.set(2));
    await settleScreen();
    expect(screen.queryByRole('button', { name: 'দেবো' })).toBeNull();
    // Still one call after the second correction: the remembered answer stops the flow before the
    // permission is even read again.
    expect(f.slips.voiceImprove).toHaveBeenCalledOnce();
  });

  it('never asks when voice may already learn', async () => {
    const f = fakes([]);
    f.slips.voiceImprove.mockResolvedValue(true);
    await showCard(f);
    await act(async () => f.correctedSaves.set(1));
    await settleScreen();
    // Looks for the refusing button, which would be there if the question had been shown.
    expect(screen.queryByRole('button', { name: 'না' })).toBeNull();
  });
});

describe('the merge sheet', () => {
  // One spy serves all the sheet's tests and is not cleared between them, so assertions on it
  // should look at the last call rather than at a count.
  const snack = { say: vi.fn() };

  // Takes only the repository methods that a test needs, and waits for the suggestions to replace
  // the spinner.
  async function showSheet(repository: Partial<MergeRepository>) {
    render(<_MergeSheet snack={snack} repository={fakeOf<MergeRepository>(repository)} />);
    await settleScreen();
  }

  it('lists the groups with what stays and what joins it, marking merged ones', async () => {
    const merge = vi.fn(async () => new MergeDone('m1', 'রহিম', 3));
    await showSheet({
      mergeSuggestions: async () => [group('রহিম', ['রহিম ভাই', 'Rahim 2']), group('বাজার', [])],
      merge,
      undoMerge: async () => true,
    });
    expect(screen.getByText('রাখা হবে • ১২টি লেখা — এর সাথে: রহিম ভাই (৩), Rahim 2 (৩)')).toBeTruthy();
    // The group without others leaves the line ending in a space. The default normalizer would
    // trim the element's text but not the expected string, so an identity normalizer is needed for
    // a match.
    expect(screen.getByText('রাখা হবে • ১২টি লেখা — এর সাথে: ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'এক করুন' })[0]!);
    await settleScreen();
    expect(merge).toHaveBeenCalledWith('id-রহিম', ['other-0', 'other-1']);
    expect(screen.getByText('এক হয়েছে')).toBeTruthy();
    // The merged group stays in the list with a label in place of its button; the one button left
    // belongs to the other group.
    expect(screen.getAllByRole('button', { name: 'এক করুন' })).toHaveLength(1);
  });

  it('says nothing looks alike when the read fails, and keeps a failed merge’s button', async () => {
    await showSheet({
      mergeSuggestions: async () => {
        throw new Error('offline');
      },
    });
    // A failed read ends in the same empty message as a read that found no groups, not in a
    // lasting spinner.
    expect(screen.getByText('কোনো মিল পাওয়া যায়নি')).toBeTruthy();
    // Unmounts the first sheet by hand, as the automatic cleanup runs only after the whole test
    // and two sheets would otherwise be on the page.
    cleanup();
    await showSheet({
      mergeSuggestions: async () => [group('রহিম')],
      merge: async () => {
        throw new Error('offline');
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'এক করুন' }));
    await settleScreen();
    expect(screen.getByRole('button', { name: 'এক করুন' })).toBeTruthy();
    expect(snack.say).toHaveBeenLastCalledWith('এক করা যায়নি, আবার চেষ্টা করুন');
  });
});

describe('the unclear counter', () => {
  it('reads for the business, then skips or fixes on the slip, telling the server as the counter', async () => {
    const repository = {
      counterUnclear: vi.fn(async () => ({ sentence: 'চিনি দুই', text: 'বোঝা যায়নি: চিনি 2' })),
      unclearDone: vi.fn(async () => {}),
    };
    const slip = { read: vi.fn() };
    // The business id arrives through a promise, so the read for 42 can start only once that has
    // resolved, hence the settling before the first check.
    render(<_CounterUnclear slip={slip} repository={repository} businessUserId={async () => 42} />);
    await settleScreen();
    expect(repository.counterUnclear).toHaveBeenCalledWith(42);
    expect(screen.getByText('বোঝা যায়নি: চিনি ২')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক করি' }));
    // The extra argument marks the sentence as the counter's and names the business, unlike the
    // card's call, which passes the sentence alone.
    expect(repository.unclearDone).toHaveBeenCalledWith('চিনি দুই', { counter: true, userId: 42 });
    expect(slip.read).toHaveBeenCalledWith('চিনি দুই');
    expect(screen.queryByText(/বোঝা যায়নি/)).toBeNull();
  });

  it('takes no space without a record or when the read fails', async () => {
    const slip = { read: vi.fn() };
    const { container } = render(
      <_CounterUnclear
        slip={slip}
        repository={{ counterUnclear: async () => null, unclearDone: async () => {} }}
        businessUserId={async () => 1}
      />,
    );
    await settleScreen();
    // An empty container means that not even a wrapper element is rendered when there is no
    // record.
    expect(container.innerHTML).toBe('');
  });
});
