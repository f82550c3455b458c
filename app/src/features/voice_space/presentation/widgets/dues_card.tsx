/*
 * Shows the dues to settle after money came in and passes the user's choice on to the voice
 * holder. Tapping a row opens a sheet of options, the sheet closes with the chosen key, and that
 * key is turned into one call on the holder. The card also offers one due directly, the first that
 * is covered and not yet wholly put aside. The dues and the key of the running action come in as
 * props, so the card changes when its parent passes new ones. Reminding someone who owes the user
 * goes to the ledger instead, and its outcome is told in a snack bar.
 */
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { type BottomSnack, useBottomSnack } from '../../../../ui/toasts/use_bottom_snack';
import { tabularDigits } from '../../../../ui/tokens/ledger_palette';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import type { Due, Dues } from '../../../voice/data/voice_intent';
import type { VoiceCubit } from '../../../voice/voice_tokens';
import { _taka } from './voice_space_parts';
import './voice_personal.css';
import './voice_work.css';

const closeGlyph = 57778;
const payGlyph = 58808;
const keepGlyph = 57658;
const releaseGlyph = 57612;
const laterGlyph = 57479;
const hideGlyph = 57531;

/** What the card asks of the personal voice holder. */
export type DuesActions = Pick<VoiceCubit, 'dismissDues' | 'payDue' | 'setAsideDue' | 'skipDue'>;

// Amounts a paisa's half apart count as the same: money set aside is stored to the paisa.
const wholly = (due: Due) => due.setAside >= due.amount - 0.005;

/**
 * Joins kind and id, as in "OWE:a", so a bill and a debt with the same id stay apart. The busy
 * prop is compared with this text, so whoever sets it must build it the same way.
 */
function keyOf(due: Due): string {
  return `${due.kind}:${due.id}`;
}

/**
 * Decimals appear only when the amount has a fraction: 1000 is written ৳1,000 and 999.99 is
 * written ৳999.99.
 */
function moneyText(x: number): string {
  return trf('৳{0}', [money(x, { whole: Number.isInteger(x) })]);
}

/** The first due the money that came in covers and that is not yet wholly put aside. */
export function primaryDue(dues: Dues): Due | null {
  // The order of the rows decides. If the first due is 1000 with 1000 put aside and the second is
  // 300 with nothing, the second is offered. The limit is the exact opposite of wholly(), so a due
  // shown as wholly kept is not offered here.
  return dues.rows.find((due) => due.covered && due.setAside < due.amount - 0.005) ?? null;
}

/**
 * A person who is owed gets the ending "কে" after the name; for other kinds the title stands
 * alone.
 */
function payee(due: Due): string {
  return due.kind === 'OWE' ? trf('{0}কে', [due.title]) : due.title;
}

/**
 * For a debt to রহিম this gives "রহিমকে দিয়ে দিই"; for a goal the label speaks of putting money
 * into it.
 */
function primaryLabel(due: Due): string {
  return due.kind === 'GOAL' ? trf('{0} লক্ষ্যে রাখি', [due.title]) : trf('{0} দিয়ে দিই', [payee(due)]);
}

/**
 * The values a sheet can close with. A new one needs a glyph in the table below and a branch in
 * more(); without the branch, choosing it would do nothing.
 */
type DueChoice = 'pay' | 'later' | 'release' | 'keep' | 'hide';

/** The options of one due, in the order shown. */
export function dueOptions(due: Due): readonly { readonly key: DueChoice; readonly label: string }[] {
  const goal = due.kind === 'GOAL';
  // The second option depends on the due. A goal can be skipped this time, a due wholly put aside
  // can have its money released, and any other can be put aside. For 1000, having 999.996 aside
  // offers the release, while 999.99 still offers keeping.
  const second: { key: DueChoice; label: string } = goal
    ? { key: 'later', label: 'এবার না' }
    : wholly(due)
      ? { key: 'release', label: 'রাখা টাকা ছেড়ে দিন' }
      : { key: 'keep', label: 'আলাদা রাখি' };
  return [
    { key: 'pay', label: goal ? 'জমা রাখি' : 'দিয়ে দিলাম' },
    second,
    { key: 'later', label: 'পরে' },
    { key: 'hide', label: 'এটা দেখাবে না' },
  ];
}

