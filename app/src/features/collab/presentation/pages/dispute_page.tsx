/*
 * Shows the conversation about one disputed entry and lets the user reply to it or settle it.
 * DisputeThreadCubit does the loading, replying and settling; the page loads it on mount and
 * toasts the text that a reply or settlement hands back, if there is one. Two flags on the dispute
 * itself, takesReplies and canSettle, decide which controls appear under the thread. Settling
 * first asks for an amount in a dialog, where 0 is a real answer and null means no answer.
 */
import { useEffect, useMemo } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { TextController } from '../../../../ui/fields/text_controller';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { disputeRepositoryToken } from '../../collab_tokens';
import type { Dispute, DisputeNote } from '../../data/dispute';
import { disputeReasonLabel } from '../bloc/dispute_sheet_cubit';
import { DisputeThreadCubit } from '../bloc/dispute_thread_cubit';
import '../widgets/collab.css';

const failedGlyph = 57860;

/**
 * These are source strings for tr, which disputeStatusLabel applies at call time; translating them
 * here would fix the language when the module loads.
 */
const statusLabels: Readonly<Record<string, string>> = {
  open: 'আপত্তি আছে',
  settled: 'মিটেছে',
  accepted: 'মেনেছেন',
};

/**
 * A status outside the table falls back to "উত্তর আসেনি", so an unfamiliar value still gets a
 * readable label: "open" gives "আপত্তি আছে", "xyz" gives the fallback.
 */
export function disputeStatusLabel(status: string): string {
  // Own keys only: a status such as "constructor" would otherwise find the object's inherited members.
  return tr((Object.hasOwn(statusLabels, status) ? statusLabels[status] : undefined) ?? 'উত্তর আসেনি');
}

/**
 * The kind decides the opening lines, then the transaction id and free text follow for any kind,
 * so a note of another kind shows only those two. A reason note with amount 300 and a text gives
 * three lines. HTML collapses newlines by default, so the bubble's style has to preserve them.
 */
function noteLines(note: DisputeNote): string {
  const lines: string[] = [];
  if (note.kind === 'reason') {
    lines.push(disputeReasonLabel(note.reason));
    // Null means no sum was named. An amount of 0 is not null and is printed as an accepted sum of
    // zero.
    if (note.amount !== null) lines.push(trf('৳{0} মানেন', [money(note.amount, { whole: true })]));
  } else if (note.kind === 'settled') {
    // Only an amount of 0 says the entry went; a settlement without one says no more than that it was settled.
    const amount = note.amount;
    lines.push(
      amount === null
        ? tr('মিটেছে')
        : amount === 0
          ? tr('লেখাটি মুছে মেটানো হয়েছে')
          : trf('৳{0} ধরে মেটানো হয়েছে', [money(amount, { whole: true })]),
    );
  }
  if (note.trxId !== null && note.trxId !== '') lines.push(`TrxID ${note.trxId}`);
  if (note.text !== null && note.text !== '') lines.push(note.text);
  return lines.join('\n');
}

/**
 * Asks for the settlement amount, starting from `fill`. Callers must compare the result with null
 * and not test for truthiness, because 0 is valid and, as the helper text tells the user, removes
 * the entry.
 */
async function askSettleAmount(fill: string): Promise<number | null> {
  const field = new TextController(fill);
  const chosen = await appNavigator.showDialog<boolean>(
    <AppAlertDialog<boolean>
      title={tr('কত ধরে মেটাবেন?')}
      message={
        <LedgerField
          controller={field}
          prefix="৳ "
          keyboardType="decimal"
          autofocus
          helper={tr('০ লিখলে লেখাটি মুছে যাবে')}
        />
      }
      actions={[
        { label: tr('না'), value: false },
        { label: tr('মিটিয়ে দিন'), value: true, primary: true },
      ]}
    />,
  );
  // Only the confirming action yields true; "না" gives false, and both that and a dialog closed
  // without a choice end as null. The field is read after the dialog closes, so the last edit
  // counts.
  return chosen === true ? parseAmount(field.text) : null;
}

/**
 * Rendered only once a dispute is loaded, so it needs no null handling for the dispute itself.
 */
