/*
 * Drives the purchase plan from a single piece of state, the chosen horizon in days. A new horizon
 * makes a new fetch callback, and usePlanLoad receives both. The data, failure flag and load
 * function it returns go to PlanContent, which is given body to draw the loaded list.
 */
import { useCallback, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import type { BuyLine, BuyList } from '../../data/shop_plan';
import type { ShopPlanRepository } from '../../data/shop_plan_repository';
import { shopPlanRepositoryToken } from '../../shop_tokens';
import { ShopGlyphs } from '../shop_glyphs';
import { PlanContent, PlanHeader, PlanScreen, usePlanLoad } from '../widgets/plan_load_frame';
import { planQty, planTaka } from './shop_plan_texts';

/**
 * The starting value of the horizon state has to be one of these, or no segment would be selected
 * at first.
 */
const horizons = [3, 7, 14] as const;
/**
 * Keyed by the values in horizons. A horizon without an entry here would fall back to an empty
 * label.
 */
const horizonLabels: Readonly<Record<number, string>> = {
  3: '৩ দিনে শেষ',
  7: '৭ দিনে শেষ',
  14: '১৪ দিনে শেষ',
};

export function buyLineSubtitle(line: BuyLine): string {
  // Part days are rounded down so the text does not overstate the stock: 2.9 days left reads as 2,
  // and 0.4 reads as running out today.
  const left = line.daysLeft < 1 ? tr('আজই শেষ') : trf('{0} দিনে শেষ', [digits(Math.floor(line.daysLeft))]);
  return trf('আছে {0} · দিনে {1} বিক্রি · {2}', [
    planQty(line.onHand, line.unit),
    planQty(line.perDay, line.unit),
    left,
  ]);
}

/** What runs out within 3, 7 or 14 days, how much to buy and what it costs, grouped by supplier. */
export function BuyListPage({ repository }: { readonly repository?: Pick<ShopPlanRepository, 'buyList'> }) {
  useAppLanguage();
  const plans = useService(shopPlanRepositoryToken, repository);
  const [horizon, setHorizon] = useState(3);
  // The horizon must stay in the dependencies, or the callback would go on asking for the old
  // number of days.
  const fetch = useCallback(
    (onSaved: (saved: BuyList) => void) => plans.buyList(horizon, onSaved),
    [plans, horizon],
  );
  const { data, failed, load } = usePlanLoad(fetch, horizon);

  const body = (list: BuyList) => {
    // With no lines the header is left out, so no zero total appears, but the offline banner
    // stays.
    if (list.lines.length === 0)
      return (
        <>
          <OfflineBanner />
          <LedgerEmpty icon={ShopGlyphs.package} text={tr('এই কদিনে কিছু শেষ হবে না।')} />
        </>
      );
    // Lines without a supplier share a group with a null name. Its key starts with a NUL character
    // so that it does not clash with a supplier actually called "none".
    return (
      <>
        <OfflineBanner />
        <PlanHeader caption={tr('কিনতে লাগবে')} amount={planTaka(list.totalCost)} />
        {list.bySupplier().map((group) => (
          <VaziGroup
            key={group.supplier ?? '\u0000none'}
            header={group.supplier ?? tr('যেকোনো জায়গা থেকে')}
            footer={trf('মোট {0}', [planTaka(group.cost)])}
          >
            {group.lines.map((line) => (
              <VaziRow
                key={line.itemId}
                title={line.title}
                subtitle={buyLineSubtitle(line)}
                value={`+${planQty(line.buyQuantity, line.unit)}`}
              />
            ))}
          </VaziGroup>
        ))}
      </>
    );
  };

  return (
    <PlanScreen testId="buy-list-page">
      {ledgerAppBar(tr('কী কিনবো'))}
      <div style={{ padding: '8px 16px' }}>
        <VaziSegments
          segments={horizons.map((value) => ({ value, label: tr(horizonLabels[value] ?? '') }))}
          selected={new Set([horizon])}
          onChanged={(chosen) => {
            // The control reports a collection, of which the first member is the new horizon. An
            // empty collection or the horizon already shown leaves the state alone.
            const next = [...chosen][0];
            if (next !== undefined && next !== horizon) setHorizon(next);
          }}
        />
      </div>
      <PlanContent data={data} failed={failed} load={load}>
        {body}
      </PlanContent>
    </PlanScreen>
  );
}
