/*
 * Shows the card the user hands out to get paid, and offers to copy or share its link.
 * PayCardCubit gathers the name, username, link and numbers; the page loads it on mount and again
 * after a visit to the username or numbers page. The middle of the page goes through
 * numbersPlaceholder first, so the card appears only when both numbers and link are there. The
 * bottom bar is decided separately: it asks for a number if the cubit says one is needed, and
 * otherwise offers sharing.
 */
import { type ReactElement, useEffect } from 'react';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { copyTold } from '../../../../core/share/copy_told';
import { shareService } from '../../../../core/share/share_service';
import { shareTold } from '../../../../core/share/share_told';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { QrCodeView } from '../../../../ui/components/qr_code_view';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { ledgerPaymentsRepositoryToken } from '../../../ledger/ledger_tokens';
import { userPagesToken } from '../../../user/user_exits';
import { handleRepositoryToken } from '../../../user/user_tokens';
import { PayCardCubit, payCardMessage } from '../bloc/pay_card_cubit';
import { numbersPlaceholder } from '../widgets/numbers_placeholder';
import { numberRows } from '../widgets/payment_number_rows';
import { PaymentNumberSheet } from '../widgets/payment_number_sheet';
import { PaymentNumbersPage } from './payment_numbers_page';
import '../widgets/collab.css';

const editGlyph = 58313;
const linkGlyph = 57911;

/** The user's own card for being paid: name, username, the pay link as a QR code and the numbers. */
export function PayCardPage() {
  const payments = useService(ledgerPaymentsRepositoryToken);
  const services = useServices();
  const handles = useService(handleRepositoryToken);
  const cubit = useHolder(
    () =>
      new PayCardCubit({
        payments,
        // Passed as a function, so storage is read when the cubit asks and not while the page
        // renders. Both a missing user and a missing name arrive as null.
        userName: async () => (await AuthStorageHelper.getUser())?.name ?? null,
        handles,
      }),
  );
  const state = useHolderState(cubit);
  const shown = useIsMounted();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // One toast slot: the new text takes the place of whatever shows.
  const copy = (text: string, message: string) =>
    copyTold(shareService(services), text, message, showTopToast, shown);
  // Asks for a number in a sheet, then stores it through the cubit. No number, or a page closed in
  // the meantime, ends it before anything is stored.
  const addNumber = async () => {
    const number = await PaymentNumberSheet.show(services, null);
    if (number === undefined || !shown()) return;
    // The result is the failure text, or null on success. The page may close during this second
    // await too, hence the second mounted check.
    const failure = await cubit.addNumber(number);
    if (failure !== null && shown()) showTopToast(failure);
  };
  // Accepts either an element, which is pushed here, or the promise of a page that has already
  // been opened, as the username page is. The reload waits for that promise, so it picks up edits
  // made there only if the promise settles when the page closes.
  const reloadAfter = async (page: ReactElement | Promise<unknown>) => {
    // The instanceof test recognises native promises only; another kind of thenable would be
    // pushed as if it were a page.
    await (page instanceof Promise ? page : appNavigator.push(page));
    if (shown()) void cubit.load();
  };
  // Taken into constants so that the null checks in `body` still hold inside its callbacks;
  // TypeScript drops the narrowing of a property such as state.payVazi there.
  const numbers = state.numbers;
  const payVazi = state.payVazi;
  const body = () => {
    // With numbers still null, the optional chain keeps the length test false, but a null link
    // makes `empty` true as well. Both flags can therefore be set during the first load, and
    // numbersPlaceholder decides which one wins.
    const placeholder = numbersPlaceholder({
      failed: state.failed,
      loading: numbers === null,
      empty: numbers?.length === 0 || payVazi === null,
      failedText: tr('পেমেন্ট কার্ড আনা যায়নি'),
      onRetry: () => void cubit.load(),
    });
    // The null tests after the placeholder narrow both types for the markup below. If they alone
    // matched, the returned placeholder would be null and the body would stay blank.
    if (placeholder !== null || numbers === null || payVazi === null) return placeholder;
    return (
      <>
        <VaziGroup>
          <div className="collab-card">
            {state.name !== '' && <div className="collab-name">{state.name}</div>}
            <button
              type="button"
              className={`collab-text-button${state.username === null ? ' collab-text-button--grey' : ''}`}
              onClick={() => void reloadAfter(services.get(userPagesToken).handle())}
            >
              {state.username === null ? tr('ইউজারনেম বেছে নিন') : `@${state.username}`}
            </button>
            <QrCodeView value={payVazi} size={168} />
            <div className="collab-grey">{tr('ক্যামেরায় স্ক্যান করলেও নম্বর দেখা যাবে')}</div>
          </div>
        </VaziGroup>
        <VaziGroup header={tr('নম্বর')} footer={tr('কেউ টাকা পাঠিয়ে লিংকে জানালে আপনি হ্যাঁ বললেই দুজনের খাতায় উঠবে।')}>
          {numberRows(numbers)}
          <VaziRow
            icon={editGlyph}
            title={tr('নম্বর বদলান')}
            onTap={() => void reloadAfter(<PaymentNumbersPage />)}
          />
          <VaziRow
            icon={linkGlyph}
            title={tr('লিংক কপি করুন')}
            onTap={() => void copy(payVazi, tr('লিংক কপি হয়েছে'))}
          />
        </VaziGroup>
      </>
    );
  };
  // The bottom bar waits for loaded numbers and disappears on failure, when retry is the only step
  // left. A needed number takes precedence over sharing, and sharing also requires the link, so
  // with neither case met the bar is empty.
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('আমার পেমেন্ট কার্ড')} />
      <div className="collab-body">{body()}</div>
      {numbers !== null && !state.failed && (
        <div className="collab-bottom">
          {cubit.needsNumber ? (
            <LedgerPrimaryButton label={tr('নম্বর যোগ করুন')} onPressed={addNumber} />
          ) : (
            payVazi !== null && (
              <LedgerPrimaryButton
                label={tr('শেয়ার করুন')}
                onPressed={() =>
                  void shareTold(shareService(services), payCardMessage(state, payVazi), showTopToast)
                }
              />
            )
          )}
        </div>
      )}
    </div>
  );
}
