/*
 * Checks the wording, the colour and the tap of the phone model dot. Statuses are built by two
 * small helpers and go first straight through the text and colour functions, then through an
 * observable into a rendered dot. The dot is given its model directly, so it never asks the
 * container for the voice engine; the slip repository is the one service it resolves. The toast
 * host stands beside it because a tap announces the state there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { fakeOf } from '../../../../core/testing/fake_of';
import { Observable } from '../../../../core/utils/observable';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { topToasts } from '../../../../ui/toasts/top_toasts';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { VaziModelFile } from '../../../voice_engine/data/vazi_model_file';
import type { PhoneModelStatus } from '../../../voice_engine/data/vazi_voice_gemma';
import { PhoneModelDot, phoneModelColor, phoneModelLabel, phoneModelText } from './phone_model_dot';

afterEach(cleanup);

/**
 * The double cast lets two fields stand in for a whole model file: the dot's text reads `tier` for
 * the name and `status` for the learning suffix.
 */
const file = (tier: string, status: string) => ({ tier, status }) as unknown as VaziModelFile;
/**
 * Progress is a fraction from 0 to 1, and a null model leaves the name out of the text.
 */
const at = (state: PhoneModelStatus['state'], progress = 0, model: VaziModelFile | null = null) => ({
  state,
  model,
  progress,
});

describe('the model state in words', () => {
  // The percentage is floored, not rounded: 0.999 gives 99.9 and reads ৯৯, so a download does not
  // claim ১০০ before it is complete.
  it.each<[PhoneModelStatus, string]>([
    [at('checking'), 'দেখছে…'],
    [at('none'), 'এই ফোনে নেই'],
    [at('waiting'), 'Wi-Fi ও চার্জে নামবে'],
    [at('downloading', 0.5), 'নামছে ৫০%'],
    [at('downloading', 0.999), 'নামছে ৯৯%'],
    [at('loading'), 'চালু হচ্ছে…'],
    [at('ready', 0, file('g', 'live')), 'চালু'],
    [at('ready', 0, file('q', 'shadow')), 'চালু · শিখছে'],
    [at('failed'), 'বন্ধ'],
  ])('%o reads %s', (status, text) => {
    expect(phoneModelLabel(status)).toBe(text);
  });

  it('names the model by its tier and colours the dot by the state', () => {
    expect(phoneModelText(at('ready', 0, file('q', 'shadow')))).toBe('ফোনের AI · Qwen3.5 0.8B · চালু · শিখছে');
    expect(phoneModelText(at('none'))).toBe('ফোনের AI · এই ফোনে নেই');
    expect(PhoneModelDot.colorOf('ready')).toContain('coming');
    // A set drops equal values, so matching a set of one proves that the three states share one
    // colour.
    expect(
      new Set(['checking', 'downloading', 'loading'].map((s) => phoneModelColor(s as 'checking'))),
    ).toEqual(new Set([phoneModelColor('checking')]));
    expect(phoneModelColor('failed')).toBe(phoneModelColor('waiting'));
    expect(phoneModelColor('failed')).not.toBe(phoneModelColor('checking'));
  });
});

describe('the dot', () => {
  // Every state here carries the live `g` file, so the model's name appears in the button's label
  // even for a failed model.
  function renderDot(state: PhoneModelStatus['state']) {
    const status = new Observable<PhoneModelStatus>(at(state, 0, file('g', 'live')));
    const prepare = vi.fn(async () => {});
    const slips = fakeOf<VaziSlipRepository>();
    const services = new ServiceLocator();
    services.registerLazySingleton(vaziSlipRepositoryToken, () => slips);
    render(
      <ServiceProvider container={services}>
        <PhoneModelDot model={{ status, prepare }} />
        <ToastHost />
      </ServiceProvider>,
    );
    return { status, prepare, slips };
  }

  it('is a named button that follows the model', () => {
    const { status } = renderDot('downloading');
    expect(screen.getByRole('button', { name: 'ফোনের AI · Gemma 4 E2B · নামছে ০%' })).toBeTruthy();
    // The observable is changed inside `act` so that React has drawn the new label before the next
    // query.
    act(() => status.set(at('ready', 0, file('g', 'live'))));
    expect(screen.getByRole('button', { name: 'ফোনের AI · Gemma 4 E2B · চালু' })).toBeTruthy();
  });

  it('starts a new preparation when tapped after a failure, and says the state', async () => {
    const { prepare, slips } = renderDot('failed');
    const said: string[] = [];
    const stop = topToasts.current.subscribe((toast) => {
      // The current toast can also be null, which is not a message and is left out.
      if (toast !== null) said.push(toast.text);
    });
    // `prepare` runs only after the repository's promise resolves; the async `act` lets that chain
    // finish before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /ফোনের AI/ })));
    stop();
    expect(prepare).toHaveBeenCalledWith(slips);
    expect(said).toEqual(['ফোনের AI · Gemma 4 E2B · বন্ধ']);
  });

  it('only says the state when the model is ready', async () => {
    const { prepare } = renderDot('ready');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /ফোনের AI/ })));
    expect(prepare).not.toHaveBeenCalled();
  });
});
