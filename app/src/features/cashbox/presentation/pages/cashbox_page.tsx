/*
 * Draws the shop counter and keeps its three holders in step: the cashbox for the day's figures,
 * the cart for the sale and the report for today's entries. The page part only decides who
 * supplies the holders; the inner view reads them from the surrounding scope. Data flows from the
 * holders into the figures and lists, and taps go back as calls on the same holders. A cart status
 * of saved or queued ends the sale: sheets close, the finished sale is shown, then the cart is
 * reset.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { money } from '../../../../ui/format/ledger_format';
import { minusFor } from '../../../../ui/format/minus_for';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { showSaleDone } from '../../../cart/presentation/sale_done';
import { useCartSelect } from '../../../cart/presentation/use_cart_select';
import { cashboxExits } from '../../cashbox_exits';
import { contactPickerToken } from '../../contact_picker_tokens';
import type { CashEntry } from '../../data/cash_entry';
import { CashboxScope, useCashboxHolders, useCounterShown } from '../cashbox_scope';
import { addProduct, canAddProducts } from '../widgets/add_product_chooser';
import { BusinessToolRow } from '../widgets/business_tool_row';
import { CashShiftStrip } from '../widgets/cash_shift_strip';
import { CashTargetBar } from '../widgets/cash_target_bar';
import { CashboxProducts } from '../widgets/cashbox_products';
import { CashboxSellBar } from '../widgets/cashbox_sell_bar';
import { CashboxToday } from '../widgets/cashbox_today';
import { takeBackCashEntry } from '../widgets/take_back_cash_entry';
import { CashReportPage } from './cash_report_page';

/**
 * The shop's counter: today's cash figures, the products with one-touch step buttons that fill the sale
 * cart, today's entries, and the bar with the cart's total, the held carts and the checkout. `embedded`
 * means a host already supplies the holders through a `CashboxScope` and shows the tool row itself.
 */
export function CashboxPage({ embedded = false }: { readonly embedded?: boolean }) {
  // The view finds its holders through the scope above it, so an embedding host must have one in
  // place; the standalone page wraps the view in its own.
  if (embedded) return <CashboxView standalone={false} />;
  return (
    <CashboxScope>
      <CashboxView standalone />
    </CashboxScope>
  );
}

