/*
 * Carries out what the user picks in an account's menu or in an entry's details sheet. The two
 * entry points, menu and onDetails, map the answer to a page, a sheet or a method here. Work then
 * goes through two cubits: one holds the account and loads, deletes and restores entries, the
 * other makes the remaining server calls. Changes made on another page or sheet end in a reload,
 * and outcomes are told through top toasts. The account is read from the ledger cubit when needed,
 * so a reload is seen by the next action.
 */
import { failureText, serverSaid } from '../../../../../core/api/failure_text';
import { AuthStorageHelper } from '../../../../../core/auth/auth_storage_helper';
import type { ServiceLocator } from '../../../../../core/di/service_locator';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { shareService } from '../../../../../core/share/share_service';
import { openWhatsApp } from '../../../../../core/share/whatsapp';
import { debugLog } from '../../../../../core/utils/debug_log';
import { bnDate, money } from '../../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../../ui/toasts/top_toast';
import { topToasts } from '../../../../../ui/toasts/top_toasts';
import { shareSheetsToken } from '../../../../share/share_tokens';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerEntry } from '../../../data/ledger_entry';
import type { AccountActionsCubit } from '../../bloc/account_actions_cubit';
import type { AccountLedgerCubit } from '../../bloc/account_ledger_cubit';
import type { EntryDirection } from '../../bloc/entry_state';
import { AccountEditPage } from '../../pages/account_edit_page';
import { EntryPage } from '../../pages/entry_page';
import { ProofSheet } from '../../sheets/proof_sheet';
import type { EntryDetailsAction } from '../entry/entry_details';
import { type AccountLedgerExits, accountLedgerExits } from './account_ledger_exits';
import type { AccountAction } from './account_menu_sheet';
import { statementText } from './account_signs';
import { type RepeatChoice, RepeatSheet, repeatRequest } from './repeat_sheet';

const pdfToastMs = 2000;

/** What the entry details sheet closes with. */
export type EntryDetailsAnswer = EntryDetailsAction;

/**
 * The account ledger's actions: the menu, the entry-details answers and the entry screen. Each reports its own
 * failure text; `isShown` stops work whose screen has gone.
 */
export class AccountLedgerActions {
  /** The exits other features fill; the page draws only the controls whose exit is here. */
  readonly exits: AccountLedgerExits;

  constructor(
    private readonly cubit: AccountLedgerCubit,
    private readonly server: AccountActionsCubit,
    private readonly isShown: () => boolean,
    private readonly closePage: () => void,
    private readonly services: ServiceLocator,
  ) {
    this.exits = accountLedgerExits(services);
  }

  /**
   * Reads the cubit's current state on each access, so two reads around an await can give
   * different accounts. Methods that need matching values take it into a local first.
   */
  private get account(): LedgerAccount {
    return this.cubit.state.account;
  }

  /**
   * Starts a load without waiting for it. The closed check matters because this runs after pages,
   * sheets and server calls, by which time the ledger may have gone.
   */
  private reload(): void {
    if (!this.cubit.isClosed) void this.cubit.load();
  }

  /**
   * Opens the entry screen and waits until it closes. Leaving it without saving gives something
   * other than true, and then the ledger is not loaded again.
   */
  async openEntry(direction: EntryDirection, entry: LedgerEntry | null = null): Promise<void> {
    const saved = await appNavigator.push<boolean>(
      <EntryPage account={this.account} direction={direction} entry={entry} />,
    );
    if (saved === true && this.isShown()) this.reload();
  }

  async openChat(): Promise<void> {
    await this.exits.openChat?.(this.account);
  }

  async openReminder(): Promise<void> {
    await this.exits.openReminder?.(this.account);
  }

