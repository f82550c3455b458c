import { useEffect, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { BusinessContext } from '../../../../core/services/business_context';
import type { VoiceRepository } from '../../../voice/data/voice_repository';
import { voiceRepositoryToken } from '../../../voice/voice_tokens';
import './nudges.css';

export interface CounterUnclearProps {
  /** The shop slip's holder: a fixed sentence is read again through it as typed. */
  readonly slip: { read(sentence: string): unknown };
  readonly repository?: Pick<VoiceRepository, 'counterUnclear' | 'unclearDone'>;
  /** The business the user acts for; the app's business context when left out. */
  readonly businessUserId?: () => Promise<number>;
}

/** The last shop sentence the server could not read, to skip or to fix on the slip; nothing when there is none. */
function CounterUnclear({ slip, repository: given, businessUserId }: CounterUnclearProps) {
  const services = useServices();
  const isMounted = useIsMounted();
  const [found, setFound] = useState<{
    readonly sentence: string;
    readonly text: string;
    readonly userId: number;
    readonly repository: Pick<VoiceRepository, 'unclearDone'>;
  } | null>(null);
  useEffect(() => {
    void (async () => {
      try {
        const repository = given ?? (await services.resolve(voiceRepositoryToken));
        const userId = await (businessUserId ?? (() => BusinessContext.userId()))();
        const record = await repository.counterUnclear(userId);
        if (record !== null && isMounted()) setFound({ ...record, userId, repository });
      } catch {
        // Nothing to show.
      }
    })();
  }, [given, services, businessUserId, isMounted]);
  if (found === null) return null;
  const done = (fix: boolean) => {
    setFound(null);
    found.repository.unclearDone(found.sentence, { counter: true, userId: found.userId }).catch(() => {});
    if (fix) slip.read(found.sentence);
  };
  return (
    <div className="nudge nudge--counter">
      <p className="nudge-grey nudge-text">{digits(found.text)}</p>
      <div className="nudge-actions">
        <button type="button" className="kit-button kit-button--text" onClick={() => done(false)}>
          {tr('বাদ দিন')}
        </button>
        <button type="button" className="kit-button kit-button--outlined" onClick={() => done(true)}>
          {tr('ঠিক করি')}
        </button>
      </div>
    </div>
  );
}

/** The voice space's name for it. */
export { CounterUnclear as _CounterUnclear };
