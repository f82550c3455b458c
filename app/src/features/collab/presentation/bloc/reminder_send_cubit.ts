/*
 * Gathers what a reminder to one account needs, words the message and sends it by SMS. Opening
 * starts separate reads for the last reminder, the share link, the insight and the payment
 * numbers, and each patches its own part of the state when it arrives. The message is worded from
 * that state, so it grows fuller as the reads come in. A failed read leaves its part of the state
 * as it was, and only the share link reports its failure. Once the cubit is closed, late answers
 * change nothing.
 */
import { serverSaid } from '../../../../core/api/failure_text';
import { SmsCreditEmpty } from '../../../../core/api/sms_credit_empty';
import { Cubit } from '../../../../core/bloc/cubit';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { reminderHour } from '../../../../ui/format/due_label';
import { money } from '../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerDuesRepository } from '../../../ledger/data/ledger_dues_repository';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import type { PaymentNumber } from '../../../ledger/data/payment_number';
import type { ReminderInsight } from '../../../ledger/data/reminder_insight';

export interface ReminderSendState {
  readonly lastReminder: Date | null;
  readonly shareLink: string | null;
  readonly linkFailed: boolean;
  readonly insight: ReminderInsight | null;
  readonly numbers: readonly PaymentNumber[];
  /**
   * Can stay null beside a filled `numbers`: the link is asked for after the numbers have arrived,
   * and its failure is swallowed.
   */
  readonly payLink: string | null;
  readonly sendingSms: boolean;
}

/**
 * A failed send comes back as one of these values, not as a rejection, so the caller branches on
 * the result.
 */
export type SmsOutcome = 'sent' | 'credit_empty' | 'failed';

export interface ReminderSendSources {
  readonly ledger: Pick<LedgerRepository, 'shareVazi'>;
  readonly dues: Pick<LedgerDuesRepository, 'lastReminder' | 'reminderInsight' | 'sendReminder'>;
  readonly payments: Pick<LedgerPaymentsRepository, 'paymentNumbers' | 'payVazi'>;
}

/**
 * Caps the message, not the state: of six numbers the first four are printed, in the order the
 * repository gave them.
 */
const listedNumbers = 4;

