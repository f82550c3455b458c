/*
 * Runs the page that shows what voice has learned against an in-memory repository and settings
 * store. Builders make the weeks and phrases through fromJson, so the tests cover the parsing
 * along with the display. Toast texts are gathered in a shared list that is emptied before each
 * test, and most tests open the page, act, let it settle, then compare screen, stored values and
 * toasts. The stored read-aloud setting is answered only on request, which makes the moment before
 * it is read observable.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { topToasts } from '../../../../ui/toasts/top_toasts';
import { LearnedPhrase, VoiceWeek } from '../../../voice/data/learned_phrase';
import type { VaziVoiceListenPath } from '../../../voice_engine/data/vazi_voice_listen_setting';
import {
  type LearnedRepository,
  type LearnedSettings,
  VaziVoiceLearnedPage,
} from './vazi_voice_learned_page';

/**
 * The two percentages lie on either side of a half, so rounding shows: 84.5 is displayed as 85 and
 * 84.4 as 84. Fields passed in are spread last and win.
 */
const week = (fields: Record<string, unknown> = {}) =>
  VoiceWeek.fromJson({
    week: '2026-12-28',
    sentences: 42,
    understoodPct: 84.5,
    learnedPct: 84.4,
    correctedPct: 3,
    ...fields,
  });

/**
 * Defaults to a contact in use with no rejections; a test overrides just the fields it is about.
 */
const phrase = (id: string, fields: Record<string, unknown> = {}) =>
  LearnedPhrase.fromJson({
    id,
    kind: 'CONTACT',
    phrase: 'করিম ভাই',
    targetLabel: 'করিম',
    personHits: 2,
    personRejects: 0,
    inUse: true,
    ...fields,
  });

/**
 * The log records the order of the two reads. An override replaces the whole fake with its
 * logging, so a test that needs both must push to the log itself.
 */
function fakeRepository(over: Partial<LearnedRepository> = {}) {
  const calls: string[] = [];
  const repository: LearnedRepository = {
    improvement: vi.fn(async () => {
      calls.push('weeks');
      return [week()];
    }),
    learned: vi.fn(async () => {
      calls.push('phrases');
      return [phrase('p1')];
    }),
    forget: vi.fn(async () => {}),
    voiceImprove: vi.fn(async () => false),
    setVoiceImprove: vi.fn(async (allowed: boolean) => allowed),
    voicePrint: vi.fn(async () => ({ clips: 3, needed: 10, ready: false })),
    deleteVoicePrint: vi.fn(async () => {}),
    ...over,
  };
  return { repository, calls };
}

function fakeSettings(stored: { speak?: boolean; path?: VaziVoiceListenPath } = {}) {
  // A copy that the fake writes to, so a test can read back what the page saved.
  const kept: { speak?: boolean; path?: VaziVoiceListenPath } = { ...stored };
  let answerSpeak: (() => void) | null = null;
  const settings: LearnedSettings = {
    // The promise stays open until the test calls answerSpeak. In tests that never do, the page
    // stays in its state from before the setting was read.
    speakReplies: () =>
      new Promise((done) => {
        // Looks at the stored value when answering, not when asked; a value that was never set
        // answers false.
        answerSpeak = () => done(kept.speak === true);
      }),
    setSpeakReplies: async (on) => {
      kept.speak = on;
    },
    savedPath: async () => kept.path ?? null,
    savePath: async (path) => {
      kept.path = path;
    },
  };
  // Wrapped in a function because the resolver exists only after the page has asked. Passing the
  // variable itself would hand out the null it holds now.
  return { settings, kept, answerSpeak: () => answerSpeak?.() };
}

const told: string[] = [];
let stopToasts = () => {};

beforeEach(() => {
  // Emptied in place, since the tests and the subscription share this one array.
  told.length = 0;
  stopToasts = topToasts.current.subscribe((toast) => {
    // Null and toasts on their way out are skipped, so the list holds texts as they are shown.
    if (toast !== null && !toast.hiding) told.push(toast.text);
  });
});

afterEach(() => {
  // Unsubscribes before the page is unmounted, so nothing that happens during unmounting reaches
  // the list.
  stopToasts();
  cleanup();
});

async function open(repository: LearnedRepository, settings: LearnedSettings = fakeSettings().settings) {
  renderAppHost();
  act(() => appNavigator.replaceAll(<VaziVoiceLearnedPage repository={repository} settings={settings} />));
  // The loads are asynchronous; without settling, the assertions would run before the repository's
  // answers are on screen.
  await settleScreen();
}

