/*
 * Shows the customer's answer to a statement as one row: an icon, a title, a note with its age,
 * and the balance they answered to. The cubit reads the answer after the page is drawn, and the
 * row compares it with the account's present balance to choose between three readings: disputed,
 * agreed to this balance, or agreed to an earlier one.
 */
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useService } from '../../../../../core/di/service_provider';
import { tr, trf } from '../../../../../core/i18n/tr';
import { Icon } from '../../../../../ui/components/icon';
import { bnAge, money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerRepository } from '../../../data/ledger_repository';
import { ledgerRepositoryToken } from '../../../ledger_tokens';
import { StatementAnswerCubit } from '../../bloc/statement_answer_cubit';
import { useReadOnceDrawn } from './use_read_once_drawn';

const checkGlyph = 57894;
const alertGlyph = 57463;
/**
 * Balances this close count as equal, so float noise such as 0.1 + 0.2 against 0.3 does not make
 * an agreement look old.
 */
const sameBalance = 0.005;

export interface AnswerRowProps {
  readonly account: LedgerAccount;
  /**
   * Narrowed to the one method needed, so a caller can pass a small object in place of a whole
   * repository.
   */
  readonly repository?: Pick<LedgerRepository, 'statementAnswer'>;
}

/** What the customer answered to the last statement sent: agreed (to this balance or an older one) or not. */
export function AnswerRow({ account, repository }: AnswerRowProps) {
  const accounts = useService(ledgerRepositoryToken, repository);
  const cubit = useHolder(() => new StatementAnswerCubit(accounts, account.id));
  const { answer } = useHolderState(cubit);

  // Read once the page is drawn; the row is keyed by account.
  useReadOnceDrawn(() => void cubit.load());

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (answer === null) return null;
  // If the customer agreed at 500 and the account now stands at 700, the gap of 200 makes it an
  // older agreement, drawn in grey. A disagreement reads as one whatever the gap.
  const current = Math.abs(answer.balance - account.amount) <= sameBalance;
  const title = !answer.agreed
    ? tr('বলছেন হিসাবে ভুল আছে')
    : current
      ? tr('হিসাব মেনে নিয়েছেন')
      : tr('আগের হিসাব মেনেছিলেন');
  const age = bnAge(answer.answeredAt);
  // The word for today stands alone; any other age goes into the "ago" template.
  const when = age === tr('আজ') ? age : trf('{0} আগে', [age]);
  // Empty parts are dropped before joining, so an answer without a note shows its time with no
  // stray dot.
  const sub = [answer.note ?? '', when].filter((part) => part !== '').join(' · ');
  return (
    <div className="acl-info-row">
      <Icon
        glyph={answer.agreed ? checkGlyph : alertGlyph}
        size={22}
        color={!answer.agreed ? LedgerPalette.bad : current ? LedgerPalette.good : LedgerPalette.grey}
      />
      <span className="acl-info-text">
        <span className="acl-info-title">{title}</span>
        <span className="acl-info-sub">{sub}</span>
      </span>
      <span className="acl-info-value">৳{money(answer.balance)}</span>
    </div>
  );
}