/**
 * Typed as a full record, so a choice added without a glyph does not compile.
 */
const choiceGlyphs: Record<DueChoice, number> = {
  pay: payGlyph,
  later: laterGlyph,
  release: releaseGlyph,
  keep: keepGlyph,
  hide: hideGlyph,
};

/**
 * Draws the options as buttons. A tap sends nothing itself: it closes the sheet with the option's
 * key, which becomes the result that more() is waiting for.
 */
function DueSheet({ due }: { readonly due: Due }) {
  const entry = useEntry();
  return (
    <div className="vw-sheet">
      <h2 className="vw-sheet-title" style={tabularDigits}>
        {digits(`${due.title} · ${_taka(due.amount)}`)}
      </h2>
      {dueOptions(due).map((option) => (
        <button
          // "later" stands twice for a goal, under two labels
          key={`${option.key}:${option.label}`}
          type="button"
          className="vw-kind"
          onClick={() => entry.pop(option.key)}
        >
          <Icon glyph={choiceGlyphs[option.key]} size={20} />
          <span>{tr(option.label)}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens the options of one due and sends the chosen action; dismissing sends nothing. */
async function more(due: Due, voice: DuesActions): Promise<void> {
  // Waits until the sheet closes. When it is dismissed the result matches none of the branches, so
  // no action is sent. Releasing and hiding share their calls with keeping and putting off, and
  // differ only in the option passed.
  const chosen = await showAppSheet<DueChoice>(() => <DueSheet due={due} />);
  if (chosen === 'pay') await voice.payDue(due);
  else if (chosen === 'keep') await voice.setAsideDue(due);
  else if (chosen === 'release') await voice.setAsideDue(due, { release: true });
  else if (chosen === 'later') await voice.skipDue(due);
  else if (chosen === 'hide') await voice.skipDue(due, { hide: true });
}

export interface DuesCardProps {
  readonly dues: Dues;
  /** The key of the due whose action runs, or none. */
  readonly busy: string | null;
  readonly voice: DuesActions;
  /** The screen's bottom snack bar; left out, the card keeps one of its own. */
  readonly snack?: BottomSnack;
}

/** What the user owes or puts aside after money came in, with a way to pay, keep or put off each. */
export function DuesCard({ dues, busy, voice, snack: givenSnack }: DuesCardProps) {
  const services = useServices();
  const isMounted = useIsMounted();
  // Called even when a snack bar is given, because hooks must run in the same order on each
  // render. The card's own bar is drawn only when none was given, so messages never go to a bar
  // that is not on screen.
  const ownSnack = useBottomSnack();
  const snack = givenSnack ?? ownSnack;
  const primary = primaryDue(dues);
  const arrived = dues.arrived;
  // Looks up the ledger only when asked. A failed lookup and a failed reminder end in the same
  // message, so the user gets an answer either way.
  const ask = async (id: string) => {
    try {
      const ledger = await services.resolve(ledgerRepositoryToken);
      await ledger.remindMany([id]);
      if (isMounted()) snack.say(tr('তাগাদা পাঠানো হয়েছে'));
    } catch {
      // The user may have closed the card while the reminder was on its way, so the message is
      // shown only if the card is still there.
      if (isMounted()) snack.say(tr('তাগাদা পাঠানো যায়নি'));
    }
  };
  return (
    <section className="vw-card" aria-label={tr('যা দিতে হবে')}>
      <div className="vp-dues-head">
        <h3 className="vp-dues-title" style={tabularDigits}>
          {arrived === null ? tr('যা দিতে হবে') : digits(trf('{0} এলো — এখান থেকে', [_taka(arrived)]))}
        </h3>
        <button
          type="button"
          className="vw-icon-button"
          aria-label={tr('বন্ধ করুন')}
          onClick={() => voice.dismissDues()}
        >
          <Icon glyph={closeGlyph} size={20} />
        </button>
      </div>
      {dues.rows.map((due) => (
        <DueRow key={keyOf(due)} due={due} busy={busy} onOpen={() => void more(due, voice)} />
      ))}
      {dues.more > 0 && <div className="vw-small-grey">{trf('আরো {0}টা', [digits(String(dues.more))])}</div>}
      <hr className="vp-divider" />
      {dues.left !== null && (
        <p className="vp-dues-left" style={tabularDigits}>
          {digits(
            dues.short > 0
              ? trf('হাতে থাকবে {0} · {1} কম', [_taka(dues.left), _taka(dues.short)])
              : trf('হাতে থাকবে {0}', [_taka(dues.left)]),
          )}
        </p>
      )}
      {dues.owedToMe !== null && <OwedToMe owed={dues.owedToMe} onAsk={(id) => ask(id)} />}
      {primary !== null && (
        <div className="vp-dues-actions">
          <LedgerPrimaryButton busy={busy !== null} onPressed={() => voice.payDue(primary)}>
            <span style={tabularDigits}>{digits(primaryLabel(primary))}</span>
          </LedgerPrimaryButton>
          {primary.kind !== 'GOAL' && (
            <LedgerPrimaryButton
              variant="text"
              onPressed={busy === null ? () => voice.setAsideDue(primary) : undefined}
            >
              {tr('আলাদা রাখি')}
            </LedgerPrimaryButton>
          )}
        </div>
      )}
      {givenSnack === undefined && ownSnack.view}
    </section>
  );
}

/**
 * One due as a button: whom it is for, an optional second line, and the amount or a spinner. A due
 * without a known number of days left counts as not late; only a negative number marks the line as
 * overdue.
 */
function DueRow({
  due,
  busy,
  onOpen,
}: {
  readonly due: Due;
  readonly busy: string | null;
  readonly onOpen: () => void;
}) {
  // Collects the pieces of the second line, the date first and then what is put aside, such as
  // "কাল · রাখা আছে".
  const parts: string[] = [];
  if (due.when !== '') parts.push(due.when);
  // The whole case is tested first, so 999.996 of 1000 reads as kept and not as a partial sum.
  if (wholly(due)) parts.push(tr('রাখা আছে'));
  else if (due.setAside > 0) parts.push(trf('{0} রাখা', [moneyText(due.setAside)]));
  // Looks at the due and not at the collected pieces. A due of 0 passes wholly() with nothing put
  // aside, and without a date it still gets no second line.
  const second = due.when !== '' || due.setAside > 0 ? parts.join(' · ') : null;
  // Any running action disables all rows, but only the row whose key matches shows the spinner in
  // place of its amount.
  const running = busy === keyOf(due);
  return (
    <button
      type="button"
      className="vp-due"
      data-covered={due.covered}
      // While any due action runs no row reacts.
      disabled={busy !== null}
      onClick={onOpen}
    >
      <span className="vp-due-text">
        <span className="vp-due-title">
          {digits(due.kind === 'OWE' ? trf('{0}কে', [due.title]) : due.title)}
        </span>
        {second !== null && (
          <span className="vp-due-when" data-late={(due.daysLeft ?? 0) < 0}>
            {digits(second)}
          </span>
        )}
      </span>
      {running ? (
        <span className="vp-spinner" role="progressbar" aria-label={tr('হচ্ছে…')} />
      ) : (
        <span className="vp-due-amount" style={tabularDigits}>
          {digits(moneyText(due.amount))}
        </span>
      )}
    </button>
  );
}

/**
 * Names the person who owes the user, with a button to remind them. The tap hands back the promise
 * of the request, which deals with its own failure.
 */
function OwedToMe({
  owed,
  onAsk,
}: {
  readonly owed: NonNullable<Dues['owedToMe']>;
  readonly onAsk: (id: string) => Promise<void>;
}) {
  return (
    <div className="vp-owed">
      <span style={tabularDigits}>{digits(trf('{0} {1} দেবে', [owed.title, _taka(owed.amount)]))}</span>
      <LedgerPrimaryButton variant="text" onPressed={() => onAsk(owed.id)}>
        {tr('তাগাদা দিন')}
      </LedgerPrimaryButton>
    </div>
  );
}