  /**
   * Resolves when the chosen action is over, including the time its page or dialog stays open, so
   * a caller can wait for the whole of it.
   */
  async menu(action: AccountAction): Promise<void> {
    switch (action) {
      case 'order': {
        const order = this.exits.openSupplierOrder;
        // The exit is called without its object, so an implementation cannot rely on this. The
        // ledger reloads when an order was sent, not when the page was merely closed.
        if (order !== undefined && (await order(this.account))) this.reload();
        return;
      }
      case 'edit': {
        const saved = await appNavigator.push<boolean>(<AccountEditPage account={this.account} />);
        if (saved === true) this.reload();
        return;
      }
      case 'refresh':
        return this.refresh();
      case 'whatsapp':
        return this.whatsapp();
      case 'share':
        return this.share();
      case 'pdf':
        return this.pdf();
      case 'delete':
        return this.deleteAccount();
    }
  }

  private async refresh(): Promise<void> {
    try {
      await this.server.refreshAccount(this.account.id);
      // Awaited directly instead of through reload, so the success toast waits for the load, and a
      // rejected load is reported as a failed refresh.
      await this.cubit.load();
      showTopToast(tr('হিসাব রিফ্রেশ হয়েছে'));
    } catch (error) {
      showTopToast(serverSaid(error, tr('রিফ্রেশ হয়নি, আবার চেষ্টা করুন')));
    }
  }

  /**
   * Turns a failure into null after showing the toast, so callers just stop on null and must not
   * report it again. The server's own message is dropped in favour of the fixed text.
   */
  private async statementLink(): Promise<string | null> {
    try {
      return await this.server.statementLink(this.account.id);
    } catch {
      showTopToast(tr('লিংক বানানো যায়নি, আবার চেষ্টা করুন'));
      return null;
    }
  }

  async whatsapp(): Promise<void> {
    const link = await this.statementLink();
    if (link === null) return;
    // Taken after the link arrives, so the amount in the message and the phone number come from
    // the same, latest account.
    const account = this.account;
    const opened = await openWhatsApp(this.services, statementText(account.amount, link), {
      phone: account.phone,
      channel: 'statement',
    });
    if (!opened) showTopToast(tr('WhatsApp খোলা যায়নি'));
  }

  async share(): Promise<void> {
    const link = await this.statementLink();
    if (link === null) return;
    const account = this.account;
    // The QR code, the share card and the PDF load with the tap that needs them, not with the page.
    await this.services
      .get(shareSheetsToken)
      .qr('statement', link, statementText(account.amount, link), { phone: account.phone });
  }

  /**
   * Gathers the data, builds the statement and hands the file to the share service, with a short
   * toast while it works. A failure in any of these steps, including loading the PDF code, ends in
   * the same failure toast.
   */
  private async pdf(): Promise<void> {
    // Filled when the toast's content is built, because that is where the dismiss function is
    // handed over. Until then it is null.
    let hideToast: (() => void) | null = null;
    const making = tr('পিডিএফ তৈরি হচ্ছে…');
    topToasts.show(
      'ordinary',
      making,
      (dismiss) => {
        hideToast = dismiss;
        return <span>{making}</span>;
      },
      pdfToastMs,
    );
    try {
      const account = this.account;
      // The three requests run side by side and one rejection fails them all. A missing user is
      // not a failure; the statement then gets an empty name.
      const [user, entries, numbers] = await Promise.all([
        AuthStorageHelper.getUser(),
        this.server.allEntries(account.id),
        this.server.paymentNumbers(),
      ]);
      // The pay link is requested only when there are payment numbers; an empty list gives null
      // without the extra call. That is why this step follows the others instead of joining them.
      const payLink = numbers.length > 0 ? await this.server.payLink() : null;
      // The user may have left during the requests; stopping here avoids building a file and
      // opening a share prompt over another screen.
      if (!this.isShown()) return;
      // Imported at this point so the PDF code is fetched once the data is ready and the page is
      // still shown.
      const [{ statementPdf }, { sharePdf }] = await Promise.all([
        import('../../pdf/statement_pdf'),
        import('../../../../../ui/pdf/pages_to_pdf'),
      ]);
      const file = await statementPdf({
        account,
        entries,
        userName: user?.name ?? '',
        payLink,
        paymentNumbers: numbers,
      });
      // The cast is needed because TypeScript does not follow the assignment made inside the
      // callback and still takes the variable for null, which would make the call a type error.
      (hideToast as (() => void) | null)?.();
      await sharePdf(shareService(this.services), file, `${account.title} এর হিসাব`);
    } catch (error) {
      debugLog('AccountLedger: statement PDF failed: ', error);
      showTopToast(tr('পিডিএফ বানানো যায়নি, আবার চেষ্টা করুন'));
    }
  }

