import { useMemo } from 'react';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { type ToolOpeners, ToolShortcutRow } from '../../../tools/presentation/tool_shortcut_row';
import { ToolSuggestionRow } from '../../../tools/presentation/tool_suggestion_row';
import { useCashboxHolders } from '../cashbox_scope';
import { reconcileCash } from '../pages/reconcile_cash_page';

/**
 * The business tools above the counter: the learned shortcuts and the server's suggestion. Coming back from a
 * tool reloads the day's cash figures; the reconcile tool's quick sheet counts against the current balance.
 */
export function BusinessToolRow() {
  const { cashbox } = useCashboxHolders();
  const isMounted = useIsMounted();
  const openers: ToolOpeners = useMemo(
    () => new Map([['reconcile', () => reconcileCash(cashbox, cashbox.state.cashbox.balance, isMounted)]]),
    [cashbox, isMounted],
  );
  const back = () => void cashbox.load();
  return (
    <div data-testid="business-tool-row">
      <ToolShortcutRow place={VaziToolPlace.business} openers={openers} onReturn={back} />
      <ToolSuggestionRow place={VaziToolPlace.business} openers={openers} onReturn={back} />
    </div>
  );
}
