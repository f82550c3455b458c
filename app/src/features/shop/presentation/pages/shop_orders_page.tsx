import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { isAmbiguousFailure } from '../../../../core/api/ambiguous_failure';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService, useServices } from '../../../../core/di/service_provider';
import { ofName } from '../../../../core/i18n/text_forms';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { ShopOrder } from '../../../voice/data/shop_order';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import { tellCustomer } from '../../tell_customer';
import { customerShopName } from '../customer_shop_name';
import { deskGoods, dueWords } from '../desk_texts';
import { ShopGlyphs } from '../shop_glyphs';
import { BusyCircle } from '../widgets/busy_circle';
import { DeskFrame, useDeskList } from '../widgets/desk_list';
import { DeskRowStore, useDeskRow } from '../widgets/desk_row_store';
import { SwipeToCancel } from '../widgets/swipe_to_cancel';

type Desk = Pick<VaziSlipRepository, 'shopOrders' | 'stepShopOrder' | 'deliverShopOrder' | 'cancelShopOrder'>;

/** The next step of an online order; none for a ready one or one that did not come online. */
export function nextStep(order: ShopOrder): string | null {
  if (!order.online) return null;
  if (order.step === 'new') return 'accepted';
  if (order.step === 'accepted') return 'ready';
  return null;
}

function nextLabel(order: ShopOrder): string {
  const next = nextStep(order);
  if (next === 'accepted') return tr('নিলাম');
  if (next === 'ready') return order.delivery ? tr('পাঠালাম') : tr('তৈরি');
  return tr('দিন');
}

function stepWord(order: ShopOrder): string {
  if (order.step === 'accepted') return tr('নেওয়া হয়েছে');
  if (order.step === 'ready') return order.delivery ? tr('পথে') : tr('তৈরি');
  return tr('নতুন অনলাইন অর্ডার');
}

/** The parts of a desk row's second line, joined by " • ". */
export function orderSubtitle(order: ShopOrder, now: Date = new Date()): string {
  const parts: string[] = [];
  if (order.online) parts.push(stepWord(order));
  parts.push(deskGoods(order.lines));
  const due = dueWords(order.dueOn, now);
  const when = due.key === null ? due.date : tr(due.key);
  if (when !== '') parts.push(when);
  if (order.online)
    parts.push(order.delivery ? trf('বাসায় · {0}', [order.address ?? '']) : tr('দোকান থেকে নেবে'));
  const note = order.note?.trim() ?? '';
  if (note !== '') parts.push(note);
  return parts.join(' • ');
}

/**
 * A desk of hundreds draws two screens of rows and more as its end nears: every row in the page is styled,
 * hit-tested and walked again in each frame, a step tap's frame among them.
 */
const orderSlices = { first: 20, more: 20 } as const;

/** Asks before a swiped order is cancelled; dismissing answers no. */
const confirmCancel = async (): Promise<boolean> =>
  (await appNavigator.showDialog<boolean>(
    <AppAlertDialog<boolean>
      title={tr('অর্ডার বাতিল করবেন?')}
      message=""
      actions={[
        { label: tr('না'), value: false },
        { label: tr('বাতিল করুন'), value: true, danger: true },
      ]}
    />,
  )) === true;

