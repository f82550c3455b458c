/*
 * Drives the hook through a one-line probe component, with both services it resolves replaced by
 * fakes. The fake engine holds a real Observable as its status, so after the first render the test
 * changes the label by setting that observable, not by rendering again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { fakeOf } from '../../../../core/testing/fake_of';
import { Observable } from '../../../../core/utils/observable';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { PhoneModelStatus } from '../../../voice_engine/data/vazi_voice_gemma';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import { useVoiceModelLabel } from './voice_model_label';

/**
 * A null from the hook shows as the dash and leaves data-ready off the element, so "no engine yet"
 * differs from "not ready".
 */
function Row() {
  const model = useVoiceModelLabel();
  return <span data-ready={model?.ready}>{model?.text ?? '—'}</span>;
}

afterEach(cleanup);

describe('the phone model’s line outside the voice tab', () => {
  it('says nothing until the engine is in, then follows the model, and looks for it once shown', async () => {
    const status = new Observable<PhoneModelStatus>({ state: 'none', model: null, progress: 0 });
    const prepare = vi.fn(async () => undefined);
    const slips = {};
    const services = new ServiceLocator();
    services.registerLazyService(
      voiceEngineToken,
      async () => ({ gemma: { status, prepare } }) as unknown as VoiceEngine,
    );
    services.registerLazyService(vaziSlipRepositoryToken, async () => fakeOf<VaziSlipRepository>(slips));
    render(
      <ServiceProvider container={services}>
        <Row />
      </ServiceProvider>,
    );
    expect(screen.getByText('—')).toBeTruthy();
    // Both services resolve through promises, so the label arrives after the first render and has
    // to be polled for. The hook calls prepare straight after storing the status, so once the
    // label shows, the call has been made.
    await vi.waitFor(() => expect(screen.getByText('এই ফোনে নেই')).toBeTruthy());
    expect(prepare).toHaveBeenCalledWith(slips);
    act(() => status.set({ state: 'ready', model: null, progress: 1 }));
    expect(screen.getByText('চালু').getAttribute('data-ready')).toBe('true');
  });
});
