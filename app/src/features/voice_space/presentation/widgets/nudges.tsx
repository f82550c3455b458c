/*
 * Loads the pending nudges in an effect and draws one card for each, with buttons chosen from the
 * nudge's kind and its non-null fields. A second, independent path listens to correctedSaves and
 * may put a question card above them, asking whether voice may learn from corrections. Button taps
 * go to the voice, slips or ledger repository, which is resolved at the moment of use, or back
 * into the voice holder as a sentence to read. Results return through local state and the snack
 * bar, and those updates are guarded by isMounted because the calls can finish after the card has
 * gone.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Token } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Preferences } from '../../../../core/storage/preferences';
import type { Observable } from '../../../../core/utils/observable';
import { type BottomSnack, useBottomSnack } from '../../../../ui/toasts/use_bottom_snack';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import type { VoiceNudge } from '../../../voice/data/voice_intent';
import type { VoiceRepository } from '../../../voice/data/voice_repository';
import { vaziSlipRepositoryToken, voiceRepositoryToken } from '../../../voice/voice_tokens';
import { mergeAccounts, showMergeSheet } from './merge_sheet';
import './nudges.css';

const improveAskedKey = 'vazi_voice_improve_asked';

export interface NudgesProps {
  /** The personal voice holder: a fixed or asked sentence is read again through it as typed. */
  readonly voice: { read(sentence: string): unknown };
  /** Raised after each save of a sentence the user had corrected. */
  readonly correctedSaves: Observable<number>;
  /** The screen's bottom snack bar; left out, the card keeps one of its own. */
  readonly snack?: BottomSnack;
  readonly voiceRepository?: Pick<
    VoiceRepository,
    'nudges' | 'unclearDone' | 'merge' | 'undoMerge' | 'mergeSuggestions'
  >;
  readonly slips?: Pick<VaziSlipRepository, 'voiceImprove' | 'setVoiceImprove'>;
  readonly ledger?: Pick<LedgerRepository, 'remindMany'>;
}

/** A service taken when first needed (the card draws at once, and outside the app in tests), or the given one. */
function useLater<T, G>(token: Token<T>, given: G | undefined): () => Promise<T | G> {
  const services = useServices();
  // The callback keeps its identity between renders while services, token and given stay the same.
  // The effects below list it as a dependency, so a new function on each render would fetch the
  // nudges again and subscribe again. For the same reason a repository passed as a prop should be
  // a stable object.
  return useCallback(
    () => (given !== undefined ? Promise.resolve(given) : services.resolve(token)),
    [services, token, given],
  );
}

async function improveAsked(): Promise<boolean> {
  // An unset flag and unreadable storage both count as not asked, so the question can still be
  // put; an error here never reaches the subscriber.
  try {
    return (await (await Preferences.instance()).getBool(improveAskedKey)) === true;
  } catch {
    return false;
  }
}

/**
 * The server's follow-ups in personal mode: a sentence voice could not read, a customer to remind, dues
 * running short, look-alike accounts; and, once, the question whether voice may learn from corrections.
 */
