import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';
import { businessGrowRepositoryToken } from '../../../books/books_tokens';
import { barPercent, CashTargetCubit, type TargetSource, targetProgress } from '../bloc/cash_target_cubit';
import { readAfterFirstScreen } from '../cashbox_scope';
import './cashbox.css';

const barHeight = 38;

/**
 * Today's sale against the business's daily target: a line of text, the percentage and a thin bar. `late`: the
 * counter is drawn from its first-screen copy, and the target's read waits until that is on screen.
 */
export function CashTargetBar({
  sale,
  hidden,
  settings: given,
  late = false,
}: {
  readonly sale: number;
  readonly hidden: boolean;
  readonly settings?: TargetSource;
  readonly late?: boolean;
}) {
  const settings = useService(businessGrowRepositoryToken, given);
  const cubit = useHolder(() => new CashTargetCubit(settings));
  const state = useHolderState(cubit);

  useEffect(() => readAfterFirstScreen(late, () => void cubit.load()), [cubit, late]);

  // Until the target is read the bar keeps its room, so the list does not jump.
  if (!state.read) return <div data-testid="cash-target-pending" style={{ height: barHeight }} />;
  const target = state.target;
  const reached = targetProgress(sale, target);
  if (target === null || reached === null) return null;
  const whole = (amount: number) => money(amount, { whole: true });
  const text = hidden
    ? tr('আজকের লক্ষ্য')
    : reached.met
      ? trf('লক্ষ্য ৳{0} পূরণ হয়েছে', [whole(target)])
      : trf('লক্ষ্য ৳{0} · আর ৳{1}', [whole(target), whole(target - sale)]);
  const percent = `${digits(barPercent(sale, target))}%`;
  return (
    <div
      className={`cash-target-bar${reached.met ? ' cash-target-bar--met' : ''}`}
      data-testid="cash-target-bar"
      style={{ height: barHeight }}
    >
      <div className="cash-target-bar-line">
        <span>{text}</span>
        <span className="cash-target-bar-percent">{percent}</span>
      </div>
      <progress className="cash-target-bar-track" value={reached.progress} max={1} aria-label={text} />
    </div>
  );
}
