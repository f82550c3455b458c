import { useEffect, useRef, useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import type { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { type BottomSnack, useBottomSnack } from '../../../../ui/toasts/use_bottom_snack';
import type { VoiceFollowUp, VoiceTurn } from '../../../voice/data/voice_turn';
import type { VoiceCubit } from '../../../voice/voice_tokens';
import { _Banner, _dayWord } from './voice_space_parts';
import './voice_personal.css';
import './voice_work.css';

/** How long the banner stays by itself, without and with follow-ups to answer. */
export const bannerMs = { plain: 6000, withFollowUps: 20000 } as const;

/** What the banner asks of the personal voice holder; `state` only to see whether dues are shown. */
export type BannerActions = Pick<
  VoiceCubit,
  'undo' | 'dismissLast' | 'remindOn' | 'repeatLast' | 'tickList'
> & { readonly state: { readonly dues: unknown } };

export interface PersonalBannerProps {
  readonly last: VoiceTurn;
  /** The other turns of the same save. */
  readonly recent: readonly VoiceTurn[];
  readonly voice: BannerActions;
  /** The screen's bottom snack bar; left out, the banner keeps one of its own. */
  readonly snack?: BottomSnack;
}

/** What the save wrote, a way to take it back, and the offers the server made with it. */
export function PersonalBanner({ last, recent, voice, snack: givenSnack }: PersonalBannerProps) {
  const [acted, setActed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useIsMounted();
  const ownSnack = useBottomSnack();
  const snack = givenSnack ?? ownSnack;
  const hasFollowUps = last.followUps.length > 0;

  // A new last turn brings its own offers and its own time on screen; the other inputs belong to that turn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: armed again only when the last turn changes
  useEffect(() => {
    setActed(false);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // While dues are shown the banner stays, also after the dues card is closed.
    if (voice.state.dues === null) {
      timer.current = setTimeout(
        () => {
          timer.current = null;
          if (voice.state.dues === null) voice.dismissLast();
        },
        hasFollowUps ? bannerMs.withFollowUps : bannerMs.plain,
      );
    }
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [last.id]);

  const repeat = async () => {
    setActed(true);
    const worked = await voice.repeatLast();
    if (isMounted()) snack.say(worked ? tr('প্রতি মাসে লেখা হবে') : tr('হয়নি, আবার চেষ্টা করুন'));
  };
  const tick = async (listId: string) => {
    setActed(true);
    const ticked = await voice.tickList(listId);
    if (!isMounted()) return;
    snack.say(ticked === null ? tr('হয়নি, আবার চেষ্টা করুন') : trf('{0}টা কেনা হলো', [digits(String(ticked))]));
  };
  const remind = (contactId: string, day: LocalDate) => {
    setActed(true);
    void voice.remindOn(contactId, day);
  };
  const duplicate = () => {
    setActed(true);
    void voice.undo();
  };

  const text = trf('লেখা হয়েছে • {0}', [[last, ...recent].map((t) => t.summary).join(' • ')]);
  return (
    <div className="vp-banner">
      <_Banner
        due={false}
        text={text}
        actions={[
          <LedgerPrimaryButton key="undo" variant="text" onPressed={() => voice.undo()}>
            {tr('ফেরান')}
          </LedgerPrimaryButton>,
        ]}
      />
      {!acted &&
        last.followUps.map((followUp, i) => (
          // The server's offers have no id; their order is the turn's.
          // biome-ignore lint/suspicious/noArrayIndexKey: redrawn with each turn
          <div key={i} className="vp-follow-up">
            <div className="vw-small-grey">{digits(followUp.text)}</div>
            <FollowUpButtons
              followUp={followUp}
              onRemind={remind}
              onRepeat={repeat}
              onTick={tick}
              onDuplicate={duplicate}
            />
          </div>
        ))}
      {givenSnack === undefined && ownSnack.view}
    </div>
  );
}

function FollowUpButtons({
  followUp,
  onRemind,
  onRepeat,
  onTick,
  onDuplicate,
}: {
  readonly followUp: VoiceFollowUp;
  readonly onRemind: (contactId: string, day: LocalDate) => void;
  readonly onRepeat: () => Promise<void>;
  readonly onTick: (listId: string) => Promise<void>;
  readonly onDuplicate: () => void;
}) {
  const { kind, contactId, listId } = followUp;
  let buttons: { label: string; tap: () => unknown }[] = [];
  if (kind === 'REMIND' && contactId !== null)
    buttons = followUp.days.map((day) => ({ label: _dayWord(day), tap: () => onRemind(contactId, day) }));
  else if (kind === 'REPEAT') buttons = [{ label: tr('হ্যাঁ, প্রতি মাসে'), tap: onRepeat }];
  else if (kind === 'LIST_DONE' && listId !== null)
    buttons = [{ label: tr('হ্যাঁ, সব কেনা'), tap: () => onTick(listId) }];
  else if (kind === 'DUPLICATE') buttons = [{ label: tr('এটা মুছে দিন'), tap: onDuplicate }];
  if (buttons.length === 0) return null;
  return (
    <div className="vw-chips">
      {buttons.map((button) => (
        <LedgerPrimaryButton key={button.label} variant="outlined" onPressed={button.tap}>
          {button.label}
        </LedgerPrimaryButton>
      ))}
    </div>
  );
}
