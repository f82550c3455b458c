/*
 * Turns one spoken or typed sentence into a mess write. A take is recorded, transcribed into the
 * text field and passed to `understand`; typed text enters at that last step. The resulting plan
 * is shown first, and `save` then sends it as a meal, deposit or cost change and pops the sheet
 * with the month it gets back. Refs hold the recorder, the timer and the recording flag, since the
 * timed stop runs outside the render that started it. Work that outlasts the sheet checks
 * `mounted` before it touches state.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { groupError } from '../../../groups/groups_kit_exits';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import type { MessData } from '../../data/mess_data';
import type { MessVoicePlan } from '../../data/mess_voice_plan';
import { messRepositoryToken } from '../../mess_tokens';
import { MessGlyphs as G } from '../widgets/mess_glyphs';
import { SentKey } from '../widgets/sent_key';

/** What the sheet needs of a recorder: start, a take as base64 WAV (none when nothing was voiced), release. */
export interface MessRecorder {
  start(): Promise<boolean>;
  /**
   * A null take ends the attempt in `stop` with a toast, and nothing is transcribed.
   */
  stop(): Promise<string | null>;
  /**
   * Runs when the sheet unmounts, also for a recorder that was passed in, so the caller should not
   * reuse it afterwards.
   */
  dispose(): Promise<void>;
}

/**
 * Marks a meal plan whose member has no row on the planned day, so that `save` can show its own
 * message instead of the general one.
 */
class NotThere extends Error {}

