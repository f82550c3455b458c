import { tr, trf } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewSettleResult } from '../../data/crew_settle_result';

/** What the settlement paid (or received), and to whom. */
export function CrewSettledSheet({
  result,
  deposit,
}: {
  readonly result: CrewSettleResult;
  readonly deposit: boolean;
}) {
  const total = money(result.total, { whole: true });
  return (
    <div data-testid="crew-settled-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 22, fontWeight: 700, margin: 0 }}>
        {trf(deposit ? '৳{0} পেলেন' : '৳{0} দিলেন', [total])}
      </h2>
      {result.smsSent > 0 && (
        <div style={{ color: LedgerPalette.grey }}>{trf('{0} জনকে SMS গেছে', [result.smsSent])}</div>
      )}
      {result.settlements.map((s) => (
        <div key={s.id} style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{s.name}</span>
          <span>
            {s.carried === 0
              ? trf('৳{0}', [money(s.paid, { whole: true })])
              : trf('৳{0} · বাকি ৳{1}', [
                  money(s.paid, { whole: true }),
                  money(Math.abs(s.carried), { whole: true }),
                ])}
          </span>
        </div>
      ))}
      <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={() => appNavigator.pop()} />
    </div>
  );
}
