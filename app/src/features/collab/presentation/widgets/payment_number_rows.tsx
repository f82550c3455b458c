import type { ReactNode } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { digits, tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { copyTold } from '../../../../core/share/copy_told';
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
  const shown = useIsMounted();
  const copy = () =>
    copyTold(shareService(services), number.number, tr('নম্বর কপি হয়েছে'), showTopToast, shown);
  return (
    <button
      type="button"
      className="collab-text-button"
      title={tr('কপি')}
      aria-label={tr('কপি')}
      onClick={() => void copy()}
    >
      <Icon glyph={copyGlyph} size={20} />
    </button>
  );
}

export interface NumberRowOptions {
  /** Tapping a row, by its place in the list; rows take no taps without it. */
  readonly onTap?: (index: number) => void;
  /** The control a row ends with, by its place in the list; the copy button without it. */
  readonly action?: (index: number) => ReactNode;
}

/** Payment numbers, one row each, for a group of the caller's. */
export function numberRows(numbers: readonly PaymentNumber[], options: NumberRowOptions = {}) {
  const { onTap, action } = options;
  return numbers.map((number, i) => (
    <VaziRow
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are edited and removed by their place in the list
      key={i}
      icon={number.kind === 'bank' ? bankGlyph : walletGlyph}
      title={numberTitle(number)}
      subtitle={number.detail ?? undefined}
      onTap={onTap === undefined ? undefined : () => onTap(i)}
      action={action === undefined ? <CopyNumberButton number={number} /> : action(i)}
    />
  ));
}

/** Payment numbers to copy, in a group of their own. */
export function PaymentNumberRows({ numbers }: { numbers: readonly PaymentNumber[] }) {
  return <VaziGroup>{numberRows(numbers)}</VaziGroup>;
}