/** Says or types one mess sentence; the server reads it into a plan, which saves through the ordinary writes. */
export function MessVoiceSheet({
  data,
  recorder: given,
}: {
  readonly data: MessData;
  readonly recorder?: MessRecorder;
}) {
  const services = useServices();
  const mounted = useIsMounted();
  const [text] = useState(() => new TextController(''));
  // Stays null until the first mic press unless a recorder is given.
  const recorderRef = useRef<MessRecorder | null>(given ?? null);
  const [recording, setRecording] = useState(false);
  // Mirrors `recording` for `mic` and `stop`. A timer callback keeps the values of the render that
  // set it, while the ref gives the current one.
  const recordingRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [plan, setPlan] = useState<MessVoicePlan | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The key belongs to what a plan writes: the same write again keeps it, any other write takes a new one.
  const [key] = useState(() => new SentKey());
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      void recorderRef.current?.dispose();
      text.dispose();
    },
    [text],
  );

  const repo = () => services.resolve(messRepositoryToken);
  // A plan of kind `none` still shows its summary, but offers no save button.
  const actionable = plan !== null && plan.kind !== 'none';

  // Reads the controller rather than an argument, so spoken and typed sentences share one path.
  // Blank text returns before the busy flag is set.
  const understand = async () => {
    const sentence = text.text.trim();
    if (sentence === '') return;
    setBusy(true);
    try {
      const next = await (await repo()).understand(data.groupId, sentence);
      if (mounted()) setPlan(next);
    } catch (failure) {
      if (mounted()) showTopToast(groupError(failure));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Reached from a second press and from the timer. The flag is cleared before the first await, so
  // whichever comes second returns early and the recorder is stopped once per take.
  const stop = async () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (!recordingRef.current) return;
    recordingRef.current = false;
    setRecording(false);
    setBusy(true);
    try {
      const take = await recorderRef.current?.stop();
      if (take === null || take === undefined) {
        showTopToast(tr('কিছু শোনা যায়নি, আবার বলুন'));
        return;
      }
      const heard = await (await services.resolve(vaziSlipRepositoryToken)).transcribe(take, { live: false });
      if (!mounted()) return;
      // The transcript lands in the field, where the user can see and correct what was heard.
      text.text = heard.text;
      setBusy(false);
      await understand();
    } catch (failure) {
      if (mounted()) showTopToast(groupError(failure));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const mic = async () => {
    if (busy) return;
    if (recordingRef.current) return stop();
    // The voice engine is resolved on first use, so a user who only types does not load it here.
    if (recorderRef.current === null)
      recorderRef.current = (await services.resolve(voiceEngineToken)).recorder();
    const started = await recorderRef.current.start();
    if (!mounted()) return;
    if (!started) return showTopToast(tr('মাইক্রোফোনের অনুমতি দিন'));
    recordingRef.current = true;
    setRecording(true);
    // An earlier plan must not remain open to saving while a new sentence is being spoken.
    setPlan(null);
    // A take ends by itself after 10 seconds; stopping by hand clears this timer.
    timer.current = setTimeout(() => void stop(), 10_000);
  };

  const save = async () => {
    if (plan === null) return;
    setBusy(true);
    try {
      const r = await repo();
      let month: MessData;
      if (plan.kind === 'meal') {
        const uid = plan.memberUid ?? data.myUid;
        // The sheet's own data may show another day, so the planned day is loaded to get the
        // counts to merge with.
        const day = await r.load(data.groupId, { day: plan.day });
        const row = day.dayMeals.find((m) => m.uid === uid);
        if (row === undefined) throw new NotThere();
        // Parts the plan leaves null keep the row's counts. Guests are a change, not a total, and
        // the sum is held to 0–20: 2 guests with a plan of -3 gives 0, and a null plan leaves 2.
        month = await r.setMeal(data.groupId, uid, plan.day, {
          breakfast: plan.breakfast ?? row.breakfast,
          lunch: plan.lunch ?? row.lunch,
          dinner: plan.dinner ?? row.dinner,
          guest: Math.min(20, Math.max(0, row.guest + (plan.guest ?? 0))),
        });
      } else if (plan.kind === 'deposit') {
        if (plan.amount === null) throw new Error('no amount');
        // One object feeds both the request and the key, so the two cannot describe different
        // writes. The `deposit` or `cost` wrapper keeps the two kinds apart.
        const sent = {
          memberUid: plan.memberUid ?? data.myUid,
          refund: plan.refund,
          amount: plan.amount,
          day: plan.day,
        };
        month = await r.addDeposit(data.groupId, { ...sent, idempotencyKey: key.of({ deposit: sent }) });
      } else {
        if (plan.amount === null) throw new Error('no amount');
        const sent = {
          bucket: plan.bucket === 'fixed' ? ('fixed' as const) : ('meal' as const),
          head: plan.head,
          note: plan.note,
          amount: plan.amount,
          paidByUid: plan.memberUid ?? data.myUid,
          day: plan.day,
        };
        month = await r.addCost(data.groupId, { ...sent, idempotencyKey: key.of({ cost: sent }) });
      }
      if (mounted()) appNavigator.pop(month);
    } catch (failure) {
      // The plan stays in place after a failure, so pressing save again repeats the same write.
      if (!mounted()) return;
      setBusy(false);
      showTopToast(failure instanceof NotThere ? tr('এই দিনে তিনি মেসে ছিলেন না।') : groupError(failure));
    }
  };

  // The mic is disabled only when busy without recording, since the second press has to end the
  // take. The button at the bottom follows the plan: it saves an actionable one and otherwise asks
  // for the sentence to be read.
  return (
    <div data-testid="mess-voice-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 20 }}>{tr('বলে লিখুন')}</h2>
      <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
        {tr('যেমন: কাল দুপুরে মিল অফ · বাজার ৮৫০ মাছ চাল · রাকিব জমা দিল ৩০০০')}
      </div>
      <button
        type="button"
        aria-label={recording ? tr('শুনছি… শেষ হলে আবার চাপুন') : tr('চাপুন, বলুন, আবার চাপুন')}
        aria-pressed={recording}
        disabled={busy && !recording}
        onClick={() => void mic()}
        style={{
          justifySelf: 'center',
          width: 72,
          height: 72,
          borderRadius: 36,
          border: 0,
          color: '#fff',
          background: recording ? LedgerPalette.bad : LedgerPalette.ink,
        }}
      >
        <Icon glyph={recording ? G.stop : G.mic} size={30} />
      </button>
      <div style={{ textAlign: 'center', color: LedgerPalette.grey, fontSize: 13 }}>
        {recording ? tr('শুনছি… শেষ হলে আবার চাপুন') : tr('চাপুন, বলুন, আবার চাপুন')}
      </div>
      <LedgerField
        hint={tr('অথবা লিখুন')}
        label={tr('অথবা লিখুন')}
        controller={text}
        onChanged={() => {
          // A plan belongs to the sentence it was read from, so an edit discards it and the text
          // must be read again.
          if (plan !== null) setPlan(null);
        }}
      />
      {plan !== null && (
        <div
          data-testid="mess-voice-plan"
          style={{ display: 'flex', gap: 8, padding: 12, borderRadius: 12, background: LedgerPalette.fill }}
        >
          <Icon glyph={actionable ? G.check : G.info} size={20} />
          <span>{plan.summary}</span>
        </div>
      )}
      {actionable ? (
        <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
      ) : (
        <LedgerPrimaryButton
          label={tr('বুঝে নিন')}
          busy={busy && !recording}
          onPressed={understand}
          floatsOverKeyboard
        />
      )}
    </div>
  );
}
