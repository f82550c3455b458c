import { useEffect, useState } from 'react';
import { useObservable } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import { Observable } from '../../../../core/utils/observable';
import { TopToastMessenger } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type {
  ModelReleaseSource,
  PhoneModelState,
  PhoneModelStatus,
} from '../../../voice_engine/data/vazi_voice_gemma';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import './voice_motion.css';

/** What the dot needs of the phone's language model. */
export interface PhoneModel {
  readonly status: Observable<PhoneModelStatus>;
  prepare(source: ModelReleaseSource): Promise<void>;
}

/** The model's state in one line, as the dot and the settings' voice row say it. */
export function phoneModelLabel(status: PhoneModelStatus): string {
  switch (status.state) {
    case 'checking':
      return tr('দেখছে…');
    case 'none':
      return tr('এই ফোনে নেই');
    case 'waiting':
      return tr('Wi-Fi ও চার্জে নামবে');
    case 'downloading':
      return trf('নামছে {0}%', [digits(Math.floor(status.progress * 100))]);
    case 'loading':
      return tr('চালু হচ্ছে…');
    case 'ready':
      return status.model?.status === 'shadow' ? tr('চালু · শিখছে') : tr('চালু');
    case 'failed':
      return tr('বন্ধ');
  }
}

/** The dot's colour: green when ready, grey while on the way, red when there is none. */
export function phoneModelColor(state: PhoneModelState): string {
  switch (state) {
    case 'ready':
      return LedgerPalette.good;
    case 'checking':
    case 'downloading':
    case 'loading':
      return LedgerPalette.grey;
    case 'none':
    case 'waiting':
    case 'failed':
      return LedgerPalette.bad;
  }
}

const modelNames: Readonly<Record<string, string>> = { g: 'Gemma 4 E2B', q: 'Qwen3.5 0.8B' };

/** The dot's whole text: the phone's AI, the model's name when one is chosen, and its state. */
export function phoneModelText(status: PhoneModelStatus): string {
  const name = status.model === null ? undefined : modelNames[status.model.tier];
  return [tr('ফোনের AI'), ...(name === undefined ? [] : [name]), phoneModelLabel(status)].join(' · ');
}

// Until the engine's code is there the dot shows it is still looking.
const looking = new Observable<PhoneModelStatus>({ state: 'checking', model: null, progress: 0 });

export interface PhoneModelDotProps {
  /** The model to show; left out, the voice engine's own, taken once its code has loaded. */
  readonly model?: PhoneModel;
}

/** A small dot in the voice title that shows, and on a tap says, how the phone's own AI is doing. */
export function PhoneModelDot({ model: given }: PhoneModelDotProps) {
  const services = useServices();
  const [model, setModel] = useState<PhoneModel | null>(given ?? null);
  useEffect(() => {
    if (given !== undefined) {
      setModel(given);
      return;
    }
    let shown = true;
    services.resolve(voiceEngineToken).then(
      (engine) => {
        if (shown) setModel(engine.gemma);
      },
      (error: unknown) => debugLog('Zide voice: the model dot has no engine', error),
    );
    return () => {
      shown = false;
    };
  }, [given, services]);
  const status = useObservable(model?.status ?? looking);
  const text = phoneModelText(status);
  const tap = () => {
    if (model !== null && status.state !== 'ready') {
      services
        .resolve(vaziSlipRepositoryToken)
        .then((slips) => model.prepare(slips))
        .catch((error: unknown) => debugLog('Zide voice: the model could not start', error));
    }
    TopToastMessenger.showTopSnack({ content: text });
  };
  return (
    <button
      type="button"
      className="phone-model-dot"
      aria-label={text}
      onClick={tap}
      data-state={status.state}
    >
      <span className="phone-model-dot-mark" style={{ background: phoneModelColor(status.state) }} />
    </button>
  );
}

/** The dot's colour for a state, as the dot itself draws it. */
PhoneModelDot.colorOf = phoneModelColor;