  /**
   * Asks for confirmation, deletes on the server, then closes the page. A failed delete returns
   * early, so the page stays open with the account on it.
   */
  private async deleteAccount(): Promise<void> {
    const sure = await appNavigator.showDialog<boolean>(
      <AppAlertDialog
        title={tr('হিসাবটি মুছে ফেলবেন?')}
        message={tr('সব লেনদেনসহ ট্রাশে যাবে, পরে ফিরিয়ে আনতে পারবেন।')}
        actions={[
          { label: tr('বাতিল'), value: false },
          // Deleting is the destructive way out, drawn in red rather than as the inviting filled button.
          { label: tr('মুছে ফেলুন'), value: true, danger: true },
        ]}
      />,
    );
    // A dismissed dialog gives undefined, not false, so anything but an explicit true leaves the
    // account alone.
    if (sure !== true) return;
    try {
      await this.server.deleteAccount(this.account.id);
    } catch (error) {
      showTopToast(serverSaid(error, tr('হিসাব মোছা যায়নি, আবার চেষ্টা করুন')));
      return;
    }
    showTopToast(tr('হিসাব ট্রাশে গেছে'));
    // The success toast appears either way, but the page is closed only if it is still shown;
    // otherwise the close could hit a screen the user has moved to.
    if (this.isShown()) this.closePage();
  }

  /** Acts on what the entry details sheet closed with. */
  async onDetails(answer: EntryDetailsAnswer, entry: LedgerEntry): Promise<void> {
    switch (answer) {
      case 'thread': {
        const open = this.exits.openDispute;
        if (open === undefined) return;
        await open(entry.id);
        // The dispute exit returns no result, so the ledger reloads whenever the opened page
        // closes, whether or not something changed there.
        this.reload();
        return;
      }
      case 'receipt':
        return this.receipt(entry);
      case 'proof': {
        if (await ProofSheet.show(entry)) this.reload();
        return;
      }
      case 'confirm':
      case 'dispute':
        // Both answers share one method; 'confirm' passes true and 'dispute' passes false.
        return this.respond(entry, answer === 'confirm');
      case 'edit':
        // The direction comes from the sign of the total: 500 opens as 'gave' and -200 as 'got',
        // while zero counts as 'gave'.
        return this.openEntry(entry.total >= 0 ? 'gave' : 'got', entry);
      case 'tags': {
        const sheet = this.exits.showTagSheet;
        if (sheet === undefined) return;
        const answered = await sheet(entry.tags, entry.id);
        // Compared with undefined rather than tested for truth, so an answer such as an empty
        // string or 0 still counts as a change and reloads.
        if (answered !== undefined) this.reload();
        return;
      }
      case 'repeat':
        return this.repeat(entry);
      case 'delete':
        return this.deleteEntry(entry);
    }
  }

