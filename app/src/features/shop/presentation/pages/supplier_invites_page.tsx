/*
 * Shows a supplier which shops of its book are not yet on the app and invites them, by SMS in bulk
 * or singly by WhatsApp or QR code. `load` fills `overview`, from which the counts, the shop rows
 * and the SMS button are drawn. Each way of inviting calls the same repository method, reports
 * trouble through a toast and reloads after success so that the rows show the new state. The
 * single `busy` marker links them: while it is set, the other invite controls are disabled. Long
 * lists are drawn in slices by `RetailerRows`, but the SMS button works on the full list.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { firstHttpsVazi, openWhatsApp } from '../../../../core/share/whatsapp';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { type ShareSheets, shareSheetsToken } from '../../../share/share_tokens';
import type { SupplierInvites, SupplierRetailer } from '../../data/supplier_invite';
import type { SupplierInviteRepository } from '../../data/supplier_invite_repository';
import { supplierInviteRepositoryToken } from '../../shop_tokens';
import { ShopGlyphs } from '../shop_glyphs';
import { BusyCircle } from '../widgets/busy_circle';
import './supplier_invites_page.css';

const repeatGlyph = 0xe145;

/**
 * Just the two calls the page makes, so a plain object with both can stand in for the repository.
 */
type Invites = Pick<SupplierInviteRepository, 'invites' | 'invite'>;

/**
 * A GraphQL failure brings its own title to show; anything else, such as the `TypeError` thrown
 * for an unreadable phone, gets the general retry text.
 */
export function inviteFailureText(error: unknown): string {
  return error instanceof GraphQLFailure ? error.displayTitle : tr('পাঠানো যায়নি, আবার চেষ্টা করুন');
}

