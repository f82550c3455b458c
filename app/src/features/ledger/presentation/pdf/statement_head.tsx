/*
 * Prints the heading block of a statement: the maker, the account's title and phone, and a box
 * with the balance and the entry count. The sign and size of the account's amount steer the box:
 * positive is owed to the user, negative is owed by the user, and almost zero is settled. Payment
 * numbers appear only in the first case, and the QR code needs at least one such number as well as
 * a link, so a link alone prints nothing.
 */
import { AppLanguage } from '../../../../core/i18n/app_language';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { QrCodeView } from '../../../../ui/components/qr_code_view';
import { localPhone } from '../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../data/ledger_account';
import type { PaymentNumber } from '../../data/payment_number';
import { pdfTaka } from './pdf_format';
import './pdf_document.css';

/** A statement balance this close to zero prints as settled. */
export const statementSettledBelow = 0.005;

export interface StatementHeadProps {
  readonly userName: string;
  readonly account: LedgerAccount;
  readonly paymentNumbers: readonly PaymentNumber[];
  /**
   * Null and an empty string both leave out the QR code.
   */
  readonly payLink: string | null;
  /**
   * Counts the entries of the whole statement, not just those on the first page.
   */
  readonly entryCount: number;
}

/** The top of a statement's first page: who made it, for whom, the balance and how to pay it. */
export function StatementHead({
  userName,
  account,
  paymentNumbers,
  payLink,
  entryCount,
}: StatementHeadProps) {
  const balance = account.amount;
  // The comparison is strict and ignores the sign: 0.004 and -0.004 are settled, 0.005 is not.
  // Once this case is taken out, `balance > 0` is enough to tell the other two apart.
  const settled = Math.abs(balance) < statementSettledBelow;
  // Ways to pay are offered only to someone who owes the user.
  const owesUser = !settled && balance > 0;
  // Null and empty parts are dropped before joining, so an account without a phone prints its
  // title alone, with no dangling " · ". The type predicate narrows the array to strings.
  const subtitle = [account.title, account.phone === null ? null : localPhone(account.phone)]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
  return (
    <div className="pdfdoc-head">
      <div className="pdfdoc-kicker">{tr('হিসাবের বিবরণী')}</div>
      <div className="pdfdoc-name">{userName}</div>
      <div className="pdfdoc-sub">{subtitle}</div>
      <div className="pdfdoc-box">
        <div className="pdfdoc-box-col pdfdoc-box-col--grow">
          {settled ? (
            <div className="pdfdoc-balance-label">{tr('হিসাব মিটে গেছে')}</div>
          ) : (
            <>
              <div className="pdfdoc-balance-label">{tr(balance > 0 ? 'মোট পাওনা' : 'মোট দেনা')}</div>
              <div className={`pdfdoc-balance ${balance > 0 ? 'pdfdoc-good' : 'pdfdoc-bad'}`}>
                {pdfTaka(balance)}
              </div>
            </>
          )}
          <div className="pdfdoc-count">{trf('{0} টি লেনদেন', [digits(entryCount)])}</div>
        </div>
        {owesUser && paymentNumbers.length > 0 ? (
          <div className="pdfdoc-box-col pdfdoc-box-col--grow">
            <div className="pdfdoc-balance-label">{tr('টাকা পাঠান')}</div>
            {paymentNumbers.map((number, i) => (
              // Two numbers of one provider may be alike; their place tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: a printed list that never reorders
              <div className="pdfdoc-pay-line" key={i}>
                <span className="pdfdoc-pay-name">
                  {AppLanguage.isEnglish ? number.providerName : number.providerNameLocal}{' '}
                </span>
                {number.isBank ? number.number : digits(number.number)}
                {number.detail !== null && number.detail !== '' ? (
                  <span className="pdfdoc-grey"> · {number.detail}</span>
                ) : null}
              </div>
            ))}
          </div>
        ) : null}
        {owesUser && paymentNumbers.length > 0 && payLink !== null && payLink !== '' ? (
          <div className="pdfdoc-qr">
            <QrCodeView value={payLink} size={76} />
            <span>{tr('স্ক্যান করুন')}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
