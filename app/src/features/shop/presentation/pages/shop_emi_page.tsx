/*
 * Shows sales on instalments with the furthest behind first, totals what is still owed and
 * overdue, and records payments. Each sale works out its own overdue sum for a given moment, and
 * that figure drives the sort order, the colours and the amount suggested when collecting.
 * Collecting runs from the amount sheet through a check against the remaining balance to a commit,
 * after which the desk list is loaded again. The desk-list hook holds the sales and the busy ids
 * that swap a row's button for a spinner.
 */
import { useCallback, useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService } from '../../../../core/di/service_provider';
import { ofName } from '../../../../core/i18n/text_forms';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { epochMicros } from '../../../../core/utils/epoch_micros';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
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
import { DeskFrame, useDeskList } from '../widgets/desk_list';

/**
 * The page needs these two calls and nothing more from the repository, which keeps a substitute
 * small.
 */
type Emis = Pick<VaziSlipRepository, 'shopEmis' | 'commit'>;

/**
 * Kept at module level so its identity is the same on every render. read depends on now, and a
 * default written inline would give a new read each time.
 */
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
  const read = useCallback(async () => {
    const list = await slips.shopEmis();
    // One moment serves the whole sort, so no two sales are compared at different times.
    const at = now();
    // Largest overdue sum first: sales behind by 500, 0 and 1200 come out as 1200, 500, 0. The
    // copy keeps the sort from reordering the array the repository returned.
    return [...list].sort((a, b) => b.behind(at) - a.behind(at));
  }, [slips, now]);
  const { items: sales, failed, busy, mark, load, isMounted } = useDeskList(read);
  useEffect(() => {
    void load();
  }, [load]);

  const collect = async (sale: ShopEmi) => {
    const at = now();
    const behind = sale.behind(at);
    // Overdue money takes priority over the regular instalment. With 1500 behind and 1000 a month
    // the suggestion is 1500; with nothing behind it is 1000. It merely fills the sheet, and the
    // shopkeeper may type another sum.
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
    // Unlike a repair charge, an empty amount has no meaning here, so undefined, null, zero and
    // negative values all end the collection before anything is marked or written.
    if (amount === undefined || amount === null || amount <= 0 || !isMounted()) return;
    // The small margin absorbs floating-point error in the balance, so paying off exactly what is
    // left is not refused. With 500 left, 500.004 is the limit and 500.01 is turned away.
    if (amount > sale.left + 0.004) {
      showTopToast(trf('বাকি আছে মাত্র ৳{0}', [money(sale.left)]));
      return;
    }
    // Comes after both checks, so a cancelled or refused amount never turns the row busy.
    mark(sale.id, true);
    try {
      // Takes a fresh time instead of reusing the one from before the sheet opened, so the key
      // reflects when the payment was confirmed.
      const key = `emi-${sale.id}-${epochMicros(now())}`;
      const turn = await slips.commit(key, 'EMI_PAID', { business: true, amount, contactId: sale.contactId });
      if (!isMounted()) return;
      showTopToast(digits(turn.summary));
      // The row keeps its spinner until this reload ends, so the button does not return beside the
      // old balance while the list is being read.
      await load(turn.outboxKey !== null);
    } catch (error) {
      if (isMounted()) showTopToast(serverSaid(error, tr('লেখা যায়নি, আবার চেষ্টা করুন')));
    } finally {
      // Runs after success and failure alike, so a failed payment gives the row its button back
      // for another try.
      if (isMounted()) mark(sale.id, false);
    }
  };

  const list = () => {
    if (sales === null) return null;
    // Shared by the total and the rows below, so the overdue sum at the top is made of the same
    // figures the rows show.
    const at = now();
    // Starts from 0, so an empty list adds up to 0 instead of making reduce throw.
    const outstanding = sales.reduce((sum, s) => sum + s.left, 0);
    // When this is 0 the overdue row is left out altogether instead of showing a zero.
    const behindTotal = sales.reduce((sum, s) => sum + s.behind(at), 0);
    return (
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
            // The last part depends on the sale: an overdue one shows how far behind it is, the
            // others their monthly instalment. An empty item name is filtered out so the subtitle
            // does not open with a separator.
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
  };

  return (
    <DeskFrame
      testId="shop-emi-page"
      title={tr('কিস্তির বিক্রি')}
      icon={ShopGlyphs.emi}
      loaded={sales !== null}
      empty={sales?.length === 0}
      failed={failed}
      failureText={tr('কিস্তির বিক্রি আনা যায়নি')}
      emptyHint={tr('ভয়েসে বলুন: “রহিমকে ফ্রিজ কিস্তিতে দিলাম ৬০ হাজার, ডাউন ১০ হাজার, ১০ মাসে”')}
      load={load}
    >
      {list()}
    </DeskFrame>
  );
}