  /**
   * Prepares a receipt and passes it to the share sheet. The receipt itself is required, and its
   * failure ends in the toast; the statement link is optional.
   */
  private async receipt(entry: LedgerEntry): Promise<void> {
    const make = this.exits.receipt;
    if (make === undefined) return;
    const account = this.account;
    try {
      // The account's statement link, when it can be had, makes the receipt's card and its QR code.
      const [receipt, link, { MomentCard }] = await Promise.all([
        make(entry.id),
        this.server.statementLink(account.id).catch(() => null),
        import('../../../../../ui/components/moment_card'),
      ]);
      // The card needs the link, so without one there is none. The amount is shown without its
      // sign: a total of -200 reads as 200.
      const card =
        link === null ? undefined : (
          <MomentCard
            label={trf('রসিদ নং {0}', [digits(receipt.no)])}
            headline={account.title}
            amount={trf('৳{0}', [money(Math.abs(entry.total))])}
            note={bnDate(entry.createdAt)}
            vazi={link}
          />
        );
      // Without a link the card, its name and the link are left out as keys, not passed as null or
      // undefined, and the receipt goes out as text.
      await this.services.get(shareSheetsToken).send('receipt', 'account', receipt.text, {
        ...(link === null ? {} : { card, cardName: 'receipt', vazi: link }),
        people: [
          {
            accountId: account.id,
            phone: account.phone === null ? null : String(account.phone),
            name: account.title,
          },
        ],
      });
    } catch (error) {
      showTopToast(serverSaid(error, tr('রসিদ বানানো যায়নি')));
    }
  }

  private async respond(entry: LedgerEntry, accepted: boolean): Promise<void> {
    // Only an entry copied from the other side has someone to answer.
    if (entry.mirrorOf === null) return;
    try {
      // The answer goes to the id in mirrorOf, not to this entry's own id.
      await this.server.respond(entry.mirrorOf, accepted);
      this.reload();
    } catch (error) {
      showTopToast(failureText(error, tr('উত্তর পাঠানো যায়নি'), { ownWords: true }));
    }
  }

  /**
   * Lets the user choose how an entry repeats and sends the change. Closing the sheet without a
   * choice ends it silently.
   */
  private async repeat(entry: LedgerEntry): Promise<void> {
    const chosen = await showAppSheet<RepeatChoice>(() => <RepeatSheet current={entry.recurringInterval} />);
    if (chosen === undefined) return;
    const request = repeatRequest(entry.recurringInterval, chosen);
    // repeatRequest compares the current interval with the choice; a null from it means there is
    // nothing to send, so neither a call nor a toast follows.
    if (request === null) return;
    try {
      // The result is the next date, or null when repeating has stopped. The null test must come
      // first because the other two messages format that date.
      const next = await this.server.repeatEntry(entry.id, request.interval, request.confirm);
      if (next === null) showTopToast(tr('নিয়মিত লেখা বন্ধ'));
      else if (chosen === 'monthly_ask') showTopToast(trf('{0} জিজ্ঞেস করব, এসেছে কি না', [bnDate(next)]));
      else showTopToast(trf('{0} নিজে থেকে লেখা হবে', [bnDate(next)]));
      this.reload();
    } catch (error) {
      showTopToast(serverSaid(error, tr('বদলানো গেল না, আবার চেষ্টা করুন')));
    }
  }

  /**
   * Deletes at once, without a question beforehand, and offers the way back in the toast instead.
   * A failed delete returns before that toast, so a restore is never offered for an entry that is
   * still there.
   */
  private async deleteEntry(entry: LedgerEntry): Promise<void> {
    try {
      await this.cubit.deleteEntry(entry.id);
    } catch (error) {
      showTopToast(serverSaid(error, tr('লেনদেন মোছা যায়নি, আবার চেষ্টা করুন')));
      return;
    }
    // The way back stays on screen until the user is done with it: a restore taken, a swipe or a newer toast.
    showTopToast(tr('লেনদেন মোছা হয়েছে'), {
      actionLabel: tr('ফিরিয়ে আনুন'),
      ms: Number.POSITIVE_INFINITY,
      onAction: () => {
        // The toast has no time limit, so it is taken down here by hand, before the restore
        // starts. Doing it first also means that a failure toast shown later is not the one
        // dismissed.
        topToasts.current.value?.dismiss();
        if (this.cubit.isClosed) return;
        // The promise is not awaited, so its rejection is caught here; otherwise a failed restore
        // would become an unhandled rejection and the user would hear nothing.
        this.cubit.restoreEntry(entry.id).catch((error: unknown) => {
          showTopToast(serverSaid(error, tr('ফিরিয়ে আনা যায়নি, ট্রাশ থেকে চেষ্টা করুন')));
        });
      },
    });
  }
}
