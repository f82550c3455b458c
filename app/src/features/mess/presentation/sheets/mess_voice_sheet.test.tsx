/*
 * Drives the voice sheet through a fake recorder and fake repositories, from the mic press to the
 * saved write. The `open` helper mounts the sheet and returns the spies, along with the
 * idempotency keys that `addDeposit` received. The first test goes from a spoken take to a plan,
 * two failed saves and then a differing sentence, comparing keys along the way. The second covers
 * a take with nothing in it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { LocalDate } from '../../../../core/utils/local_date';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import { MessData } from '../../data/mess_data';
import type { MessRepository } from '../../data/mess_repository';
import type { MessVoicePlan } from '../../data/mess_voice_plan';
import { messRepositoryToken } from '../../mess_tokens';
import { messJson } from '../../testing/mess_fixtures';
import { MessVoiceSheet } from './mess_voice_sheet';

const data = MessData.fromJson(messJson());

/**
 * Builds a deposit plan where the amount and the summary are the only parts that vary, so two
 * plans with different amounts differ as writes by amount alone.
 */
const plan = (amount: number): MessVoicePlan => ({
  kind: 'deposit',
  summary: `বাবু জমা ৳${amount}`,
  day: LocalDate.of(2026, 3, 20),
  refund: false,
  memberUid: 'b',
  breakfast: null,
  lunch: null,
  dinner: null,
  guest: null,
  amount,
  bucket: null,
  head: null,
  note: null,
});

function open(recorder: { start: () => Promise<boolean>; stop: () => Promise<string | null> }) {
  const keys: string[] = [];
  // The first two answers are lost after the server took the write.
  let lost = 2;
  // The fake reads ৫০০ in the sentence as 500 and takes anything else as 300, which lets the test
  // choose a plan by wording.
  const repository = {
    understand: vi.fn(async (_g: string, text: string) => plan(text.includes('৫০০') ? 500 : 300)),
    addDeposit: vi.fn(async (_g: string, input: { idempotencyKey: string }) => {
      // The key is noted before the throw, so the lost attempts are recorded too.
      keys.push(input.idempotencyKey);
      if (lost > 0) {
        lost -= 1;
        throw new Error('answer lost');
      }
      return data;
    }),
  };
  // The heard text contains ৫০০, so the spoken path must end in the 500 plan.
  const transcribe = vi.fn(async () => ({ own: false, text: 'বাবু ৫০০ টাকা জমা' }));
  const services = new ServiceLocator();
  services.registerLazySingleton(messRepositoryToken, () => fakeOf<MessRepository>(repository));
  services.registerLazySingleton(vaziSlipRepositoryToken, () => fakeOf<VaziSlipRepository>({ transcribe }));
  renderAppHost(services);
  act(() =>
    appNavigator.replaceAll(
      <MessVoiceSheet data={data} recorder={{ ...recorder, dispose: async () => {} }} />,
    ),
  );
  return { repository, keys, transcribe };
}

afterEach(() => cleanup());

describe('the mess voice sheet', () => {
  it('hears a take, shows the plan, and keeps a key only for the same write', async () => {
    const { keys, transcribe } = open({ start: async () => true, stop: async () => 'UklGRg==' });
    // The button is looked up afresh for each press because its label changes while recording; the
    // pattern matches both labels.
    const mic = () => screen.getByRole('button', { name: /চাপুন|শুনছি/ });
    fireEvent.click(mic());
    await settleScreen();
    fireEvent.click(mic());
    await settleScreen();
    expect(transcribe).toHaveBeenCalledWith('UklGRg==', { live: false });
    expect(screen.getByTestId('mess-voice-plan').textContent).toContain('বাবু জমা ৳500');
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await settleScreen();
    // The first save failed, so the sheet is still open with the same plan and can be pressed
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await settleScreen();
    // The retry of the same plan carries the first key.
    expect(keys[1]).toBe(keys[0]);
    const field = screen.getByLabelText('অথবা লিখুন');
    fireEvent.change(field, { target: { value: 'বাবু ৩০০ টাকা জমা' } });
    await settleScreen();
    // Editing the sentence must drop the old plan, otherwise 500 could be saved under a text that
    // says 300.
    expect(screen.queryByTestId('mess-voice-plan')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'বুঝে নিন' }));
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await settleScreen();
    // Another sentence is another write, with a key of its own.
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('says when nothing was heard and sends nothing', async () => {
    // A null take stands for a recording without speech.
    const { transcribe } = open({ start: async () => true, stop: async () => null });
    const mic = () => screen.getByRole('button', { name: /চাপুন|শুনছি/ });
    fireEvent.click(mic());
    await settleScreen();
    fireEvent.click(mic());
    await settleScreen();
    expect(screen.getByText('কিছু শোনা যায়নি, আবার বলুন')).toBeTruthy();
    expect(transcribe).not.toHaveBeenCalled();
  });
});
