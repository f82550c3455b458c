/*
 * Shows the user's payment numbers as an editable list and, once the state holds a pay link,
 * offers that link as a QR code, a message, a printed signboard or a status card. The cubit owns
 * the numbers: the page loads it after mounting and redraws from its state. Adding and editing go
 * through a sheet, removing goes straight from the row, and the cubit answers with a text to show
 * or null. Those handlers ask whether the page is still mounted after their waits, so a late
 * result shows no toast over another page.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { shareService } from '../../../../core/share/share_service';
import { shareTold } from '../../../../core/share/share_told';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { QrCodeView } from '../../../../ui/components/qr_code_view';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { ledgerPaymentsRepositoryToken } from '../../../ledger/ledger_tokens';
import { shareStatusCard } from '../../../shop/presentation/share_status_card';
import { printSignboard } from '../../../shop/presentation/signboard_print';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { PaymentNumbersCubit } from '../bloc/payment_numbers_cubit';
import { numbersPlaceholder } from '../widgets/numbers_placeholder';
import { numberRows } from '../widgets/payment_number_rows';
import { PaymentNumberSheet } from '../widgets/payment_number_sheet';
import '../widgets/collab.css';

/**
 * Code points in the icon font, written as plain numbers for the Icon and VaziRow components.
 */
const deleteGlyph = 59506;
const sendGlyph = 57792;
const printGlyph = 58762;
const statusGlyph = 58410;

/** The user's payment numbers: add, edit, remove, and the pay link as a QR code. */
export function PaymentNumbersPage() {
  const repository = useService(ledgerPaymentsRepositoryToken);
  const services = useServices();
  // The stock repository is handed over as a function, so it is resolved when the cubit calls for
  // it and not while the page is being built.
  const cubit = useHolder(
    () => new PaymentNumbersCubit(repository, () => services.resolve(stockRepositoryToken)),
  );
  const isMounted = useIsMounted();
  const state = useHolderState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // A null text means there is nothing to tell the user. The mounted check sits here so that
  // callers can pass in the result of a wait directly.
  const toast = (text: string | null) => {
    if (text !== null && isMounted()) showTopToast(text);
  };
  // Without an index this adds a number and the sheet gets null; with one it edits the number at
  // that place in the list. The same index goes on to the cubit, so the list must keep its order
  // while the sheet is open.
  const edit = async (index?: number) => {
    const number = await PaymentNumberSheet.show(
      services,
      index === undefined ? null : (state.numbers?.[index] ?? null),
    );
    // An undefined result means the sheet gave no number, and nothing is written. The page must
    // also still be mounted for the write to start; toast checks again because put is a second
    // wait.
    if (number !== undefined && isMounted()) toast(await cubit.put(number, index));
  };
  // The card's data is fetched inside the try, so a failed fetch and a failed card end in the same
  // toast. The mounted check is also passed down for the steps that follow the fetch.
  const statusCard = async (link: string) => {
    try {
      await shareStatusCard(await cubit.statusCardSource(), link, isMounted);
    } catch {
      if (isMounted()) showTopToast(tr('কার্ড তৈরি করা যায়নি'));
    }
  };
  // Works like statusCard and reads the same source, but prints; a failure at either step gives
  // the signboard's own text.
  const signboard = async (link: string) => {
    try {
      await printSignboard(services, await cubit.statusCardSource(), link, { isMounted });
    } catch {
      if (isMounted()) showTopToast(tr('সাইনবোর্ড তৈরি করা যায়নি'));
    }
  };
  const numbers = state.numbers;
  const payVazi = state.payVazi;
  // Failure is tested before loading in the placeholder, so numbers that are null after a failed
  // load show the retry and not an endless spinner. A null list is not counted as empty, since its
  // missing length is not 0.
  const body = () => {
    const placeholder = numbersPlaceholder({
      failed: state.failed,
      loading: numbers === null,
      empty: numbers?.length === 0,
      failedText: tr('নম্বর লোড হয়নি'),
      onRetry: () => void cubit.load(),
    });
    // Null numbers already give a placeholder; the second test is there so the type checker knows
    // the list is present below.
    if (placeholder !== null || numbers === null) return placeholder;
    return (
      <>
        <VaziGroup footer={tr('যাদের কাছে পাবেন, শুধু তারা হিসাবের লিংক ও পিডিএফে এই নম্বরগুলো দেখবে।')}>
          {numberRows(numbers, {
            onTap: (i) => void edit(i),
            action: (i) => (
              <button
                type="button"
                className="collab-text-button"
                title={tr('মুছুন')}
                aria-label={tr('মুছুন')}
                onClick={() => void cubit.remove(i).then(toast)}
              >
                <Icon glyph={deleteGlyph} size={20} />
              </button>
            ),
          })}
        </VaziGroup>
        {payVazi !== null && (
          <VaziGroup header="QR" footer={tr('মেমো আর পিডিএফেও ছাপা হয়')}>
            <div className="collab-card">
              <QrCodeView value={payVazi} size={180} />
            </div>
            <VaziRow
              icon={sendGlyph}
              title={tr('লিংক পাঠান')}
              onTap={() => void shareTold(shareService(services), `টাকা পাঠানোর নম্বর: ${payVazi}`, showTopToast)}
            />
            <VaziRow
              icon={printGlyph}
              title={tr('সাইনবোর্ড প্রিন্ট করুন')}
              subtitle={tr('কাউন্টারে লাগান, কাস্টমার স্ক্যান করে টাকা দেবে')}
              onTap={() => void signboard(payVazi)}
            />
            <VaziRow
              icon={statusGlyph}
              title={tr('স্ট্যাটাসে দিন')}
              subtitle={tr('এই সপ্তাহের কার্ড, WhatsApp আর Facebook-এর জন্য')}
              onTap={() => void statusCard(payVazi)}
            />
          </VaziGroup>
        )}
      </>
    );
  };
  // The add button waits until the numbers are read and then follows the cubit's canAdd. An empty
  // list does not hide it, as the placeholder then asks for a first number.
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('পেমেন্ট নম্বর')} />
      <div className="collab-body">{body()}</div>
      {numbers !== null && cubit.canAdd && (
        <div className="collab-bottom">
          <LedgerPrimaryButton label={tr('নম্বর যোগ করুন')} onPressed={() => edit()} />
        </div>
      )}
    </div>
  );
}