describe('what voice learned', () => {
  it('reads the weeks before the phrases and shows the first week rounded, in Bengali digits', async () => {
    const { repository, calls } = fakeRepository({
      improvement: async () => {
        calls.push('weeks');
        // The second week is there to be ignored: with 1 sentence it must not replace the 42 of
        // the first. The model share of 12.5 is shown as 13, and the two heard counts go on one
        // line.
        return [week({ modelPct: 12.5, heardByPhone: 5, heardByServer: 7 }), week({ sentences: 1 })];
      },
    });
    await open(repository);
    // The exact list also shows that each is read once on opening.
    expect(calls).toEqual(['weeks', 'phrases']);
    expect(screen.getByText('৪২')).toBeTruthy();
    expect(screen.getByText('৮৫%')).toBeTruthy();
    expect(screen.getByText('৮৪%')).toBeTruthy();
    expect(screen.getByText('সার্ভার মডেল পড়েছে ১৩% (কমতে থাকবে)')).toBeTruthy();
    expect(screen.getByText('বলা বাক্য: ফোনে ৫ • সার্ভারে ৭')).toBeTruthy();
  });

  it('says nothing was said with no week, and drops the model and heard lines when they are 0', async () => {
    await open(fakeRepository({ improvement: async () => [] }).repository);
    expect(screen.getByText('এই সপ্তাহে এখনো কিছু বলা হয়নি')).toBeTruthy();
    // Removes the first page before opening another in the same test, so queries do not find both.
    cleanup();
    await open(fakeRepository({ learned: async () => [] }).repository);
    // The default week carries neither model nor heard fields, so leaving them out has the same
    // effect as 0.
    expect(screen.queryByText(/সার্ভার মডেল/)).toBeNull();
    expect(screen.queryByText(/বলা বাক্য:/)).toBeNull();
    expect(screen.getByText('ভুল শব্দ ঠিক করলে বা নাম বেছে দিলে ভয়েস মনে রাখে।')).toBeTruthy();
  });

  it('shows each phrase with its meaning, tag and counts; odd kinds and actions fall back', async () => {
    const { repository } = fakeRepository({
      learned: async () => [
        phrase('p1', { personRejects: 1 }),
        phrase('p2', { kind: 'WEIRD', phrase: 'আলু', targetLabel: 'গোল আলু', inUse: false }),
        phrase('p3', { kind: 'ACTION', phrase: 'নিলো', targetLabel: 'GAVE' }),
        phrase('p4', { kind: 'ACTION', phrase: 'হাবিজাবি', targetLabel: 'NOPE' }),
      ],
    });
    await open(repository);
    const rows = screen.getAllByRole('listitem');
    // For an action the stored target is a code, shown by its Bengali meaning; a code the page
    // does not know gets a text saying it was not understood. An unknown kind keeps its own target
    // label.
    expect(rows.map((r) => r.querySelector('.learned-row-title')?.textContent)).toEqual([
      '"করিম ভাই"  →  করিম',
      '"আলু"  →  গোল আলু',
      '"নিলো"  →  দিলাম',
      '"হাবিজাবি"  →  বোঝা যায়নি',
    ]);
    // The rejection count appears for this row, which has 1, and is left out of the next, which
    // has 0.
    expect(within(rows[0]!).getByText('নাম • ২ বার শেখানো • ১ বার বাতিল')).toBeTruthy();
    expect(within(rows[0]!).getByText('ব্যবহার হচ্ছে')).toBeTruthy();
    // The unknown kind is tagged as an item.
    expect(within(rows[1]!).getByText('আইটেম • ২ বার শেখানো')).toBeTruthy();
    expect(within(rows[1]!).getByText('এখনো জিজ্ঞেস করে')).toBeTruthy();
  });

  it('offers only a retry after a failed load, and loads again from it', async () => {
    // Flipped between the load and the retry, so the same repository first fails and then answers.
    let fail = true;
    const { repository } = fakeRepository({
      learned: async () => {
        if (fail) throw new Error('offline');
        return [phrase('p1')];
      },
    });
    await open(repository);
    // The settings are hidden as well, not only the list.
    expect(screen.queryByText('শোনার পথ')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await settleScreen();
    expect(screen.getByText('শোনার পথ')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('forgets a phrase and reads the list again; a failed forget keeps the list', async () => {
    // Both fakes work on this variable: a successful forget shortens it, and the next read of the
    // list returns the shorter one.
    let left = [phrase('p1'), phrase('p2', { phrase: 'তেল', targetLabel: 'সয়াবিন তেল' })];
    const forget = vi.fn(async (id: string) => {
      if (id === 'p2') throw new Error('offline');
      left = left.filter((p) => p.id !== id);
    });
    const { repository } = fakeRepository({ learned: async () => left, forget });
    await open(repository);
    const [first, second] = screen.getAllByRole('button', { name: 'ভুলে যান' });
    // The failing one goes first, so both rows are still there to prove that the list was kept.
    fireEvent.click(second!);
    await settleScreen();
    expect(told).toEqual(['ভোলা যায়নি']);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(first!);
    await settleScreen();
    expect(forget).toHaveBeenCalledWith('p1');
    // Compared with the last toast, because the failure text is still in the list.
    expect(told.at(-1)).toBe('"করিম ভাই" ভুলে গেছে');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('the voice settings on the page', () => {
  it('selects no path until one is chosen, then keeps the choice', async () => {
    const { settings, kept } = fakeSettings();
    await open(fakeRepository().repository, settings);
    const phone = screen.getByRole('button', { name: 'ফোন' });
    const server = screen.getByRole('button', { name: 'সার্ভার' });
    // Accepts a missing attribute as well as false; what matters is that neither button is marked
    // as pressed.
    expect(phone.getAttribute('aria-pressed')).not.toBe('true');
    expect(server.getAttribute('aria-pressed')).not.toBe('true');
    fireEvent.click(server);
    await settleScreen();
    expect(kept.path).toBe('server');
    expect(screen.getByRole('button', { name: 'সার্ভার' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows read-aloud on until the stored setting is read, then what is stored', async () => {
    const { settings, kept, answerSpeak } = fakeSettings();
    await open(fakeRepository().repository, settings);
    // A function, so each assertion looks the switch up again as it stands then.
    const speak = () => screen.getByRole('switch', { name: 'সারাংশ বলে শোনাবে' });
    expect(speak().getAttribute('aria-checked')).toBe('true');
    // Nothing was stored, so the answer is false and the switch moves from its initial on to off.
    await act(async () => answerSpeak());
    expect(speak().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(speak());
    // Checked before settling: the switch moves on the press and does not wait for the save.
    expect(speak().getAttribute('aria-checked')).toBe('true');
    await settleScreen();
    expect(kept.speak).toBe(true);
  });

  it('puts the improve switch back with a toast when saving fails, and disables it when unread', async () => {
    const improve = () => screen.getByRole('switch', { name: 'ভয়েস আরও ভালো করতে সাহায্য করুন' });
    const { repository } = fakeRepository({
      setVoiceImprove: async () => {
        throw new Error('offline');
      },
    });
    await open(repository);
    fireEvent.click(improve());
    // Already on before the save has failed, which is what makes the return to off below a real
    // rollback.
    expect(improve().getAttribute('aria-checked')).toBe('true');
    await settleScreen();
    expect(improve().getAttribute('aria-checked')).toBe('false');
    expect(told).toEqual(['সেভ হয়নি, আবার চেষ্টা করুন']);
    cleanup();
    await open(
      fakeRepository({
        // With the stored choice unread the page cannot know what to show, so the switch must not
        // accept a press.
        voiceImprove: async () => {
          throw new Error('offline');
        },
      }).repository,
    );
    expect((improve() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the voice print', () => {
  it('asks for the sentences still needed, and has no delete without a clip', async () => {
    const { repository } = fakeRepository();
    await open(repository);
    // 10 needed less the 3 clips held by the default fake leaves 7.
    expect(screen.getByText('আরও ৭টি বাক্য বললে চিনবে')).toBeTruthy();
    cleanup();
    await open(
      fakeRepository({ voicePrint: async () => ({ clips: 0, needed: 10, ready: false }) }).repository,
    );
    // The section itself stays; with 0 clips there is nothing to delete, so only its button is
    // gone.
    expect(screen.getByText('আপনার কণ্ঠ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'মুছুন' })).toBeNull();
  });

  it('deletes the print, reads it again and says so; a refresh of the list does not read it again', async () => {
    // Read afresh at each call, so the second read sees what the delete left behind.
    let print = { clips: 12, needed: 10, ready: true };
    const voicePrint = vi.fn(async () => print);
    const { repository } = fakeRepository({
      voicePrint,
      deleteVoicePrint: async () => {
        print = { clips: 0, needed: 10, ready: false };
      },
    });
    await open(repository);
    expect(screen.getByText('চেনা হয়েছে · ১২টি বাক্য থেকে · ভিড়ে শুধু আপনার কথা শোনে')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    await settleScreen();
    expect(told).toEqual(['কণ্ঠের ছাপ মুছে গেছে']);
    expect(screen.getByText('আরও ১০টি বাক্য বললে চিনবে')).toBeTruthy();
    // Once on opening and once after the delete.
    expect(voicePrint).toHaveBeenCalledTimes(2);
    // Forgetting a phrase reloads the list, which is the refresh that must leave the voice print
    // count at 2.
    fireEvent.click(screen.getAllByRole('button', { name: 'ভুলে যান' })[0]!);
    await settleScreen();
    expect(voicePrint).toHaveBeenCalledTimes(2);
    expect(screen.getByText('আরও ১০টি বাক্য বললে চিনবে')).toBeTruthy();
  });
});
