import { useCallback, useEffect, useRef, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService } from '../../../../core/di/service_provider';
import { digits, ofName, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { epochMicros } from '../../../../core/utils/epoch_micros';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { ShopEmi } from '../../../voice/data/shop_emi';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import { ShopGlyphs } from '../shop_glyphs';
import { AmountSheet, prefillFor } from '../widgets/amount_sheet';
import { BusyCircle } from '../widgets/busy_circle';

type Emis = Pick<VaziSlipRepository, 'shopEmis' | 'commit'>;

const systemNow = () => new Date();

/** Goods sold on instalments: what is still out, who is behind, and collecting an instalment. */
export function ShopEmiPage({
  repository,
  now = systemNow,
}: {
  readonly repository?: Emis;
  readonly now?: () => Date;
}) {
  useAppLanguage();
  const slips = useService(vaziSlipRepositoryToken, repository);
  const isMounted = useIsMounted();
  const [sales, setSales] = useState<readonly ShopEmi[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const shown = useRef<readonly ShopEmi[] | null>(null);
  shown.current = sales;

  // A reread right after a turn was queued offline fails too; its toast would hide the one that says so.
  const load = useCallback(
    async (quiet = false) => {
      setFailed(false);
      try {
        const list = await slips.shopEmis();
        const at = now();
        const sorted = [...list].sort((a, b) => b.behind(at) - a.behind(at));
        if (isMounted()) setSales(sorted);
      } catch {
        if (!isMounted()) return;
        setFailed(true);
        if (shown.current !== null && !quiet) showTopToast(tr('রিফ্রেশ হয়নি, আবার টানুন'));
      }
    },
    [slips, isMounted, now],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const mark = (id: string, on: boolean) =>
    setBusy((old) => {
      const next = new Set(old);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const collect = async (sale: ShopEmi) => {
    const at = now();
    const behind = sale.behind(at);
    const suggested = behind > 0 ? behind : sale.monthly;
    const amount = await showAppSheet<number | null>(
      () => (
        <AmountSheet
          title={trf('{0}র কিস্তি', [ofName(sale.contactTitle)])}
          fill={prefillFor(suggested, sale.left)}
          hint={tr('কত টাকা')}
          button={tr('কিস্তি লিখুন')}
        />
      ),
      { topRadius: 20 },
    );
    if (amount === undefined || amount === null || amount <= 0 || !isMounted()) return;
    if (amount > sale.left + 0.004) {
      showTopToast(trf('বাকি আছে মাত্র ৳{0}', [money(sale.left)]));
      return;
    }
    mark(sale.id, true);
    try {
      const key = `emi-${sale.id}-${epochMicros(now())}`;
      const turn = await slips.commit(key, 'EMI_PAID', { business: true, amount, contactId: sale.contactId });
      if (!isMounted()) return;
      showTopToast(digits(turn.summary));
      await load(turn.outboxKey !== null);
    } catch (error) {
      if (isMounted()) showTopToast(serverSaid(error, tr('লেখা যায়নি, আবার চেষ্টা করুন')));
    } finally {
      if (isMounted()) mark(sale.id, false);
    }
  };

  let body: React.ReactNode;
  if (sales === null) {
    body = failed ? (
      <LedgerEmpty
        icon={ShopGlyphs.emi}
        text={tr('কিস্তির বিক্রি আনা যায়নি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void load()}
      />
    ) : (
      <SuiteSpinnerSkeleton />
    );
  } else if (sales.length === 0) {
    body = (
      <div style={{ padding: '48px 0' }}>
        <LedgerEmpty
          icon={ShopGlyphs.emi}
          text={tr('ভয়েসে বলুন: “রহিমকে ফ্রিজ কিস্তিতে দিলাম ৬০ হাজার, ডাউন ১০ হাজার, ১০ মাসে”')}
        />
      </div>
    );
  } else {
    const at = now();
    const outstanding = sales.reduce((sum, s) => sum + s.left, 0);
    const behindTotal = sales.reduce((sum, s) => sum + s.behind(at), 0);
    body = (
      <>
        <VaziGroup>
          <VaziRow title={tr('বাইরে আছে')} value={`৳${money(outstanding, { whole: true })}`} />
          {behindTotal > 0 ? (
            <VaziRow
              title={tr('পিছিয়ে')}
              value={`৳${money(behindTotal, { whole: true })}`}
              valueColor={LedgerPalette.bad}
            />
          ) : null}
        </VaziGroup>
        <VaziGroup>
          {sales.map((sale) => {
            const behind = sale.behind(at);
            const parts = [
              sale.item,
              trf('বাকি ৳{0}', [money(sale.left, { whole: true })]),
              behind > 0
                ? trf('পিছিয়ে ৳{0}', [money(behind, { whole: true })])
                : trf('মাসে ৳{0}', [money(sale.monthly, { whole: true })]),
            ].filter((p) => p !== '');
            return (
              <div key={sale.id} data-testid="emi-sale">
                <VaziRow
                  title={sale.contactTitle}
                  icon={ShopGlyphs.emi}
                  iconColor={behind > 0 ? LedgerPalette.bad : LedgerPalette.ink}
                  subtitle={parts.join(' • ')}
                  trailing={
                    busy.has(sale.id) ? (
                      <BusyCircle />
                    ) : (
                      <LedgerPrimaryButton
                        variant="outlined"
                        fullWidth={false}
                        label={tr('কিস্তি নিন')}
                        onPressed={() => collect(sale)}
                      />
                    )
                  }
                />
              </div>
            );
          })}
        </VaziGroup>
      </>
    );
  }

  return (
    <div data-testid="shop-emi-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ledgerAppBar(tr('কিস্তির বিক্রি'))}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {sales !== null ? <PullToRefresh onRefresh={() => load()}>{body}</PullToRefresh> : body}
      </div>
    </div>
  );
}
