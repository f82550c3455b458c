/*
 * Draws one voice state as a column of cards and rows, and turns taps into calls on the voice
 * cubit. The canvas first picks what to show: hint, banner, dues, preview, answer, and one body
 * that is a setup, a budget or a proposal. The proposal reads two layers side by side, the reading
 * in intent and the user's current choices in the state, and hides details of the reading that
 * those choices have overruled. Simple choices call a setter at once, while typed or picked ones
 * go through the edit functions, which ask first. No copy of the state is kept here, so a change
 * shows when a new state is passed in.
 */
import { Suspense } from 'react';
import { useObservable } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import { useBottomSnack } from '../../../../ui/toasts/use_bottom_snack';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import { type Pocket, pocketRepositoryToken } from '../../../money/money_tokens';
import type { VoiceAction } from '../../../voice/data/voice_action';
import type { VoiceCheck, VoiceIntent, VoiceJoin, VoiceThing } from '../../../voice/data/voice_intent';
import type { VoiceCubit, VoiceState } from '../../../voice/voice_tokens';
import { AnswerCard, Row, SetupRows } from './answer_cards';
import { DuesCard } from './dues_card';
import { _Nudges } from './nudges';
import { PersonalBanner } from './personal_banner';
import {
  editAmount,
  editGoalTarget,
  editHead,
  editKind,
  editPerson,
  type TypeAsk,
  typeSheetAsk,
} from './personal_edits';
import { VoiceRise } from './voice_motion';
import { _dayWord, _Refining, _taka } from './voice_space_parts';
import { VoiceTypingHint } from './voice_typing_hint';
import './voice_personal.css';
import './voice_work.css';

/**
 * Membership makes the first row tappable and shows the wallet chips. An action added here gets
 * both.
 */
const moneyActions = new Set(['gave', 'got', 'income', 'expense']);
/**
 * For these actions the reading's thing is shown and its note is not; for others the thing is
 * ignored even when the reading has one.
 */
const thingActions = new Set(['count', 'list', 'bill', 'kisti', 'record']);

const cashGlyph = 57426;
const cardGlyph = 57514;
const bankGlyph = 57914;
const walletGlyph = 57699;
const joinedGlyph = 57602;
const apartGlyph = 57756;
const warnGlyph = 57747;
const lineGlyph = 57593;

/** "month, on the 5th", "week" or "day": how often a repeated entry comes. */
export function _repeatWord(repeat: string, day: LocalDate | null): string {
  // The day matters just for monthly: 5 January gives মাসে, ৫ তারিখে, and a null day gives the
  // bare month word.
  if (repeat === 'monthly')
    return day === null ? tr('মাসে') : trf('মাসে, {0} তারিখে', [digits(String(day.day))]);
  if (repeat === 'weekly') return tr('সপ্তাহে');
  return tr('দিন');
}

/** The small line under a thing: what the book had for a count, else the thing's own detail. */
export function _thingNote(action: VoiceAction, thing: VoiceThing): string | null {
  // The test is against null, so a recorded amount of zero still counts as something the book had.
  // A count without an amount falls back to the detail.
  if (action.name === 'count' && thing.amount !== null) return trf('খাতায় ছিল {0}', [_taka(thing.amount)]);
  return thing.detail;
}

/**
 * The title is a placeholder inside the translated phrase, so a translation can place the mark on
 * either side of it.
 */
const newMark = (title: string) => trf('{0} • নতুন', [title]);

export interface PersonalCanvasProps {
  /**
   * The rows are drawn from this state, but the edits read voice.state, so both must describe the
   * same moment or a sheet would open on a value other than the one shown.
   */
  readonly state: VoiceState;
  readonly voice: VoiceCubit;
  /** Where the amount, the goal's target and the head are typed: the page's typing sheet unless given. */
  readonly typeAsk?: TypeAsk;
}