/** The order desk: customer orders still to hand over, their steps, the hand-over and cancelling. */
export function ShopOrdersPage({ repository }: { readonly repository?: Desk }) {
  useAppLanguage();
  const desk = useService(vaziSlipRepositoryToken, repository);
  const services = useServices();
  const read = useCallback(() => desk.shopOrders(), [desk]);
  const { items: orders, setItems: setOrders, failed, load, isMounted } = useDeskList(read);
  // Steps and busy marks go to the rows themselves: a tap draws its own row again, not the whole desk.
  const [rows] = useState(() => new DeskRowStore<ShopOrder>());
  const listed = useRef(orders);
  listed.current = orders;
  const mark = (id: string, on: boolean) => rows.mark(id, on);
  useEffect(() => {
    void load();
  }, [load]);

  const tell = async (order: ShopOrder, delivered: boolean) => {
    const name = await customerShopName(services);
    const message = `${name}${delivered ? ': আপনার অর্ডার পৌঁছে গেছে' : ': আপনার অর্ডার তৈরি'}`;
    if (isMounted()) await tellCustomer(services, order.contactId, 'shop', order.contactTitle, message);
  };

  const deliver = async (order: ShopOrder) => {
    const paid = await showAppSheet<boolean>(() => <HandOverSheet order={order} />, { topRadius: 20 });
    if (paid === undefined || !isMounted()) return;
    mark(order.id, true);
    try {
      const turn = await desk.deliverShopOrder(order.id, paid);
      if (!isMounted()) return;
      setOrders((old) => old?.filter((o) => o.id !== order.id) ?? old);
      showTopToast(digits(turn.summary), {
        actionLabel: tr('কাস্টমারকে জানান'),
        onAction: () => void tell(order, true),
      });
    } catch (error) {
      if (!isMounted()) return;
      // The answer may have been lost after the sale was booked: the desk says whether it went.
      if (isAmbiguousFailure(error)) {
        const now = await load();
        if (now !== null && !now.some((o) => o.id === order.id)) return;
      }
      showTopToast(serverSaid(error, tr('দেওয়া যায়নি, আবার চেষ্টা করুন')));
    } finally {
      if (isMounted()) mark(order.id, false);
    }
  };

  const advance = async (order: ShopOrder) => {
    const next = nextStep(order);
    if (next === null) {
      await deliver(order);
      return;
    }
    // The row shows its new step at once, busy until the server agrees; the request goes out in a task of its
    // own, so the tap's task draws only that row and its frame is not held back by building the request.
    const moved = order.withStep(next);
    const read = listed.current?.find((o) => o.id === order.id);
    if (read !== undefined) rows.change(order.id, read, moved);
    mark(order.id, true);
    try {
      await new Promise((sent) => setTimeout(sent, 0));
      await desk.stepShopOrder(order.id, next);
      if (!isMounted()) return;
      if (next === 'ready') {
        showTopToast(order.delivery ? tr('পাঠানো হয়েছে') : tr('অর্ডার তৈরি'), {
          actionLabel: tr('কাস্টমারকে জানান'),
          onAction: () => void tell(moved, false),
        });
      }
    } catch (error) {
      if (!isMounted()) return;
      // Back to the step it stood at, unless a reread of the list has replaced the row since.
      if (read !== undefined && rows.current(order.id, read) === moved) rows.change(order.id, read, order);
      showTopToast(serverSaid(error, tr('হয়নি, আবার চেষ্টা করুন')));
    } finally {
      if (isMounted()) mark(order.id, false);
    }
  };

  const cancel = async (order: ShopOrder) => {
    setOrders((old) => old?.filter((o) => o.id !== order.id) ?? old);
    try {
      await desk.cancelShopOrder(order.id);
    } catch (error) {
      if (!isMounted()) return;
      showTopToast(serverSaid(error, tr('বাতিল হয়নি')));
      void load();
    }
  };

  // Rows are drawn again only when their own order or busy mark changes; their actions reach the latest state.
  const latest = useRef({ advance, cancel });
  latest.current = { advance, cancel };
  const onAdvance = useCallback((order: ShopOrder) => latest.current.advance(order), []);
  const onCancel = useCallback((order: ShopOrder) => void latest.current.cancel(order), []);

  const { drawn, more, endMark } = useDrawnSlice(orders?.length ?? 0, orderSlices);
  const list = () => {
    if (orders === null) return null;
    return (
      <>
        <VaziGroup>
          {orders.slice(0, drawn).map((order) => (
            <DeskRow
              key={order.id}
              order={order}
              rows={rows}
              confirm={confirmCancel}
              onAdvance={onAdvance}
              onCancel={onCancel}
            />
          ))}
        </VaziGroup>
        {more && <div ref={endMark} />}
      </>
    );
  };

  return (
    <DeskFrame
      testId="shop-orders-page"
      title={tr('অর্ডার')}
      icon={ShopGlyphs.order}
      loaded={orders !== null}
      empty={orders?.length === 0}
      failed={failed}
      failureText={tr('অর্ডার আনা যায়নি')}
      emptyHint={tr('ভয়েসে বলুন: “করিম ভাই কাল ৫ কেজি চাল নেবে”')}
      load={load}
    >
      {list()}
    </DeskFrame>
  );
}

interface DeskRowProps {
  /** The order as the list read it; the row shows what it became since. */
  readonly order: ShopOrder;
  readonly rows: DeskRowStore<ShopOrder>;
  readonly confirm: () => Promise<boolean>;
  readonly onAdvance: (order: ShopOrder) => Promise<void>;
  readonly onCancel: (order: ShopOrder) => void;
}

const DeskRow = memo(function DeskRow({ order: read, rows, confirm, onAdvance, onCancel }: DeskRowProps) {
  const { item: order, busy } = useDeskRow(rows, read.id, read);
  return (
    <SwipeToCancel confirm={confirm} onCancelled={() => onCancel(order)}>
      <div
        data-testid="desk-order"
        data-order={order.id}
        style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}
      >
        <VaziRow
          title={order.contactTitle}
          icon={order.online ? ShopGlyphs.online : ShopGlyphs.order}
          subtitle={orderSubtitle(order)}
          trailing={
            busy ? (
              <BusyCircle />
            ) : (
              <LedgerPrimaryButton
                variant="outlined"
                fullWidth={false}
                label={nextLabel(order)}
                onPressed={() => onAdvance(order)}
              />
            )
          }
        />
      </div>
    </SwipeToCancel>
  );
});

function HandOverSheet({ order }: { readonly order: ShopOrder }) {
  const entry = useEntry();
  return (
    <div style={{ display: 'grid', gap: 12, padding: '8px 16px 16px' }}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>
        {trf('{0}র অর্ডার দিন', [ofName(order.contactTitle)])}
      </h2>
      <LedgerPrimaryButton
        label={order.total > 0 ? trf('টাকা পেলাম ৳{0}', [money(order.total, { whole: true })]) : tr('টাকা পেলাম')}
        onPressed={() => entry.pop(true)}
      />
      {order.contactId !== null && (
        <LedgerPrimaryButton variant="outlined" label={tr('বাকিতে দিন')} onPressed={() => entry.pop(false)} />
      )}
    </div>
  );
}