/** The reminder message; composed in Bengali and never translated. */
export function reminderMessage(
  account: LedgerAccount,
  state: Pick<ReminderSendState, 'insight' | 'shareLink' | 'numbers' | 'payLink'>,
): string {
  // A blank learned message would send an empty reminder, so the built text stands in for it.
  const learned = state.insight?.message.trim() ?? '';
  // The trim serves only the blank test; a learned message is used with its own spacing and
  // replaces the whole built sentence, so no share link is added to it. In the built sentence "…"
  // holds the link's place until there is one.
  const base =
    learned !== '' && state.insight !== null
      ? state.insight.message
      : `আপনার কাছে ৳${money(account.amount, { whole: true })} বাকি আছে। হিসাব আর বিকাশ/নগদ নম্বর দেখুন: ${state.shareLink ?? '…'}`;
  // Without numbers the pay link is left out too, even if the state holds one.
  if (state.numbers.length === 0) return base;
  // An empty detail or pay link is none, as on the statement: no empty brackets, no line ending in ": ".
  const lines = state.numbers
    .slice(0, listedNumbers)
    .map((n) => `${n.providerNameLocal}: ${n.number}${isBlank(n.detail) ? '' : ` (${n.detail})`}`);
  if (!isBlank(state.payLink)) lines.push(`এক চাপে দিন: ${state.payLink}`);
  // Two numbers and a pay link give the base, an empty line, the heading and three lines.
  return `${base}\n\nটাকা পাঠাতে:\n${lines.join('\n')}`;
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** What the server learned of the contact's paying, as one line; none when it learned nothing to say. */
export function learnedLine(insight: ReminderInsight | null): string | null {
  if (insight === null) return null;
  const parts: string[] = [];
  // Only null means unknown; hour 0 is still worded.
  if (insight.usualHour !== null) parts.push(trf('সাধারণত {0}-এর দিকে দেন', [reminderHour(insight.usualHour)]));
  // 4 reminders with 3 paid after them reads as 3 times out of 4. With no reminders there is no
  // ratio to tell.
  if (insight.reminders > 0) {
    parts.push(
      trf('তাগাদার পর {0} বারের {1} বার দিয়েছেন', [
        digits(String(insight.reminders)),
        digits(String(insight.paidAfter)),
      ]),
    );
  }
  // Another tone adds nothing, so with no hour and no reminders either the result is null.
  if (insight.tone === 'gentle') parts.push(tr('তাই নরম করে লেখা'));
  else if (insight.tone === 'firm') parts.push(tr('তাই একটু কড়া করে লেখা'));
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The reminder screen of one account. */
export class ReminderSendCubit extends Cubit<ReminderSendState> {
  constructor(
    private readonly sources: ReminderSendSources,
    readonly account: LedgerAccount,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({
      lastReminder: null,
      shareLink: null,
      linkFailed: false,
      insight: null,
      numbers: [],
      payLink: null,
      sendingSms: false,
    });
  }

  /**
   * Worded anew on each read, so a read after the link arrives has it in place of "…".
   */
  get message(): string {
    return reminderMessage(this.account, this.state);
  }

  /** Starts the four reads; the share link's failure toast goes to `onToast`. */
  open(onToast: (text: string) => void): Promise<void> {
    const id = this.account.id;
    // Each read deals with its own failure, so one that fails does not make the joint promise
    // reject before the others are done.
    const last = this.sources.dues.lastReminder(id).then(
      (lastReminder) => this.patch({ lastReminder }),
      () => {},
    );
    const link = this.loadVazi().then((toast) => {
      if (toast !== null) onToast(toast);
    });
    const insight = this.sources.dues.reminderInsight(id).then(
      (value) => this.patch({ insight: value }),
      () => {},
    );
    const numbers = this.loadNumbers();
    return Promise.all([last, link, insight, numbers]).then(() => {});
  }

  /** Makes the share link; gives the toast of a failure, or none. */
  async loadVazi(): Promise<string | null> {
    // A retry takes the failure mark down before asking again; the first load has none and skips
    // the extra state change.
    if (this.state.linkFailed) this.patch({ linkFailed: false });
    try {
      const shareLink = await this.sources.ledger.shareVazi(this.account.id);
      this.patch({ shareLink });
      return null;
    } catch (error) {
      // `patch` would drop the change by itself, but the returned text would still reach the
      // caller's toast after the screen is gone.
      if (this.isClosed) return null;
      this.patch({ linkFailed: true });
      return serverSaid(error, tr('লিংক বানানো যায়নি, আবার চেষ্টা করুন'));
    }
  }

  async sendSms(): Promise<SmsOutcome> {
    this.patch({ sendingSms: true });
    try {
      await this.sources.dues.sendReminder(this.account.id);
      // Stamped from the local clock once the server has accepted, so the new time shows without
      // another read.
      this.patch({ lastReminder: this.now() });
      return 'sent';
    } catch (error) {
      return error instanceof SmsCreditEmpty ? 'credit_empty' : 'failed';
    } finally {
      // Runs after success and after either failure, so the flag cannot stay up.
      this.patch({ sendingSms: false });
    }
  }

  private async loadNumbers(): Promise<void> {
    try {
      const numbers = await this.sources.payments.paymentNumbers();
      // Patched before the pay link is asked for, so a failing `payVazi` costs the link and not
      // the numbers.
      this.patch({ numbers });
      if (numbers.length === 0) return;
      this.patch({ payLink: await this.sources.payments.payVazi() });
    } catch {
      // The message goes without the numbers or the pay link.
    }
  }

  /**
   * Merges into the state of this moment, not that of when a read began, so reads that finish in
   * any order keep each other's fields.
   */
  private patch(change: Partial<ReminderSendState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...change });
  }
}
