/*
 * Draws what came out of a spoken sentence: either an answer to read, or an entry, command or
 * setup that waits to be written. A waiting reading is turned into label and value rows, with the
 * setup looked at first, then the command, then the plain entry. An answer gets a card of its own
 * with typed text, a phone to copy, amount rows and a button that opens a tool. Nothing here saves
 * anything or keeps state: dismissing and closing go back to the parent through callbacks, while
 * copying and opening tools go through services. Figures stay in Latin digits until they are
 * drawn, so comparisons are made on the raw text.
 */
import { Suspense } from 'react';
import { useService, useServices } from '../../../../core/di/service_provider';
import type { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { copyTold } from '../../../../core/share/copy_told';
import { shareService } from '../../../../core/share/share_service';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { toolOpenerToken } from '../../../tools/tool_tokens';
import type { VoiceAction } from '../../../voice/data/voice_action';
import type { VoiceIntent, VoiceSetup } from '../../../voice/data/voice_intent';
import { TypewriterText } from './voice_motion';
import { _numberText, _taka } from './voice_space_parts';
import './voice_work.css';

const chevronGlyph = 57455;
const closeGlyph = 0xe1b2;
const copyGlyph = 0xe0c9;

/**
 * What one row needs. The value can be passed with Latin digits, because the row converts them
 * when it draws.
 */
export interface RowProps {
  readonly label: string;
  readonly value: string;
  /** The value asks for something still missing. */
  readonly missing?: boolean;
  /**
   * Giving this turns the row from a plain block into a button with a chevron; leaving it out
   * keeps the row inert.
   */
  readonly onTap?: () => void;
}

/** A label and its value, the value red while it is a prompt for what is missing. */
export function Row({ label, value, missing = false, onTap }: RowProps) {
  // The content is shared by both forms below, so a tappable row and a plain one cannot drift
  // apart in label, value or missing mark.
  const body = (
    <>
      <span className="vw-row-label">{label}</span>
      <span className="vw-row-value" data-missing={missing}>
        {digits(value)}
      </span>
      {onTap !== undefined && <Icon glyph={chevronGlyph} className="vw-row-chevron" />}
    </>
  );
  return onTap === undefined ? (
    <div className="vw-row">{body}</div>
  ) : (
    <button type="button" className="vw-row vw-row--tap" onClick={onTap}>
      {body}
    </button>
  );
}

/** The title, marked new unless the setup says it exists. */
function named(setup: VoiceSetup, title: string): string {
  // A title that does not exist yet gets "• নতুন" after it, so the user sees that confirming would
  // create something.
  return setup.exists ? title : trf('{0} • নতুন', [title]);
}

/** Before and after, or the after alone when nothing changes. */
function change(before: string | null, after: string): string {
  // The comparison is between finished texts, not numbers: two values that format alike count as
  // unchanged. Phone 01811 to 01711 gives "01811 → 01711", while 01711 to 01711 gives just
  // "01711". Callers pass null when there is no earlier value worth showing.
  return before !== null && before !== after ? `${before} → ${after}` : after;
}

/**
 * Writes a quantity with its unit, such as "5 kg". Without a unit the text would end in a space,
 * which trimEnd removes.
 */
function mark(value: number | null, unit: string | null): string {
  return `${_numberText(value)} ${unit ?? ''}`.trimEnd();
}

/** The rows of a setup request, by what it sets up. */
export function SetupRows({ setup }: { readonly setup: VoiceSetup }) {
  // Each kind picks its own rows, and any kind not named here falls to the contact rows at the
  // end. A new kind therefore needs its own case, or it would be drawn as a customer or supplier.
  switch (setup.kind.name) {
    case 'lowStock':
      return (
        <>
          <Row label={tr('পণ্য')} value={named(setup, setup.title)} />
          <Row
            label={tr('লো স্টক')}
            value={change(
              setup.before === null || setup.before === 0 ? null : mark(setup.before, setup.unit),
              mark(setup.value, setup.unit),
            )}
          />
        </>
      );
    // An earlier price of 0 is handled like no earlier price, so the row shows the new price alone
    // instead of "৳0 → …". From 1100 to 1250 it shows both. The low-stock case treats 0 the same
    // way.
    case 'costPrice':
      return (
        <>
          <Row label={tr('পণ্য')} value={named(setup, setup.title)} />
          <Row
            label={tr('কেনা দাম')}
            value={change(
              setup.before === null || setup.before === 0 ? null : _taka(setup.before),
              _taka(setup.value ?? 0),
            )}
          />
        </>
      );
    // The new mark sits on single items here, not on the title. Items a, b and c with b listed as
    // missing read "a, b • নতুন, c", in the order the setup gave them.
    case 'category':
      return (
        <>
          <Row label={tr('ক্যাটাগরি')} value={setup.title} />
          <Row
            label={tr('পণ্য')}
            value={setup.items
              .map((item) => (setup.missing.includes(item) ? trf('{0} • নতুন', [item]) : item))
              .join(', ')}
          />
        </>
      );
    // Unlike the other kinds, a head is marked either way: "আছে" when it exists and "নতুন" when it
    // does not.
    case 'head':
      return (
        <Row
          label={tr(setup.income ? 'আয়ের খাত' : 'খরচের খাত')}
          value={trf(setup.exists ? '{0} • আছে' : '{0} • নতুন', [setup.title])}
        />
      );
    // The phone row is drawn only when the setup carries a phone. The old number appears beside it
    // only if there was one and it differs.
    default:
      return (
        <>
          <Row label={tr(setup.supplier ? 'সাপ্লায়ার' : 'কাস্টমার')} value={named(setup, setup.title)} />
          {setup.phone !== null && <Row label={tr('ফোন')} value={change(setup.beforePhone, setup.phone)} />}
        </>
      );
  }
}

/**
 * This is a component of its own so that the wait for the tool opener stays inside the Suspense
 * boundary the answer card puts around it; the answer itself need not wait.
 */
function ToolButton({ toolKey, place }: { readonly toolKey: string; readonly place: VaziToolPlace }) {
  const tools = useService(toolOpenerToken);
  const tool = tools.byKey(toolKey);
  // The key comes with the answer and may name a tool the catalogue does not have. Then no button
  // is drawn.
  if (tool === null) return null;
  return (
    <LedgerPrimaryButton variant="outlined" onPressed={() => tools.open(tool, place)}>
      <Icon glyph={tool.icon} size={18} />
      <span>{tr(tool.title)}</span>
    </LedgerPrimaryButton>
  );
}

/**
 * What the answer card needs. Without onClose no close button is drawn, for places where the card
 * cannot be closed by itself.
 */
export interface AnswerCardProps {
  readonly reading: VoiceIntent;
  readonly onClose?: () => void;
  /** Where a tool opened from the answer counts as opened. */
  readonly place: VaziToolPlace;
}

/** The server's answer to a question: the answer typed out, its phone to copy, its rows and a tool to open. */
export function AnswerCard({ reading, onClose, place }: AnswerCardProps) {
  const services = useServices();
  // Digits are converted before the text is typed out, and the same converted text is the key
  // below. An identical answer therefore keeps its key and does not type itself again.
  const answer = digits(reading.answer ?? '');
  // Kept as it was given, because this is the text that gets copied. Only the button's label shows
  // converted digits.
  const phone = reading.answerPhone;
  const tool = reading.answerOpen;
  return (
    <section className="vw-card" aria-label={tr('উত্তর')}>
      <div className="vw-answer-head">
        {/* The key restarts the typing for a new answer. */}
        <TypewriterText key={answer} text={answer} duration={900} className="vw-answer-text" />
        {onClose !== undefined && (
          <button type="button" className="vw-icon-button" aria-label={tr('বন্ধ করুন')} onClick={onClose}>
            <Icon glyph={closeGlyph} size={20} />
          </button>
        )}
      </div>
      {phone !== null && (
        <LedgerPrimaryButton
          variant="outlined"
          onPressed={() =>
            copyTold(shareService(services), phone, tr('নাম্বার কপি হয়েছে'), (text) => showTopToast(text))
          }
        >
          <Icon glyph={copyGlyph} size={18} />
          <span>{digits(phone)}</span>
        </LedgerPrimaryButton>
      )}
      {reading.answerRows.map((row, i) => (
        // The server's rows have no id of their own; their order is the answer's.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn with each answer
        <div key={i} className="vw-answer-row">
          <div className="vw-answer-row-text">
            <span>{digits(row.title)}</span>
            {row.detail !== null && <span className="vw-small-grey">{digits(row.detail)}</span>}
          </div>
          {row.amount !== null && (
            <span className="vw-answer-amount">
              {trf('৳{0}', [money(Math.abs(row.amount), { whole: Number.isInteger(row.amount) })])}
            </span>
          )}
        </div>
      ))}
      {tool !== null && (
        <Suspense fallback={null}>
          <ToolButton toolKey={tool} place={place} />
        </Suspense>
      )}
    </section>
  );
}

/**
 * Rows for a price or stock command. The caller must have checked that the reading holds a
 * command, since the assertion below does not.
 */
function commandRows(reading: VoiceIntent) {
  const command = reading.command!;
  // A price is written with ৳ before the figure, a stock count with its unit after it, such as "12
  // l".
  const shown = (value: number) =>
    command.isPrice ? trf('৳{0}', [_numberText(value)]) : `${_numberText(value)} ${command.unit}`;
  // Only null means there is no earlier figure. An earlier 0 is shown, so stock going from 0 to 12
  // reads "0 l → 12 l", unlike the setup rows, which leave a 0 out.
  const value =
    command.before === null ? shown(command.value) : `${shown(command.before)} → ${shown(command.value)}`;
  return (
    <>
      <Row label={tr('পণ্য')} value={command.isNew ? trf('{0} • নতুন', [command.title]) : command.title} />
      <Row label={tr(command.isPrice ? 'দাম' : 'স্টক')} value={value} />
    </>
  );
}

/**
 * These must match the name of the action, which is lower case here, and not the upper-case code
 * used in the JSON.
 */
const withPerson = new Set(['gave', 'got', 'remind']);

/** The actions whose entry names a person: money given or got, and a reminder. */
export function namesPerson(action: VoiceAction): boolean {
  return withPerson.has(action.name);
}

/**
 * Rows for a plain money entry or reminder. A missing amount, or a missing person where the action
 * names one, does not hide its row: the row becomes a prompt marked as missing. An empty note
 * draws nothing.
 */
function entryRows(reading: VoiceIntent) {
  // A contact that was found goes before a name merely heard. With contact করিম and new name
  // কালাম, the row shows করিম. With neither, the result is null and the row asks for a person.
  const person = reading.contacts[0]?.title ?? reading.newContact;
  const note = reading.note ?? '';
  return (
    <>
      <Row label={tr('কী')} value={tr(reading.action.label)} />
      {reading.amount === null ? (
        // Its own row in the English table: the bare word is the table's "day".
        <Row label={tr('টাকা')} value={trf('{0}দিন', [''])} missing />
      ) : (
        <Row label={tr('টাকা')} value={_taka(reading.amount)} />
      )}
      {namesPerson(reading.action) && (
        <Row label={tr('কে')} value={person ?? tr('বলুন')} missing={person === null} />
      )}
      {note !== '' && <Row label={tr('নোট')} value={note} />}
    </>
  );
}

export interface EntryCardProps {
  readonly reading: VoiceIntent;
  readonly onDismiss: () => void;
}

/** A reading that waits to be written: its rows, and the button that drops it. */
export function EntryCard({ reading, onDismiss }: EntryCardProps) {
  // The order matters when a reading carries more than one part: a setup hides a command, and
  // either one hides the entry rows.
  const rows =
    reading.setup !== null ? (
      <SetupRows setup={reading.setup} />
    ) : reading.command !== null ? (
      commandRows(reading)
    ) : (
      entryRows(reading)
    );
  return (
    <section className="vw-card" aria-label={tr('যা লেখা হবে')}>
      {rows}
      <div className="vw-card-end">
        <button type="button" className="vw-text-button" onClick={onDismiss}>
          {tr('বাদ দিন')}
        </button>
      </div>
    </section>
  );
}
