/*
 * Shows the rent book and starts the rent actions on a tenancy. `RentBookView` loads the book into
 * a cubit, `BookList` draws it, and taps lead either to the bill sheet or to a menu whose chosen
 * code `menu` dispatches. Sheets do their own writing and hand back a fresh book, which `sheet`
 * shows; actions without a sheet go through `run`. After every await the page may be gone, so
 * `mounted` is checked before the cubit, a toast or a further sheet is touched.
 */
import { type ReactElement, useEffect } from 'react';
import { isAmbiguousFailure } from '../../../../core/api/ambiguous_failure';
import { serverSaid } from '../../../../core/api/failure_text';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { DataChanges } from '../../../../core/changes/data_changes';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { shareService } from '../../../../core/share/share_service';
import type { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money, qty } from '../../../../ui/format/ledger_format';
import { sharePdf } from '../../../../ui/pdf/pages_to_pdf';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { HouseholdGlyphs } from '../../household_glyphs';
import { HouseholdShare } from '../../household_share';
import { rentRepositoryToken } from '../../household_tokens';
import { goodGreen, nearBlack, SheetBody } from '../../sheet_parts';
import type { MoveOut } from '../data/move_out';
import type { RentBook, Tenancy } from '../data/rent_book';
import type { RentRepository } from '../data/rent_repository';
import { BillSheet } from './bill_sheet';
import { DepositSheet } from './deposit_sheet';
import { IncreaseSheet } from './increase_sheet';
import { MoveOutSheet, movedOutUnseen } from './move_out_sheet';
import { lateMonth, type RentMenuRow, receiptPaid, receiptRows, rentMenuRows } from './rent_menu';
import { rentTaka } from './rent_numbers';
import { RentPageCubit } from './rent_page_cubit';
import { rentReceiptPdf } from './rent_receipt_pdf';
import { TenancySheet } from './tenancy_sheet';
import { tenantFormPdf } from './tenant_form_pdf';

/**
 * Performs no action itself: tapping a row closes the sheet with that row's code, and `menu` acts
 * on it afterwards, so a following sheet does not open on top of this one.
 */
function MenuSheet({ tenancy, rows }: { readonly tenancy: Tenancy; readonly rows: readonly RentMenuRow[] }) {
  return (
    <SheetBody testId="rent-menu">
      <div style={{ fontWeight: 600 }}>{`${tenancy.unitLabel} · ${tenancy.name}`}</div>
      <VaziGroup>
        {rows.map((row) => (
          <VaziRow
            key={row.code}
            title={row.title}
            subtitle={row.subtitle}
            danger={row.danger}
            icon={row.danger ? HouseholdGlyphs.close : HouseholdGlyphs.next}
            onTap={() => appNavigator.pop(row.code)}
          />
        ))}
      </VaziGroup>
    </SheetBody>
  );
}

/**
 * An empty string stands in when there is no stored user or the user has no name, so a paper can
 * still be made.
 */
async function landlordName(): Promise<string> {
  return (await AuthStorageHelper.getUser())?.name ?? '';
}

/**
 * The null test comes before `String`, since converting a missing phone directly would give the
 * text "null".
 */
function recipient(t: Tenancy) {
  return { accountId: t.accountId, phone: t.phone === null ? null : String(t.phone), name: t.name };
}

/** The landlord's rent book: every tenancy's state this month, and every rent action from one page. */
export function RentPage() {
  useAppLanguage();
  const repository = useService(rentRepositoryToken);
  return <RentBookView repository={repository} />;
}

/**
 * Takes the repository as a prop instead of looking it up, which lets it be rendered with a fake
 * one.
 */