/** The personal entry on screen: the hint before anything is said, then what was heard and read. */
export function PersonalCanvas({ state, voice, typeAsk = typeSheetAsk }: PersonalCanvasProps) {
  const { intent, last, preview, dues, status } = state;
  // A saved state hides the body and the answer even if the reading is still present.
  const saved = status === 'saved';
  const answer = intent?.answer ?? null;
  let body = null;
  // The order decides which body wins: a setup comes before a budget command, and a proposal
  // appears only when there is no setup, command or answer. A reading with just an answer leaves
  // the body empty, because the answer card is placed separately below; that is how an answer and
  // a setup can show together.
  if (intent !== null && !saved) {
    if (intent.setup !== null) body = <SetupRows setup={intent.setup} />;
    else if (intent.command !== null) body = <BudgetRows intent={intent} />;
    else if (answer === null)
      // Keyed by the reading: the server's reading that replaces the phone's does not enter again.
      body = (
        <VoiceRise key={state.key} index={0}>
          <Proposal state={state} voice={voice} typeAsk={typeAsk} />
        </VoiceRise>
      );
  }
  // Any earlier turn, reading or preview ends the idle view, so the hint and the nudges do not
  // appear beside results.
  const idle = last === null && intent === null && preview === null;
  // One bottom snack bar for the banner, the dues card and the nudges, so their messages never stack.
  const snack = useBottomSnack();
  // The banner does not depend on the reading, so the last save stays visible above a new
  // proposal. The preview gives way as soon as a reading exists. The nudges wait behind an empty
  // fallback, so the typing hint shows without waiting for them. Their correctedSaves comes from
  // the instance's constructor, which reaches the static member while VoiceCubit stays a type-only
  // import.
  return (
    <div className="vp-canvas">
      {idle && (
        <>
          <VoiceTypingHint mode="personal" />
          <Suspense fallback={null}>
            <_Nudges
              voice={voice}
              correctedSaves={(voice.constructor as typeof VoiceCubit).correctedSaves}
              snack={snack}
            />
          </Suspense>
        </>
      )}
      {last !== null && <PersonalBanner last={last} recent={state.moreTurns} voice={voice} snack={snack} />}
      {dues !== null && (
        // Enters afresh after each save.
        <VoiceRise key={last?.id ?? ''} index={0}>
          <DuesCard dues={dues} busy={state.duesBusy} voice={voice} snack={snack} />
        </VoiceRise>
      )}
      {intent === null && preview !== null && <PreviewRows preview={preview} />}
      {intent !== null && answer !== null && !saved && (
        <AnswerCard reading={intent} place={VaziToolPlace.personal} />
      )}
      {body}
      {snack.view}
    </div>
  );
}

function BudgetRows({ intent }: { readonly intent: VoiceIntent }) {
  // The caller has already checked that the command is present, which is what the assertion relies
  // on.
  const command = intent.command!;
  // Null and zero both mean there is no earlier budget to compare with: 8000 before 9000 prints
  // both with an arrow, while 0 prints the new value alone.
  const before = command.before;
  return (
    <>
      <Row label={tr('খাত')} value={command.isNew ? newMark(command.title) : command.title} />
      <Row
        label={tr('বাজেট')}
        value={
          before !== null && before !== 0
            ? trf('{0} → {1} / মাস', [_taka(before), _taka(command.value)])
            : trf('{0} / মাস', [_taka(command.value)])
        }
      />
    </>
  );
}

/** A faint glimpse of what is being heard, before the sentence is read. */
export function PreviewRows({ preview }: { readonly preview: VoiceIntent }) {
  const known = preview.action.name !== 'unknown';
  // A name alone is not enough to draw the preview; it needs a known action or an amount.
  if (!known && preview.amount === null) return null;
  // A matched contact's title comes before a new name, as in the proposal, but without the new
  // mark.
  const who = preview.contacts[0]?.title ?? preview.newContact;
  // Hidden from assistive technology, since this text is provisional and is replaced once the
  // sentence is read.
  return (
    <div className="vp-preview" aria-hidden>
      {known && <Row label={tr('কী')} value={tr(preview.action.label)} />}
      {preview.amount !== null && <Row label={tr('টাকা')} value={_taka(preview.amount)} />}
      {who !== null && <Row label={tr('কে')} value={who} />}
    </div>
  );
}

/**
 * Turns the current choices into rows, in a fixed order from what happened to which wallet. It
 * must be given a state that has a reading.
 */