function Thread({ dispute }: { dispute: Dispute }) {
  // A missing note becomes an empty string and is filtered out, which keeps the separator from
  // standing alone before the status.
  const caption = [dispute.note ?? '', disputeStatusLabel(dispute.status)]
    .filter((p) => p !== '')
    .join(' · ');
  return (
    <>
      <div className="collab-figure">
        <div className={`collab-figure-value${dispute.status === 'open' ? ' collab-red' : ''}`}>
          ৳{money(dispute.total, { whole: true })}
        </div>
        <div className="collab-grey">{caption}</div>
      </div>
      {dispute.notes.length === 0 ? (
        <p className="collab-pad collab-grey" style={{ textAlign: 'center' }}>
          {tr('এখনো কিছু বলা হয়নি')}
        </p>
      ) : (
        <div className="collab-bubbles">
          {dispute.notes.map((note, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: notes come in the server's order and never move
              key={i}
              className={`collab-bubble${note.mine ? ' collab-bubble--mine' : ''}`}
            >
              {noteLines(note)}
              <div className="collab-small">{bnAge(note.at)}</div>
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/** The thread of one disputed entry: both sides' notes, a reply, and the recorder's settlement. */
export function DisputePage({ transactionId }: { readonly transactionId: string }) {
  const repository = useService(disputeRepositoryToken);
  const cubit = useHolder(() => new DisputeThreadCubit(repository, transactionId));
  const state = useHolderState(cubit);
  // Kept across renders by the empty dependency list. A controller made anew on each render would
  // lose the text being typed.
  const reply = useMemo(() => new TextController(), []);
  const shown = useIsMounted();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Null means there is nothing to tell. The mounted check belongs here because both callers
  // arrive after an await, when the page may already be closed.
  const toast = (text: string | null) => {
    if (text !== null && shown()) showTopToast(text);
  };
  const send = async () => {
    const text = reply.text;
    // Whitespace alone is not sent, though other text goes out untrimmed.
    if (text.trim() === '') return;
    // Cleared before the await, so a new draft begun while the reply is under way is not wiped
    // when it finishes. From here `text` holds what is being sent.
    reply.text = '';
    toast(await cubit.reply(text));
  };
  // The cubit supplies the prefilled amount. Testing against null lets 0 through to cubit.settle,
  // while a cancelled dialog stops here.
  const settle = async () => {
    const amount = await askSettleAmount(cubit.settleFill);
    if (amount !== null) toast(await cubit.settle(amount));
  };
  const dispute = state.dispute;
  // Folds "no dispute yet" and "no offer" into one null, so the label needs a single test and an
  // offer of 0 still counts as an offer. The offer only changes the button's label; pressing it
  // opens the amount dialog either way.
  const offer = dispute?.offered ?? null;
  // A failure replaces the thread only while no dispute is held; after that, a failed request
  // leaves the conversation readable. The flags are compared with true because the optional chain
  // gives undefined before the first load, which hides both control bars.
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('হিসাব নিয়ে কথা')} subtitle={dispute?.otherName} />
      <div className="collab-body">
        <LoadStates
          data={dispute}
          failed={dispute === null && state.failed}
          failure={{ icon: failedGlyph, text: tr('খোলা যায়নি'), retry: () => void cubit.load() }}
          loading={
            <div className="collab-center">
              <span className="collab-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে')} />
            </div>
          }
        >
          {(dispute) => <Thread dispute={dispute} />}
        </LoadStates>
      </div>
      {dispute?.takesReplies === true && (
        <div className="collab-reply">
          <LedgerField controller={reply} hint={tr('উত্তর লিখুন')} keyboardAction="send" />
          <LedgerPrimaryButton
            variant="outlined"
            label={tr('পাঠান')}
            onPressed={state.busy ? undefined : send}
          />
        </div>
      )}
      {dispute?.canSettle === true && (
        <div className="collab-bottom">
          <LedgerPrimaryButton
            busy={state.busy}
            label={
              offer !== null ? trf('৳{0} ধরে মিটিয়ে দিন', [money(offer, { whole: true })]) : tr('মিটিয়ে দিন')
            }
            onPressed={settle}
          />
        </div>
      )}
    </div>
  );
}