function Nudges({ voice, correctedSaves, snack: givenSnack, ...given }: NudgesProps) {
  const voiceRepository = useLater(voiceRepositoryToken, given.voiceRepository);
  const slips = useLater(vaziSlipRepositoryToken, given.slips);
  const ledger = useLater(ledgerRepositoryToken, given.ledger);
  const ownSnack = useBottomSnack();
  const snack = givenSnack ?? ownSnack;
  const isMounted = useIsMounted();
  const [nudges, setNudges] = useState<readonly VoiceNudge[]>([]);
  // Keyed by contact and not by nudge, so two nudges about the same contact both switch to the
  // sent text after one reminder. It lives only as long as the component.
  const [reminded, setReminded] = useState<ReadonlySet<string>>(new Set());
  const [askImprove, setAskImprove] = useState(false);

  useEffect(() => {
    // A failed load is swallowed: the list stays empty and no nudge card is drawn.
    voiceRepository()
      .then((r) => r.nudges())
      .then(
        (found) => {
          if (isMounted()) setNudges(found);
        },
        () => {},
      );
  }, [voiceRepository, isMounted]);

  // What subscribe returns is handed to React as the effect's cleanup, so the old subscription
  // ends before a new one starts.
  useEffect(
    () =>
      correctedSaves.subscribe(() => {
        void (async () => {
          // The local flag is checked first, so once the question has been answered a corrected
          // save no longer reaches the slips repository.
          if (await improveAsked()) return;
          // The question appears only when the setting was read and is off. A failed read counts
          // as already allowed, which keeps the question away instead of asking on a guess.
          const allowed = await slips()
            .then((r) => r.voiceImprove())
            .catch(() => true);
          if (!allowed && isMounted()) setAskImprove(true);
        })();
      }),
    [correctedSaves, slips, isMounted],
  );

  // Compares by object identity, since nudges carry no id: two with equal text remain separate.
  // The updater form lets two quick drops both take effect.
  const drop = (nudge: VoiceNudge) => setNudges((before) => before.filter((n) => n !== nudge));

  const answer = (allow: boolean) => {
    // The question closes before anything is stored, and the asked flag is written for both
    // answers, so a no is remembered as well. Only a yes goes on to change the setting and say
    // thanks.
    setAskImprove(false);
    void Preferences.instance()
      .then((p) => p.setBool(improveAskedKey, true))
      .catch(() => {});
    if (!allow) return;
    slips()
      .then((r) => r.setVoiceImprove(true))
      .then(
        () => {
          if (isMounted()) snack.say(tr('ধন্যবাদ। সেটিংস থেকে যখন খুশি বন্ধ করা যায়।'));
        },
        () => {},
      );
  };

  // The card goes away at once, without waiting for the repository, and a failure there is
  // ignored. Both buttons mark the sentence as done; with fix set, the sentence is also read again
  // through the voice holder.
  const unclear = (nudge: VoiceNudge, sentence: string, fix: boolean) => {
    drop(nudge);
    voiceRepository()
      .then((r) => r.unclearDone(sentence))
      .catch(() => {});
    if (fix) voice.read(sentence);
  };

  const remind = (contactId: string) => {
    ledger()
      .then((r) => r.remindMany([contactId]))
      .then(
        () => {
          // The contact is added after the call succeeds, so a failure leaves the button in place
          // for another try. A new Set is built because React compares state by reference and
          // would miss a change made in place.
          if (isMounted()) setReminded((before) => new Set([...before, contactId]));
        },
        () => {
          if (isMounted()) snack.say(tr('তাগাদা পাঠানো যায়নি'));
        },
      );
  };

  // The order of the checks decides which buttons win: an unclear sentence, then a merge group,
  // then short dues, then a contact. A nudge with both a merge group and a contact therefore gets
  // the merge buttons, and an UNCLEAR nudge without a sentence falls through to the later checks.
  const actions = (nudge: VoiceNudge) => {
    const sentence = nudge.sentence;
    if (nudge.kind === 'UNCLEAR' && sentence !== null)
      return (
        <>
          <button
            type="button"
            className="kit-button kit-button--text"
            onClick={() => unclear(nudge, sentence, false)}
          >
            {tr('বাদ দিন')}
          </button>
          <button
            type="button"
            className="kit-button kit-button--outlined"
            onClick={() => unclear(nudge, sentence, true)}
          >
            {tr('ঠিক করি')}
          </button>
        </>
      );
    const group = nudge.merge;
    if (group !== null)
      return (
        <>
          <button
            type="button"
            className="kit-button kit-button--text"
            onClick={() => void voiceRepository().then((r) => showMergeSheet(snack, r))}
          >
            {tr('সব দেখুন')}
          </button>
          <button
            type="button"
            className="kit-button kit-button--outlined"
            onClick={() =>
              void voiceRepository()
                .then((r) => mergeAccounts(snack, group, r))
                .then((done) => {
                  // A merge that does not report done leaves the nudge in the list, so it can be
                  // tried again.
                  if (done && isMounted()) drop(nudge);
                })
            }
          >
            {tr('এক করুন')}
          </button>
        </>
      );
    // Asks a fixed question through the voice holder. The nudge is not dropped, so it can be
    // opened again.
    if (nudge.kind === 'DUES_SHORT')
      return (
        <button
          type="button"
          className="kit-button kit-button--text"
          onClick={() => voice.read(tr('সামনের মাস কেমন যাবে?'))}
        >
          {tr('দেখুন')}
        </button>
      );
    const contactId = nudge.contactId;
    if (contactId !== null)
      return reminded.has(contactId) ? (
        <span className="nudge-grey nudge-small">{tr('পাঠানো হয়েছে')}</span>
      ) : (
        <button type="button" className="kit-button kit-button--outlined" onClick={() => remind(contactId)}>
          {tr('তাগাদা দিন')}
        </button>
      );
    // The nudge is then shown as text without buttons.
    return null;
  };

  const card =
    nudges.length === 0 && !askImprove ? null : (
      <div className="nudges">
        {askImprove && (
          <div className="nudge">
            <p className="nudge-grey nudge-text">
              {tr('আপনি যা ঠিক করলেন, নাম আর নম্বর বাদ দিয়ে তা থেকে ভয়েস শিখতে পারে। দেবেন?')}
            </p>
            <div className="nudge-actions">
              <button type="button" className="kit-button kit-button--text" onClick={() => answer(false)}>
                {tr('না')}
              </button>
              <button type="button" className="kit-button kit-button--outlined" onClick={() => answer(true)}>
                {tr('দেবো')}
              </button>
            </div>
          </div>
        )}
        {nudges.map((nudge, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: nudges carry no id; the list only shrinks
          <div key={i} className="nudge">
            <p className="nudge-grey nudge-text">{digits(nudge.text)}</p>
            <div className="nudge-actions">{actions(nudge)}</div>
          </div>
        ))}
      </div>
    );
  // The snack bar stays outside the card because the card may be null by the time a message is
  // due: answering yes to the last open question removes the card first and says thanks
  // afterwards.
  return (
    <>
      {card}
      {givenSnack === undefined && ownSnack.view}
    </>
  );
}

/** The voice space's name for it. */
export { Nudges as _Nudges };
