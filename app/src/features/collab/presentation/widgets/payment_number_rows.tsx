import { useServices } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { digits, tr } from '../../../../core/i18n/tr';
import { shareService } from '../../../../core/share/share_service';
import { Icon } from '../../../../ui/components/icon';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { PaymentNumber } from '../../../ledger/data/payment_number';

export const bankGlyph = 57414;
export const walletGlyph = 59473;
const copyGlyph = 57502;

/** A number's title: the provider in the app's language, and the number (a bank's as typed). */
export function numberTitle(number: PaymentNumber): string {
  const provider = AppLanguage.isEnglish ? number.providerName : number.providerNameLocal;
  return `${provider} · ${number.kind === 'bank' ? number.number : digits(number.number)}`;
}

/** The copy button of a number row: the number as stored goes to the clipboard. */
export function CopyNumberButton({ number }: { number: PaymentNumber }) {
  const services = useServices();
  const copy = async () => {
    await shareService(services).copyText(number.number);
    showTopToast(tr('নম্বর কপি হয়েছে'));
  };
  return (
    <button
      type="button"
      className="collab-text-button"
      title={tr('কপি')}
      aria-label={tr('কপি')}
      onClick={() => void copy().catch(() => {})}
    >
      <Icon glyph={copyGlyph} size={20} />
    </button>
  );
}

/** Payment numbers to copy, one row each, for a group of the caller's. */
export function numberRows(numbers: readonly PaymentNumber[]) {
  return numbers.map((number, i) => (
    <VaziRow
      // biome-ignore lint/suspicious/noArrayIndexKey: a list the server answers whole; two numbers may match
      key={i}
      icon={number.kind === 'bank' ? bankGlyph : walletGlyph}
      title={numberTitle(number)}
      subtitle={number.detail ?? undefined}
      trailing={<CopyNumberButton number={number} />}
    />
  ));
}

/** Payment numbers to copy, in a group of their own. */
export function PaymentNumberRows({ numbers }: { numbers: readonly PaymentNumber[] }) {
  return <VaziGroup>{numberRows(numbers)}</VaziGroup>;
}