function CashboxView({ standalone }: { readonly standalone: boolean }) {
  useAppLanguage();
  const { cashbox, cart, report } = useCashboxHolders();
  const pickContact = useService(contactPickerToken);
  const services = useServices();
  const exits = useMemo(() => cashboxExits(services), [services]);
  const isMounted = useIsMounted();
  const box = useHolderState(cashbox);
  // Only what the counter itself shows of the cart: neither a step tap nor the first line in the cart draws it again.
  const cartStatus = useCartSelect(cart, (s) => s.status);
  const cartError = useCartSelect(cart, (s) => s.error);
  const today = useHolderState(report);
  // Starts at the status found on mount, so a cart that is already saved or failed when the
  // counter opens is not announced again.
  const status = useRef(cartStatus);
  // Drawn first from the first-screen copy, the reads of the lines beside it wait until it is on screen.
  const [fromCopy] = useState(() => cashbox.shownFromCopy);
  useCounterShown();

  // Acts once for each change of status. The effect also runs when the error, the cart or the
  // services change, and the comparison stops those runs from repeating a toast or a finished
  // sale. Two saved sales in a row are both announced only if the status moves in between.
  useEffect(() => {
    if (status.current === cartStatus) return;
    status.current = cartStatus;
    if (cartStatus === 'saved' || cartStatus === 'queued') {
      // Sheets are closed from the top down, and pages under them stay. The loop walks a reversed
      // copy, so neither the reversing nor the closing disturbs the list it is reading.
      for (const entry of [...appNavigator.stack].reverse()) {
        if (entry.kind === 'sheet') appNavigator.popEntry(entry.id);
      }
      // The state has to be read before the reset that follows starts the cart over. The listing
      // is passed as a function, so it is fetched only if the sale view asks for it.
      showSaleDone(cart.state, { listing: () => cart.shopListing(), services });
      cart.reset();
    } else if (cartStatus === 'failure' && cartError !== null) {
      showTopToast(cartError);
    }
  }, [cartStatus, cartError, cart, services]);

  const refresh = () => Promise.all([cashbox.load(), cart.load()]);
  // Waits until the report page is closed, then loads the figures again, since entries can be
  // changed there. If the counter has gone in the meantime, nothing is loaded.
  const openReport = async () => {
    await appNavigator.push(<CashReportPage kind={null} />);
    if (isMounted()) await cashbox.load();
  };
  // Null, not an idle function, tells the product list that nothing can be added. Otherwise the
  // callback loads the cart again only when a product was added, so a cancelled chooser costs no
  // load.
  const onAdd = useMemo(
    () =>
      canAddProducts(exits)
        ? () =>
            void addProduct(exits, isMounted).then((added) => {
              if (added && isMounted()) void cart.load();
            })
        : null,
    [exits, isMounted, cart],
  );
  // Hands the reload over as a callback, so the called flow decides when it runs. It covers the
  // box, today's entries and the cart together, which keeps the three parts of the counter in
  // agreement.
  const takeBack = (entry: CashEntry) =>
    void takeBackCashEntry(
      report,
      entry,
      async () => {
        await Promise.all([cashbox.load(), report.load({ quiet: true }), cart.load()]);
      },
      isMounted,
      exits.saleReturn,
      exits.saleReceipt,
    );

  const hidden = box.hidden;
  // The sign goes inside the taka text: "৳−১,২০০".
  const figure = (amount: number) =>
    hidden ? '••••' : trf('৳{0}', [`${minusFor(amount, { whole: true })}${money(amount, { whole: true })}`]);
  // Names what a press will do, not the present state: while the amounts are hidden it offers to
  // show them.
  const hideLabel = hidden ? tr('টাকা দেখান') : tr('টাকা লুকান');

  // The figures and the hide button are separate buttons side by side, so hiding the amounts does
  // not open the report. The untranslated label of each figure serves as its key and test id,
  // which therefore stay the same in every language. The sell bar stands outside the pulled area.
  return (
    <div data-testid="cashbox-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {standalone && ledgerAppBar(tr('ক্যাশবক্স'))}
      <PullToRefresh onRefresh={refresh}>
        <OfflineBanner padding="12px 16px 0" />
        <section
          data-testid="cashbox-day-card"
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: 16,
            margin: 16,
            borderRadius: 16,
            background: LedgerPalette.fill,
          }}
        >
          <button
            type="button"
            data-testid="cashbox-open-report"
            onClick={() => void openReport()}
            style={{
              display: 'flex',
              // A crore figure takes a line of its own rather than running past the card.
              flexWrap: 'wrap',
              flex: 1,
              minWidth: 0,
              gap: 8,
              background: 'none',
              border: 0,
              padding: 0,
              textAlign: 'start',
              font: 'inherit',
              color: 'inherit',
            }}
          >
            {[
              ['আজ বেচা', figure(box.cashbox.sale)],
              ['ক্যাশে আছে', figure(box.cashbox.balance)],
              ['আজ বের হলো', figure(box.cashbox.cashOut)],
            ].map(([label, amount]) => (
              <span key={label} style={{ flex: 1 }} data-testid={`figure-${label}`}>
                <span style={{ display: 'block', fontSize: 20, fontWeight: 700 }}>{amount}</span>
                <span style={{ display: 'block', color: LedgerPalette.grey, fontSize: 13 }}>
                  {tr(label ?? '')}
                </span>
              </span>
            ))}
          </button>
          <button
            type="button"
            className="kit-button kit-button--text"
            title={hideLabel}
            aria-label={hideLabel}
            onClick={() => cashbox.toggleHidden()}
          >
            {hidden ? '◉' : '◎'}
          </button>
        </section>
        <div style={{ display: 'grid', gap: 8, padding: '0 16px 8px' }}>
          <CashTargetBar sale={box.cashbox.sale} hidden={hidden} late={fromCopy} />
          <CashShiftStrip late={fromCopy} />
        </div>
        {box.status === 'failure' && (
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
            <span>{tr('ক্যাশবক্স লোড হয়নি')}</span>
            <button type="button" className="kit-button kit-button--text" onClick={() => void cashbox.load()}>
              {tr('আবার চেষ্টা')}
            </button>
          </div>
        )}
        {standalone && <BusinessToolRow />}
        <CashboxProducts cart={cart} onAdd={onAdd} />
        <CashboxToday
          state={today}
          onRetry={() => void report.load()}
          onTap={takeBack}
          firstFew={report.seeded}
        />
        <div style={{ height: 96 }} />
      </PullToRefresh>
      <CashboxSellBar cart={cart} pickContact={pickContact} />
    </div>
  );
}