export function RentBookView({ repository }: { readonly repository: RentRepository }) {
  const services = useServices();
  const cubit = useHolder(() => new RentPageCubit(repository));
  const { book, failed } = useHolderState(cubit);
  const mounted = useIsMounted();

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Opens a sheet whose answer is a whole `RentBook`. Closing it without an answer gives undefined
  // and changes nothing; otherwise other screens are told of the change and the returned book is
  // shown directly, with no new load. The answer is returned even after the page has gone, so
  // callers check `mounted` themselves.
  const sheet = async (build: () => ReactElement): Promise<RentBook | undefined> => {
    const answer = await showAppSheet<RentBook>(build);
    if (answer !== undefined && mounted()) {
      DataChanges.announce();
      cubit.show(answer);
    }
    return answer;
  };

  const send = async (t: Tenancy) => {
    // A tenancy without a message has nothing to share, so sending quietly ends here.
    if (t.message === null) return;
    await HouseholdShare.send(services, 'rent', 'account', t.message, {
      people: [recipient(t)],
      vazi: t.pageVazi,
    });
  };

  const edit = (t: Tenancy | null) =>
    sheet(() => (
      <TenancySheet
        repository={repository}
        tenancy={t}
        pick={() => HouseholdShare.pickPersonalContact(services)}
      />
    ));

  // Bills the current month when `month` is null, or one of the earlier unbilled months when the
  // menu supplies it.
  const bill = async (t: Tenancy, month: LocalDate | null = null) => {
    const answer = await sheet(() => <BillSheet repository={repository} tenancy={t} month={month} />);
    // Only a current-month bill goes on to sharing; a late one stops once the book is shown.
    if (answer === undefined || !mounted() || month !== null) return;
    // The tenancy is looked up again in the answer because `t` dates from before the bill and
    // would carry the old `message`.
    const fresh = answer.tenancies.find((one) => one.id === t.id);
    if (fresh !== undefined) await send(fresh);
  };

  /** A write from the page itself; a lost answer counts as done when the book read back shows it. */
  const run = async (write: () => Promise<RentBook>, done: (book: RentBook) => boolean) => {
    try {
      const answer = await write();
      DataChanges.announce();
      if (mounted()) cubit.show(answer);
    } catch (failure) {
      // Only an ambiguous failure, where the write may have reached the server, is worth a
      // read-back; a definite one goes straight to the toast. If the read-back fails too, it
      // counts as null and the first failure is reported.
      if (isAmbiguousFailure(failure)) {
        const read = await repository.book().catch(() => null);
        if (read !== null && done(read)) {
          if (mounted()) cubit.show(read);
          return;
        }
      }
      if (mounted()) showTopToast(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  // The answer here is a settlement, not a book, so `sheet` cannot be used and the book is loaded
  // again. That load is not awaited, so sharing the settlement text need not wait for it. With
  // `movedOutUnseen` there is no text, and the sharing step is skipped.
  const moveOut = async (t: Tenancy) => {
    const answer = await showAppSheet<MoveOut | typeof movedOutUnseen>(() => (
      <MoveOutSheet repository={repository} tenancy={t} />
    ));
    if (answer === undefined || !mounted()) return;
    DataChanges.announce();
    void cubit.load();
    if (answer !== movedOutUnseen)
      await HouseholdShare.send(services, 'rent', 'account', answer.text, { people: [recipient(t)] });
  };

  const papers = (
    make: (landlord: string) => Promise<{ file: Awaited<ReturnType<typeof tenantFormPdf>>; text: string }>,
  ) => sharePaper(services, make, mounted);

  // The paid figure comes from `receiptPaid`: a bill of 13,500 with a balance of 2,000 gives
  // 11,500 paid. The bill is held in `b` so that the null check still holds inside the callback.
  const receipt = (t: Tenancy) => {
    const b = t.bill;
    if (b === null) return;
    void papers(async (landlord) => ({
      file: await rentReceiptPdf(
        landlord,
        receiptRows(b),
        b.period,
        b.id,
        t.name,
        receiptPaid(t, b),
        b.total,
        {
          unit: t.unitLabel,
        },
      ),
      text: `${t.name} · ভাড়ার রসিদ`,
    }));
  };

  const tenantForm = (t: Tenancy) =>
    void papers(async (landlord) => ({
      file: await tenantFormPdf(landlord, t.phone, t.startedOn, t.name, t.unitLabel, t.rent),
      text: `${t.name} · ভাড়াটিয়ার তথ্য`,
    }));

  // The menu is built from the tenancy as it was when tapped, and the codes compared here must
  // match those made by `rentMenuRows`.
  const menu = async (t: Tenancy) => {
    const code = await showAppSheet<string>(() => <MenuSheet tenancy={t} rows={rentMenuRows(t)} />);
    if (code === undefined || !mounted()) return;
    // Late codes carry their month after the prefix, so they are parsed first; `lateMonth` gives
    // null for the fixed codes, which then fall through to the comparisons.
    const late = lateMonth(code);
    if (late !== null) return bill(t, late);
    if (code === 'send') return send(t);
    if (code === 'receipt') return receipt(t);
    if (code === 'tenant_form') return tenantForm(t);
    if (code === 'deposit') return sheet(() => <DepositSheet repository={repository} tenancy={t} />);
    if (code === 'edit') return edit(t);
    if (code === 'increase') return sheet(() => <IncreaseSheet repository={repository} tenancy={t} />);
    if (code === 'moveout') return moveOut(t);
    // Runs without a confirmation. In the read-back check a tenancy missing from the book gives
    // undefined, which is not null, so its absence does not count as an undone bill.
    if (code === 'unbill')
      return run(
        () => repository.unbill(t.id),
        (read) => read.tenancies.find((one) => one.id === t.id)?.bill === null,
      );
    if (code === 'apply' && t.nextRent !== null) {
      // Fixes the amount the dialog shows, so the read-back check compares the stored rent with
      // the very figure that was agreed to.
      const next = t.nextRent;
      const yes = await appNavigator.showDialog<boolean>(
        <AppAlertDialog
          title={trf('এখন থেকে ভাড়া ৳{0}?', [money(next, { whole: true })])}
          message={trf('এখন ৳{0}। পরের বিল থেকে নতুন ভাড়া।', [money(t.rent, { whole: true })])}
          actions={[
            { label: tr('না'), value: false },
            { label: tr('হ্যাঁ'), value: true, primary: true },
          ]}
        />,
      );
      // Dismissing the dialog is treated like "no": nothing but an explicit true starts the write.
      if (yes === true && mounted())
        await run(
          () => repository.increaseApply(t.id),
          (read) => read.tenancies.find((one) => one.id === t.id)?.rent === next,
        );
    }
  };

  const body = (
    <LoadStates
      data={book}
      failed={failed}
      failure={{ icon: HouseholdGlyphs.alert, text: tr('ভাড়ার হিসাব আনা যায়নি'), retry: () => void cubit.load() }}
    >
      {(book) => {
        // The empty page sits outside `PullToRefresh`, so pulling to reload is offered only once
        // there is a tenancy.
        if (book.tenancies.length === 0) {
          return (
            <LedgerEmpty icon={HouseholdGlyphs.house} text={tr('ভাড়াটিয়া যোগ করুন, মাসে মাসে বিল এক ছোঁয়ায়।')} />
          );
        }
        return (
          <PullToRefresh onRefresh={() => cubit.load()}>
            <BookList book={book} onBill={(t) => void bill(t)} onMenu={(t) => void menu(t)} />
          </PullToRefresh>
        );
      }}
    </LoadStates>
  );

  return (
    <div data-testid="rent-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(tr('বাড়িভাড়া'))}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton label={tr('নতুন ভাড়াটিয়া')} onPressed={() => edit(null)} />
      </div>
    </div>
  );
}

/**
 * Fetches the landlord's name, lets `make` build the PDF with its accompanying text, and shares
 * both. A failure in any of the three steps ends in the same toast, so callers may start it
 * without awaiting or catching.
 */
async function sharePaper(
  services: ServiceLocator,
  make: (landlord: string) => Promise<{ file: Awaited<ReturnType<typeof tenantFormPdf>>; text: string }>,
  mounted: () => boolean,
): Promise<void> {
  try {
    const landlord = await landlordName();
    // Leaving the page while the name is being read stops the work before the PDF is built.
    if (!mounted()) return;
    const { file, text } = await make(landlord);
    await sharePdf(shareService(services), file, text);
  } catch {
    if (mounted()) showTopToast(tr('পিডিএফ বানানো যায়নি, আবার চেষ্টা করুন'));
  }
}

/**
 * Splits the book into tenancies still to bill and those billed. Tapping the first kind opens
 * billing, with the menu behind a separate button; tapping the second kind opens the menu
 * directly.
 */
function BookList({
  book,
  onBill,
  onMenu,
}: {
  readonly book: RentBook;
  readonly onBill: (t: Tenancy) => void;
  readonly onMenu: (t: Tenancy) => void;
}) {
  const toBill = book.tenancies.filter((t) => t.bill === null);
  const billed = book.tenancies.filter((t) => t.bill !== null);
  const more = (t: Tenancy) => (
    <button
      type="button"
      className="kit-button kit-button--text"
      title={tr('আরও')}
      aria-label={tr('আরও')}
      onClick={(event) => {
        // Keeps the click from bubbling up to the row, whose own tap would open the bill sheet as
        // well as the menu.
        event.stopPropagation();
        onMenu(t);
      }}
    >
      <Icon glyph={HouseholdGlyphs.more} size={18} />
    </button>
  );
  // Amounts under one taka count as nothing: a balance of 0.99 shows the paid icon and text, while
  // 1 shows as owed. The billed count is the server's own figure, not the length of `billed`, so
  // the two can differ. Each group, and the line with the total of advances, is left out when it
  // has nothing to show.
  return (
    <div style={{ padding: '8px 0' }}>
      <div style={{ padding: '8px 16px' }}>
        <VaziFigure
          value={rentTaka(book.dueTotal)}
          caption={trf('ভাড়াটিয়াদের কাছে পাবেন · এ মাসে {0}/{1}টি বিল', [
            digits(book.billedCount),
            digits(book.tenancies.length),
          ])}
          size={28}
          align="start"
          color={book.dueTotal >= 1 ? goodGreen : nearBlack}
        />
      </div>
      {toBill.length > 0 && (
        <VaziGroup header={tr('এ মাসের বিল দিতে হবে')}>
          {toBill.map((t) => (
            <VaziRow
              key={t.id}
              title={`${t.unitLabel} · ${t.name}`}
              icon={t.meterRate !== null ? HouseholdGlyphs.meter : HouseholdGlyphs.house}
              subtitle={
                t.meterRate !== null && t.lastReading !== null
                  ? trf('গত রিডিং {0}', [qty(t.lastReading)])
                  : trf('ভাড়া ৳{0}', [money(t.rent, { whole: true })])
              }
              value={tr('বিল দিন')}
              action={more(t)}
              onTap={() => onBill(t)}
            />
          ))}
        </VaziGroup>
      )}
      {billed.length > 0 && (
        <VaziGroup header={tr('বিল দেওয়া হয়েছে')}>
          {billed.map((t) => (
            <VaziRow
              key={t.id}
              title={`${t.unitLabel} · ${t.name}`}
              icon={t.balance < 1 ? HouseholdGlyphs.paid : HouseholdGlyphs.house}
              iconColor={t.balance < 1 ? goodGreen : nearBlack}
              subtitle={
                t.balance >= 1 ? trf('বাকি ৳{0}', [money(t.balance, { whole: true })]) : tr('সব দেওয়া হয়েছে')
              }
              value={rentTaka(t.bill?.total ?? 0)}
              onTap={() => onMenu(t)}
            />
          ))}
        </VaziGroup>
      )}
      {book.depositTotal >= 1 && (
        <div style={{ padding: '4px 16px', color: LedgerPalette.grey, fontSize: 13 }}>
          {trf('মোট অগ্রিম জমা ৳{0}', [money(book.depositTotal, { whole: true })])}
        </div>
      )}
    </div>
  );
}
