import { useEffect, useState } from 'react';
import { useObservable } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { debugLog } from '../../../../core/utils/debug_log';
import { Observable } from '../../../../core/utils/observable';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { PhoneModelStatus } from '../../../voice_engine/data/vazi_voice_gemma';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import { phoneModelLabel } from './phone_model_dot';

// Until the engine's code is in there is no state to tell.
const notYet = new Observable<PhoneModelStatus>({ state: 'checking', model: null, progress: 0 });

/**
 * The phone's language model in one line, and whether it is ready, for a row outside the voice tab (the
 * settings' voice row); none until the voice engine's code is in. Shown, the row looks for the model again
 * (downloading allowed).
 */
export function useVoiceModelLabel(): { readonly text: string; readonly ready: boolean } | null {
  const services = useServices();
  const [status, setStatus] = useState<Observable<PhoneModelStatus> | null>(null);
  useEffect(() => {
    let shown = true;
    Promise.all([services.resolve(voiceEngineToken), services.resolve(vaziSlipRepositoryToken)])
      .then(([engine, slips]) => {
        if (!shown) return;
        setStatus(engine.gemma.status);
        return engine.gemma.prepare(slips);
      })
      .catch((error: unknown) => debugLog('Voice model row: ', error));
    return () => {
      shown = false;
    };
  }, [services]);
  const value = useObservable(status ?? notYet);
  return status === null ? null : { text: phoneModelLabel(value), ready: value.state === 'ready' };
}