/** "88" and the local phone as a whole number; null when it does not read as one. */
export function whatsAppNumber(phone: string): number | null {
  const text = `88${phone}`;
  // The digit test turns away a plus sign or spaces, so "+8801811000501" gives null. The
  // safe-integer test turns away digit runs too long for a number to hold exactly, which would
  // otherwise be rounded into a different phone number. "01811000501" passes as 8801811000501.
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/**
 * Second line of a shop's row. A shop not yet invited shows its balance once that rounds to at
 * least one taka: 0.5 reads ৳১, while 0.49 would read as zero and so gives way to the phone
 * number. An invited shop shows the channel and the age of the invitation; a channel other than
 * exactly 'sms' reads as WhatsApp.
 */
export function retailerLine(retailer: SupplierRetailer, now: Date = new Date()): string {
  if (retailer.invitedAt === null)
    return retailer.balance >= 0.5
      ? trf('পাবো ৳{0}', [money(retailer.balance, { whole: true })])
      : digits(retailer.phone);
  const how = retailer.channel === 'sms' ? tr('এসএমএস গেছে') : tr('WhatsApp-এ গেছে');
  return `${how} · ${bnAge(retailer.invitedAt, now)}`;
}

const retailerSlices = { first: 20, more: 20 } as const;
/** Shops of the first slice laid out in the page's first frame (a screen of them); the rest a frame later. */
const firstFrameRows = 10;

/**
 * The shops a slice at a time, so a book of hundreds opens without one long task drawing them all; the first
 * slice's shops below the first screen wait a frame to be laid out, so the page's first frame lays out only
 * what it shows.
 */
function RetailerRows({
  retailers,
  children,
}: {
  readonly retailers: readonly SupplierRetailer[];
  /**
   * Has to return an element with a key, because the results go straight into a mapped list.
   * `later` is true for a row whose layout should wait a frame.
   */
  readonly children: (retailer: SupplierRetailer, later: boolean) => ReactNode;
}) {
  const { drawn, more, endMark } = useDrawnSlice(retailers.length, retailerSlices);
  // Goes from false to true once and stays so, which means slices added by scrolling are not held
  // back.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const frame = requestAnimationFrame(() => setShown(true));
    // Drops the pending frame if the list goes away first, so no state is set after unmounting.
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return (
    <>
      <VaziGroup header={tr('দোকান')}>
        {retailers.slice(0, drawn).map((retailer, i) => children(retailer, !shown && i >= firstFrameRows))}
      </VaziGroup>
      {more && <div ref={endMark} data-testid="invite-retailers-more" />}
    </>
  );
}

/** The supplier brings the shops of its book onto the app: by SMS to all, or one by WhatsApp or QR. */
export function SupplierInvitesPage({
  repository,
  sheets,
}: {
  readonly repository?: Invites;
  readonly sheets?: Pick<ShareSheets, 'qr'>;
}) {
  useAppLanguage();
  const invites = useService(supplierInviteRepositoryToken, repository);
  const services = useServices();
  const isMounted = useIsMounted();
  // Null until a load has succeeded. Later loads replace it whole.
  const [overview, setOverview] = useState<SupplierInvites | null>(null);
  const [failed, setFailed] = useState(false);
  // Null when idle, 'all' during the bulk SMS, or the account id of the shop being invited. The id
  // also decides which row shows the spinner.
  const [busy, setBusy] = useState<string | null>(null);

  // Catches its own failures, so callers can await it inside their own `try` without a failed
  // refresh being reported as a failed invitation. It leaves the old `overview` in place on
  // failure.
  const load = useCallback(async () => {
    setFailed(false);
    try {
      const next = await invites.invites();
      if (isMounted()) setOverview(next);
    } catch {
      if (isMounted()) setFailed(true);
    }
  }, [invites, isMounted]);
  useEffect(() => {
    void load();
  }, [load]);

  // Asks first, because the messages are paid from the user's SMS balance. `waiting` is the list
  // the button was drawn with, so the count in the dialog matches the accounts sent.
  const inviteAll = async (waiting: readonly SupplierRetailer[]) => {
    const count = digits(waiting.length);
    const yes = await appNavigator.showDialog<boolean>(
      <AppAlertDialog
        title={trf('{0}টি দোকানে এসএমএস', [count])}
        message={tr('আপনার এসএমএস ব্যালেন্স থেকে যাবে।')}
        actions={[
          { label: tr('না'), value: false },
          { label: tr('পাঠান'), value: true, primary: true },
        ]}
      />,
    );
    // Covers both the "no" button and a dialog closed without an answer. `busy` is set only after
    // this, so declining leaves nothing to undo.
    if (yes !== true || !isMounted()) return;
    setBusy('all');
    try {
      const result = await invites.invite(
        waiting.map((r) => r.accountId),
        true,
      );
      if (!isMounted()) return;
      showTopToast(
        result.skipped < 1
          ? trf('{0}টি দোকানে গেছে', [digits(result.sent)])
          : trf('{0}টি দোকানে গেছে, {1}টি বাদ', [digits(result.sent), digits(result.skipped)]),
      );
      // Awaited before `finally` clears `busy`, so the button stays blocked until the reload has
      // ended and the same shops can't be sent to again from the old list.
      await load();
    } catch (error) {
      if (isMounted()) showTopToast(inviteFailureText(error));
    } finally {
      if (isMounted()) setBusy(null);
    }
  };

  // Gets the message and phone for one shop, then opens WhatsApp with them. With `false` as the
  // second argument the repository's answer is used for its text, where the bulk call passes
  // `true` and reads the sent and skipped counts.
  const inviteByWhatsApp = async (retailer: SupplierRetailer) => {
    setBusy(retailer.accountId);
    try {
      const result = await invites.invite([retailer.accountId], false);
      if (!isMounted()) return;
      if (result.message === null || result.phone === null) {
        showTopToast(tr('এই দোকানের নম্বর নেই'));
        return;
      }
      const phone = whatsAppNumber(result.phone);
      // Thrown so that the `catch` below shows the general failure text and `finally` frees the
      // row, as for a failed request.
      if (phone === null) throw new TypeError('Unreadable phone');
      const opened = await openWhatsApp(services, result.message, { phone, channel: 'supplier' });
      if (!isMounted()) return;
      // The list is reloaded only when WhatsApp opened; otherwise the user just gets the toast.
      if (!opened) showTopToast(tr('WhatsApp খোলা যায়নি'));
      else await load();
    } catch (error) {
      if (isMounted()) showTopToast(inviteFailureText(error));
    } finally {
      if (isMounted()) setBusy(null);
    }
  };

  // Fetches the invitation like the WhatsApp path, but shows its link as a QR code. A missing or
  // unreadable phone is no obstacle here: it is passed on as null.
  const inviteByQr = async (retailer: SupplierRetailer) => {
    if (busy !== null) return;
    setBusy(retailer.accountId);
    try {
      const result = await invites.invite([retailer.accountId], false);
      if (!isMounted()) return;
      // The code needs a link, so a message without one ends in the same toast as no message at
      // all.
      const link = result.message === null ? null : firstHttpsVazi(result.message);
      if (result.message === null || link === null) {
        showTopToast(tr('পাঠানো যায়নি, আবার চেষ্টা করুন'));
        return;
      }
      // Released before the sheet opens, because the awaited call below may last as long as the
      // sheet does and the rows would stay disabled meanwhile.
      setBusy(null);
      const phone = result.phone === null ? null : whatsAppNumber(result.phone);
      await (sheets ?? services.get(shareSheetsToken)).qr('supplier', link, result.message, { phone });
      if (isMounted()) await load();
    } catch (error) {
      if (isMounted()) showTopToast(inviteFailureText(error));
    } finally {
      // Clears the marker only if it is still this shop's. It was already released before the
      // sheet, so another invitation may have set it since: if shop "a" finishes while "b" is
      // marked, "b" stays.
      if (isMounted()) setBusy((marker) => (marker === retailer.accountId ? null : marker));
    }
  };

  // Builds one shop's row: tapping it shows the QR code, and the button at its end sends by
  // WhatsApp. An earlier invitation changes the button's label and icon but still allows sending
  // again.
  const row = (retailer: SupplierRetailer, later: boolean) => {
    const invited = retailer.invitedAt !== null;
    const label = invited ? tr('আবার পাঠান') : tr('WhatsApp-এ পাঠান');
    return (
      <div
        key={retailer.accountId}
        data-testid="invite-retailer"
        className={later ? 'shop-invite-later' : undefined}
      >
        <VaziRow
          title={retailer.title}
          subtitle={retailerLine(retailer)}
          onTap={() => void inviteByQr(retailer)}
          disabled={busy !== null}
          action={
            busy === retailer.accountId ? (
              <BusyCircle />
            ) : (
              <button
                type="button"
                className="kit-icon-button"
                aria-label={label}
                title={label}
                disabled={busy !== null}
                onClick={() => void inviteByWhatsApp(retailer)}
              >
                <Icon
                  glyph={invited ? repeatGlyph : ShopGlyphs.share}
                  color={invited ? LedgerPalette.grey : LedgerPalette.ink}
                />
              </button>
            )
          }
        />
      </div>
    );
  };

  const body = () => {
    // Tests `overview` before `failed`, so a failed refresh keeps the list already on screen; the
    // retry view appears only if nothing was ever loaded.
    if (overview === null)
      return failed ? (
        <LedgerEmpty
          icon={ShopGlyphs.shop}
          text={tr('দোকানের তালিকা আনা যায়নি')}
          actionLabel={tr('আবার চেষ্টা করুন')}
          onAction={() => void load()}
        />
      ) : (
        <SuiteSpinnerSkeleton />
      );
    return (
      <PullToRefresh onRefresh={load}>
        <div style={{ display: 'flex', gap: 12, padding: '16px 20px' }}>
          <VaziFigure value={digits(overview.invited)} caption={tr('পাঠানো')} size={28} align="start" />
          <VaziFigure value={digits(overview.joined)} caption={tr('Zide-এ এলেন')} size={28} align="start" />
          <VaziFigure value={digits(overview.ordered)} caption={tr('অর্ডার দিলেন')} size={28} align="start" />
        </div>
        {overview.products === 0 ? (
          <LedgerEmpty
            icon={ShopGlyphs.package}
            text={tr('আগে প্রোডাক্টে বেচার দাম দিন, তারপর দোকানগুলো অর্ডার দিতে পারবে।')}
          />
        ) : overview.retailers.length === 0 ? (
          <LedgerEmpty icon={ShopGlyphs.shop} text={tr('নম্বরসহ সব দোকান Zide-এ আছে।')} />
        ) : (
          <RetailerRows retailers={overview.retailers}>{row}</RetailerRows>
        )}
      </PullToRefresh>
    );
  };

  // Taken from the whole overview, not from the rows drawn so far, so the SMS also reaches shops
  // not yet scrolled to.
  const waiting = overview?.notInvited ?? [];
  return (
    <div
      data-testid="supplier-invites-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {ledgerAppBar(tr('দোকানগুলো Zide-এ আনুন'))}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</div>
      {overview !== null && overview.products > 0 && waiting.length > 0 ? (
        <div style={{ padding: '8px 16px 16px' }}>
          <LedgerPrimaryButton
            label={trf('সবাইকে এসএমএস ({0})', [digits(waiting.length)])}
            busy={busy === 'all'}
            onPressed={busy === null ? () => inviteAll(waiting) : undefined}
          />
        </div>
      ) : null}
    </div>
  );
}
