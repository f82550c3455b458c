/*
 * Draws the form for one cash entry and turns taps into calls on a `CashEntryCubit`, which holds
 * the mode, the amounts, the contact, the date and the rest of what is entered. The keypad sends
 * its keys to the cubit without naming a field; tapping an amount box first tells the cubit which
 * field has the focus. Saving is followed through the cubit's stream: a saved or queued entry
 * closes the page with `true`, and a failed one leaves it open for another try. The kind of entry
 * decides which parts are drawn.
 */
import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { fieldsInZone } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import { avatarInitials } from '../../../../core/utils/avatar_initials';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerAvatar } from '../../../../ui/components/ledger_avatar';
import { LedgerPill } from '../../../../ui/components/ledger_pill';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { Calculator } from '../../../../ui/fields/calculator';
import { CalculatorKeypad } from '../../../../ui/fields/calculator_keypad';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { type DayBounds, showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { showPromptDialog } from '../../../../ui/sheets/prompt_dialog';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { cashboxRepositoryToken } from '../../cashbox_tokens';
import { CashKind } from '../../data/cash_kind';
import { CashEntryCubit, type CashEntrySource } from '../bloc/cash_entry_cubit';
import type { CashEntryState, CashField, CashMode } from '../bloc/cash_entry_state';
import { cashColors } from '../widgets/cash_colors';
import { CashReportPage } from './cash_report_page';
import { showContactPicker } from './contact_picker_sheet';
import '../../../ledger/presentation/widgets/entry/entry.css';
import '../widgets/cashbox.css';

const reportGlyph = 57439;
const personGlyph = 57759;
const noteGlyph = 57849;
const calendarGlyph = 57443;
const plusGlyph = 57661;
const chevronGlyph = 57455;
/**
 * Decides whether an amount box shows a result beside its expression: "12" shows none, "12+3"
 * shows the value of 15. The signs are × and ÷, not * and /, and the minus is escaped so that it
 * is a sign of its own and not a range from + to ×.
 */
const operatorSign = /[+\-×÷]/;
const queuedToastMs = 4000;

/** The days an entry may be dated: today and the 365 calendar days before it. */
export function entryDays(now: Date): DayBounds {
  const today = LocalDate.today(now);
  // Counted in days, not as the same date a year earlier: 10 March 2027 reaches back to 10 March
  // 2026, but 10 March 2028 only to 11 March 2027, as a leap day lies between.
  return { first: today.plusDays(-365), last: today };
}

/** One cash entry of a kind: typed on the keypad, quick or on credit, dated back up to a year. */
export function CashEntryPage({
  kind,
  repository: given,
  now,
}: {
  readonly kind: CashKind;
  readonly repository?: CashEntrySource;
  /**
   * Used only when the cubit is made; the date picker's limits and the clock time of a picked day
   * come from the real time.
   */
  readonly now?: () => Date;
}) {
  const repository = useService(cashboxRepositoryToken, given);
  const cubit = useHolder(() => new CashEntryCubit(repository, kind, now?.()));
  const state = useHolderState(cubit);
  const entry = useEntry();
  // Holds the latest `pop` for the stream subscription below, which is set up once per cubit.
  // Calling `entry.pop` there directly would keep the one from the draw that subscribed, and
  // listing it as a dependency would subscribe again whenever it changed.
  const pop = useRef(entry.pop);
  pop.current = entry.pop;

  useEffect(() => {
    void cubit.loadOptions();
  }, [cubit]);

  useEffect(() => {
    // Only a change of status is reacted to: a note typed after a failure must not toast again.
    let last = cubit.state.status;
    // The unsubscribe is returned as the effect's cleanup. A second failure is still told, because
    // the status passes through another value during the new try: failure, saving, failure gives
    // two toasts, while failure followed by a typed note gives one.
    return cubit.stream.subscribe((next) => {
      if (next.status === last) return;
      last = next.status;
      if (next.status === 'queued') {
        showTopToast(tr('নেট নেই। লেখা ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।'), { ms: queuedToastMs });
        // A queued entry closes the page with the same `true` as a saved one, so whoever opened
        // the page cannot tell the two apart by the result.
        pop.current(true);
      } else if (next.status === 'saved') {
        pop.current(true);
      } else if (next.status === 'failure') {
        // The page is not popped here, so the user can press save again from the same form.
        showTopError(tr('সেভ হয়নি, আবার চেষ্টা করুন'));
      }
    });
  }, [cubit]);

  const sale = kind === 'cashSale';
  // Only a sale or a purchase of goods gets the choice between quick and credit; the other kinds
  // are drawn without those segments.
  const goods = sale || kind === 'cashPurchase';
  const credit = state.mode === 'credit';

  // The page may be gone by the time the sheet answers, so the cubit is checked before it is
  // touched. An undefined answer leaves the contact as it was.
  const pickContact = async () => {
    const account = await showContactPicker('business');
    if (account !== undefined && !cubit.isClosed) cubit.setContact(account);
  };
  const pickDate = async () => {
    // The limits are worked out at the tap, so a page left open past midnight offers the new day
    // as well.
    const picked = await showDatePicker(LocalDate.ofInstant(state.date), entryDays(new Date()));
    if (picked === undefined || cubit.isClosed) return;
    // The clock time of the moment the day is picked, not of the moment the picker opened.
    const clock = fieldsInZone(new Date(), TimezonePrefs.current.value);
    // Hour and minute are read in the preferred time zone: picking 3 March when it is 14:25 there
    // dates the entry 3 March, 14:25, with the seconds left out.
    cubit.setDate(picked.atTime(clock.hour, clock.minute));
  };
  const addHead = async () => {
    const title = await showPromptDialog<string>({
      title: tr('খরচের খাত যোগ করুন'),
      hint: tr('খাতের নাম'),
      actions: [
        { label: tr('বাতিল'), answer: () => undefined },
        { label: tr('যোগ করুন'), answer: (text) => text, primary: true },
      ],
    });
    // Undefined is the cancel button's answer; the other button hands over the typed text
    // unchanged.
    if (title !== undefined) await cubit.addHead(title);
  };

  return (
    <div className="cash-entry-page">
      <LedgerAppBar
        title={CashKind.label(kind)}
        action={
          <button
            type="button"
            className="cash-icon-button"
            title={tr('রিপোর্ট')}
            aria-label={tr('রিপোর্ট')}
            onClick={() => void appNavigator.push(<CashReportPage kind={kind} />)}
          >
            <Icon glyph={reportGlyph} size={22} />
          </button>
        }
      />
      <div className="cash-entry-body">
        {goods && (
          <VaziSegments<CashMode>
            segments={[
              { value: 'quick', label: sale ? tr('দ্রুত বেচা') : tr('দ্রুত কেনা') },
              { value: 'credit', label: sale ? tr('বাকিতে বেচা') : tr('বাকিতে কেনা') },
            ]}
            selected={new Set([state.mode])}
            onChanged={(s) => {
              // The segments answer with a set, of which the first member is taken. An empty set
              // gives undefined, and the mode then stays as it is.
              const [mode] = s;
              if (mode !== undefined) cubit.setMode(mode);
            }}
          />
        )}
        {credit && (
          <button type="button" className="cash-contact-row" onClick={() => void pickContact()}>
            {state.contact === null ? (
              <>
                <Icon glyph={personGlyph} size={20} />
                <span className="cash-grey">{trf('{0} বাছাই করুন', [sale ? tr('কাস্টমার') : tr('সাপ্লায়ার')])}</span>
              </>
            ) : (
              <>
                <LedgerAvatar initials={avatarInitials(state.contact.title) || '?'} size={32} />
                <span>{state.contact.title}</span>
              </>
            )}
            <Icon glyph={chevronGlyph} size={18} />
          </button>
        )}
        <AmountBox
          state={state}
          field="amount"
          placeholder={credit ? tr('মোট') : CashKind.moneyIn(kind) ? tr('পেলাম') : tr('দিলাম')}
          onFocus={(f) => cubit.focus(f)}
        />
        {credit && (
          <>
            <AmountBox
              state={state}
              field="paid"
              placeholder={sale ? tr('পেয়েছি') : tr('দিয়েছি')}
              onFocus={(f) => cubit.focus(f)}
            />
            <div
              className="cash-due-line"
              data-testid="cash-due"
              style={{ color: sale ? cashColors.goodText : cashColors.bad }}
            >
              {trf('{0} ৳{1}', [sale ? tr('পাবো') : tr('দেবো'), money(state.due)])}
            </div>
          </>
        )}
        <LedgerField
          icon={noteGlyph}
          hint={tr('বিবরণ')}
          label={tr('বিবরণ')}
          onChanged={(t) => cubit.setNote(t)}
        />
        {kind === 'expense' && (
          <div className="cash-chips">
            {state.heads.map((head) => (
              <button
                key={head.id}
                type="button"
                className="cash-chip"
                aria-pressed={state.head?.id === head.id}
                onClick={() => cubit.setHead(state.head?.id === head.id ? null : head)}
              >
                {head.title}
              </button>
            ))}
            <button type="button" className="cash-chip" onClick={() => void addHead()}>
              <Icon glyph={plusGlyph} size={14} />
              {tr('খাত')}
            </button>
          </div>
        )}
        <div className="cash-pill-row">
          <LedgerPill icon={calendarGlyph} label={bnDate(state.date)} onTap={() => void pickDate()} />
        </div>
        {state.wallets.length > 0 && (
          <div className="cash-chips">
            <span className="cash-grey">{tr('কোথায়:')}</span>
            <button
              type="button"
              className="cash-chip"
              aria-pressed={state.wallet === null}
              onClick={() => cubit.setWallet(null)}
            >
              {tr('হাতে নগদ')}
            </button>
            {state.wallets.map((wallet) => (
              <button
                key={wallet.id}
                type="button"
                className="cash-chip"
                aria-pressed={state.wallet?.id === wallet.id}
                onClick={() => cubit.setWallet(wallet)}
              >
                {wallet.title}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="cash-entry-save">
        <LedgerPrimaryButton
          label={tr('নিশ্চিত')}
          busy={state.status === 'saving'}
          onPressed={state.canSave ? () => cubit.save() : undefined}
        />
      </div>
      <CalculatorKeypad onKey={(key) => cubit.key(key)} />
    </div>
  );
}

/**
 * One amount, drawn as a button and not as a text input, since the digits come from the page's own
 * keypad. It keeps no state: a tap reports its field through `onFocus`, and the text and the focus
 * mark come back with the next `state`.
 */
function AmountBox({
  state,
  field,
  placeholder,
  onFocus,
}: {
  readonly state: CashEntryState;
  readonly field: CashField;
  /**
   * Shown in place of the amount while the expression is empty, and used as the button's
   * accessible name at all times.
   */
  readonly placeholder: string;
  readonly onFocus: (field: CashField) => void;
}) {
  // This is the expression as typed, operators included, not a number; it is evaluated below only
  // when it holds an operator.
  const expression = field === 'paid' ? state.paid : state.amount;
  // Compared with the one field named in the state, so the total and the paid box are not marked
  // together.
  const focused = state.field === field;
  return (
    <button
      type="button"
      className={focused ? 'cash-amount-box cash-amount-box--focused' : 'cash-amount-box'}
      data-testid={`cash-${field}`}
      aria-label={placeholder}
      aria-pressed={focused}
      onClick={() => onFocus(field)}
    >
      <span>৳</span>
      {expression === '' ? (
        <span className="cash-placeholder">{placeholder}</span>
      ) : (
        <span className="cash-expression">{digits(expression)}</span>
      )}
      {operatorSign.test(expression) && (
        <span className="cash-grey cash-result">{`= ${money(Calculator.evaluate(expression))}`}</span>
      )}
    </button>
  );
}