function Proposal({
  state,
  voice,
  typeAsk,
}: {
  readonly state: VoiceState;
  readonly voice: VoiceCubit;
  readonly typeAsk: TypeAsk;
}) {
  const services = useServices();
  // Adapts an edit function to a tap handler by supplying the cubit and the typing sheet. The
  // promise is dropped because the result arrives through a setter, not through a return value.
  const typed = (edit: (voice: VoiceCubit, ask: TypeAsk) => Promise<void>) => () => void edit(voice, typeAsk);
  const intent = state.intent!;
  // This is the action now chosen, which may differ from intent.action after the kind sheet; the
  // rows below follow the choice.
  const action = state.action.name;
  const amount = state.amount;
  const money_ = moneyActions.has(action);
  // With no handler the row is plain text, so a bill or a list cannot be turned into another kind
  // here.
  const kindTap = action === 'unknown' || money_ ? () => void editKind(voice) : undefined;
  // A list hides its amount even when one was read. A reminder shows it once known but does not
  // ask for it, while other actions show a missing value to fill in.
  const showAmount = action !== 'list' && !(action === 'remind' && amount === null);
  const amountLabel = action === 'goal' ? 'লাগবে' : action === 'count' ? 'আছে' : 'টাকা';
  const withPerson = action === 'gave' || action === 'got' || action === 'remind';
  const goal = intent.goal;
  const thing = thingActions.has(action) ? intent.thing : null;
  const join = intent.join;
  // The check that came with the reading takes precedence; the state's guard is used when there is
  // none.
  const check = intent.check ?? state.guard;
  const parts = state.parts;
  const head = intent.head;
  // A head belongs to either income or expense. After a switch from expense to income the read
  // head no longer fits, so its row is left out.
  const headShown = head !== null && head.income === (action === 'income') ? head : null;
  // The head in force, or else the read one, in lower case so that a note differing from it only
  // in letter case is not shown as news.
  const noteAgainst = (state.head ?? head?.title ?? '').toLowerCase();
  // A note is drawn only if it adds something: not when empty, not when it repeats the head, and
  // not for goals, savings and the actions that show a thing.
  const showNote =
    state.note !== '' &&
    action !== 'goal' &&
    action !== 'save' &&
    !thingActions.has(action) &&
    state.note.toLowerCase() !== noteAgainst;
  // The day and repeat rows come straight from the reading and have no edit. The contact picker is
  // passed as a function, so it is resolved when the person row is tapped and not while drawing.
  // The join offer needs an unchanged action and a head equal to the earlier entry's; renaming
  // বাজার to চা removes it. A missing amount counts as zero in its total.
  return (
    <div className="vp-proposal">
      {state.refining && <_Refining />}
      <Row
        label={tr('কী')}
        value={action === 'unknown' ? tr('বেছে নিন') : tr(state.action.label)}
        missing={action === 'unknown'}
        onTap={kindTap}
      />
      {showAmount && (
        <Row
          label={tr(amountLabel)}
          // The prompt's own row: "দিন" alone reads "day" in English.
          value={amount === null ? trf('{0}দিন', ['']) : _taka(amount)}
          missing={amount === null}
          onTap={typed(editAmount)}
        />
      )}
      {intent.day !== null && <Row label={tr('তারিখ')} value={_dayWord(intent.day)} />}
      {intent.repeat !== null && <Row label={tr('প্রতি')} value={_repeatWord(intent.repeat, intent.day)} />}
      {withPerson && (
        <>
          <Row
            label={tr('কে')}
            value={
              state.contact?.title ?? (state.newContact !== null ? newMark(state.newContact) : tr('বেছে নিন'))
            }
            missing={state.contact === null && state.newContact === null}
            onTap={() => void editPerson(voice, () => services.resolve(contactPickerToken))}
          />
          {intent.phone !== null && <Row label={tr('ফোন')} value={intent.phone} />}
          {intent.contacts.length >= 2 && (
            <fieldset className="vw-chips vp-fieldset" aria-label={tr('কে')}>
              {intent.contacts.map((contact) => {
                const chosen = state.contact;
                // Compared field by field, not by id alone: the same id with an amount of 9
                // instead of 0 is not the candidate offered, so its chip stays unpressed.
                const selected =
                  chosen !== null &&
                  chosen.id === contact.id &&
                  chosen.title === contact.title &&
                  chosen.amount === contact.amount &&
                  chosen.phoneEnd === contact.phoneEnd;
                // The phone ending is added when known, because two candidates may share a title:
                // রহিম and রহিম • …৪৫.
                return (
                  <button
                    key={contact.id}
                    type="button"
                    className="vw-chip"
                    aria-pressed={selected}
                    onClick={() => voice.setContact(contact)}
                  >
                    {contact.phoneEnd === null
                      ? contact.title
                      : `${contact.title} • …${digits(contact.phoneEnd)}`}
                  </button>
                );
              })}
            </fieldset>
          )}
        </>
      )}
      {(action === 'goal' || action === 'save') && goal !== null && (
        <>
          <Row label={tr('কিসের জন্য')} value={goal.id === null ? newMark(goal.title) : goal.title} />
          {goal.id !== null && goal.target !== null && (
            <Row label={tr('জমেছে')} value={`${_taka(goal.saved)} / ${_taka(goal.target)}`} />
          )}
          {action === 'save' && goal.id === null && (
            <Row
              label={tr('লক্ষ্য')}
              value={state.goalTarget === null ? tr('কত?') : _taka(state.goalTarget)}
              missing={state.goalTarget === null}
              onTap={typed(editGoalTarget)}
            />
          )}
        </>
      )}
      {thing !== null && <ThingRows action={state.action} thing={thing} items={intent.items} />}
      {join !== null && join.head === state.head && state.action === intent.action && (
        <JoinRow
          join={join}
          amount={amount ?? 0}
          apart={state.joinApart}
          onToggle={() => voice.keepApart(!state.joinApart)}
        />
      )}
      {check !== null && check.lines.length > 0 && <CheckLines check={check} />}
      {parts.length > 0
        ? parts.map((part, i) => {
            // A part's own person comes first, matched before new; a part that names nobody takes
            // the person of the whole sentence.
            const who = part.contact?.title ?? part.newContact ?? state.contact?.title ?? state.newContact;
            // The head names the part when it has one, otherwise the person does. The new mark on
            // a person depends on the part's own new name, so a name taken over from the sentence
            // is shown without it.
            const named =
              part.head !== null
                ? part.head.isNew
                  ? `${part.head.title} • ${tr('নতুন')}`
                  : part.head.title
                : `${who ?? tr('কে?')}${part.newContact !== null && part.contact === null ? ` • ${tr('নতুন')}` : ''}`;
            // Decimals appear only when needed: 50 prints as ৳৫০ and 30.5 as ৳৩০.৫০.
            const partMoney = trf('৳{0}', [money(part.amount, { whole: Number.isInteger(part.amount) })]);
            return (
              // A sentence's parts have no id; their order is the sentence's.
              // biome-ignore lint/suspicious/noArrayIndexKey: redrawn with each reading
              <Row key={i} label={tr(part.action.label)} value={`${named} • ${partMoney}`} />
            );
          })
        : headShown !== null && (
            <Row
              label={tr('খাত')}
              value={
                state.head === headShown.title && headShown.isNew
                  ? newMark(headShown.title)
                  : (state.head ?? headShown.title)
              }
              onTap={typed(editHead)}
            />
          )}
      {showNote && <Row label={tr('নোট')} value={state.note} />}
      {money_ && (
        <Suspense fallback={null}>
          <WalletChips pocketId={state.pocketId} onPick={(id) => voice.setPocket(id)} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * The keys match the names in thingActions, the only ones for which these rows are drawn, so a
 * name added there needs a label here.
 */
const thingLabels: Readonly<Record<string, string>> = {
  count: 'পকেট',
  list: 'ফর্দ',
  bill: 'বিল',
  kisti: 'কিস্তি',
  record: 'কিস্তি',
};

function ThingRows({
  action,
  thing,
  items,
}: {
  readonly action: VoiceAction;
  readonly thing: VoiceThing;
  readonly items: readonly string[];
}) {
  // Null means there is nothing to say, and the small line is then left out.
  const note = _thingNote(action, thing);
  return (
    <>
      <Row
        label={tr(thingLabels[action.name] ?? '')}
        value={thing.id === null ? newMark(thing.title) : thing.title}
      />
      {action.name === 'list' && <Row label={tr('জিনিস')} value={items.join(', ')} />}
      {note !== null && <div className="vw-small-grey">{digits(note)}</div>}
    </>
  );
}

/** The proposal to add the amount to an entry written a little earlier, or to keep it apart. */
export function JoinRow({
  join,
  amount,
  apart,
  onToggle,
}: {
  readonly join: VoiceJoin;
  readonly amount: number;
  readonly apart: boolean;
  readonly onToggle: () => void;
}) {
  // Up to 59 minutes the age is counted, as in ৫৯ মিনিট আগের; from 60 on it reads আজকের.
  const age = join.minutes >= 60 ? tr('আজকের') : trf('{0} মিনিট আগের', [digits(String(join.minutes))]);
  const whole = (x: number) => money(x, { whole: true });
  // The new total is worked out from the amount passed in, 200 + 80 = 280, and not taken from
  // join.after, so it follows an edited amount. Kept apart, the text needs just the earlier
  // amount, which stays as it was.
  const text = apart
    ? trf('আলাদা লেখা হবে ({0} {1} ৳{2} যেমন আছে থাকবে)', [age, join.head, whole(join.before)])
    : trf('{0} {1} ৳{2}-এর সাথে যোগ হবে · মোট ৳{3}', [
        age,
        join.head,
        whole(join.before),
        whole(join.before + amount),
      ]);
  // The sentence and icon show the current setting, while the button names the other one, since a
  // tap switches to it. Digits are converted over the finished sentence, which covers the head as
  // well as the numbers.
  return (
    <div className="vp-join">
      <Icon glyph={apart ? apartGlyph : joinedGlyph} size={18} />
      <span className="vp-join-text">{digits(text)}</span>
      <LedgerPrimaryButton variant="text" onPressed={onToggle}>
        {apart ? tr('যোগ করুন') : tr('আলাদা রাখুন')}
      </LedgerPrimaryButton>
    </div>
  );
}

function CheckLines({ check }: { readonly check: VoiceCheck }) {
  return (
    <ul className="vp-check">
      {check.lines.map((line, i) => {
        // A warning marks its first line alone; the lines after it keep the ordinary icon, as do
        // all lines of a check that does not warn.
        const strong = check.warn && i === 0;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a check's lines are a fixed list
          <li key={i} className="vp-check-line" data-warn={strong}>
            <Icon glyph={strong ? warnGlyph : lineGlyph} size={16} />
            <span>{digits(line)}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Cash and card must match exactly, while a bank is known by its ending in any letter case: City
 * Bank gets the bank icon, and bKash falls through to the wallet.
 */
function providerGlyph(provider: string): number {
  if (provider === 'cash') return cashGlyph;
  if (provider === 'card') return cardGlyph;
  if (provider.toLowerCase().endsWith('bank')) return bankGlyph;
  return walletGlyph;
}

/** The wallets as last loaded elsewhere in the app; the canvas never loads them itself. */
function WalletChips({
  pocketId,
  onPick,
}: {
  /**
   * Null when no wallet has been chosen yet.
   */
  readonly pocketId: string | null;
  readonly onPick: (id: string) => void;
}) {
  // Subscribes to the repository's latest value, so chips appear or change when another part of
  // the app publishes wallets while the canvas is open.
  const pockets = useObservable(useService(pocketRepositoryToken).latest);
  // Nothing is drawn before a load, before wallets are started, or with fewer than two to choose
  // from. Past this line the list has entries, which the fallback to its first one relies on.
  if (pockets === null || !pockets.started || pockets.pockets.length < 2) return null;
  const list = pockets.pockets;
  // Shown as chosen only: nothing is stored until a chip is tapped.
  const shown: Pocket | undefined =
    list.find((p) => p.id === pocketId) ?? list.find((p) => p.provider === 'cash') ?? list[0];
  // The shown wallet is taken from this same list, so comparing by identity presses exactly one
  // chip. A chosen id that is no longer listed falls back to cash, then to the first wallet.
  return (
    <fieldset className="vw-chips vp-fieldset" aria-label={tr('পকেট')}>
      <span className="vw-small-grey">{tr('পকেট')}</span>
      {list.map((pocket) => (
        <button
          key={pocket.id}
          type="button"
          className="vw-chip vp-wallet"
          aria-pressed={pocket === shown}
          onClick={() => onPick(pocket.id)}
        >
          <Icon glyph={providerGlyph(pocket.provider)} size={16} />
          <span>{pocket.name}</span>
        </button>
      ))}
    </fieldset>
  );
}
