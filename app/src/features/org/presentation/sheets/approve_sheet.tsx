/*
 * Takes a committee member through a list of entries awaiting approval, one at a time. An index
 * marks the current entry: each successful answer moves it on, and the last one closes the sheet
 * with true. The rest can also be approved in a single request. While a request runs, the sheet is
 * held open and the other buttons are disabled; a failed request leaves the same entry on show
 * with an error so it can be tried again.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { bnDate } from '../../../../ui/format/ledger_format';
import type { OrgDetail, OrgEntry } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgColors, orgTaka } from '../org_kit';
import { OrgError, OrgSheetTitle, showOrgSheet } from '../org_widgets';
import { maxChars } from './org_person_sheet';
import { openOrgReceipt } from './org_receipt';

const checkGlyph = 57894;
const receiptGlyph = 57590;

/** "label" or "from → to" of an entry's wallets; a wallet not found counts as empty. */
export function walletsLine(detail: OrgDetail, entry: OrgEntry): string {
  // A null id matches no wallet and so gives the empty string too.
  const label = (id: string | null) => detail.wallets.find((w) => w.id === id)?.label ?? '';
  // The destination wallet decides the form, not the entry's direction.
  return entry.toWalletId !== null
    ? `${label(entry.walletId)} → ${label(entry.toWalletId)}`
    : label(entry.walletId);
}

/**
 * Whatever is neither IN nor OUT, such as a move between wallets, gets the neutral ink colour,
 * since it is neither gain nor loss.
 */
export const directionColor = (entry: OrgEntry) =>
  entry.direction === 'IN'
    ? OrgColors.moneyIn
    : entry.direction === 'OUT'
      ? OrgColors.moneyOut
      : OrgColors.ink;

/** One entry after another: approve, reject with a reason, or approve all that remain. */
export function ApproveSheet({
  detail,
  entries,
  repository,
}: {
  readonly detail: OrgDetail;
  /**
   * Never shortened while the sheet is open: answered entries are those before the index, and the
   * title counts against the full length.
   */
  readonly entries: readonly OrgEntry[];
  readonly repository: Pick<OrgRepository, 'approve' | 'receiptUrl'>;
}) {
  const services = useServices();
  const mounted = useIsMounted();
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  // Set by the first successful answer and not reset when the next entry appears, so the tick in
  // the title stays for the rest of the sheet.
  const [answered, setAnswered] = useState(false);
  const [reason, setReason] = useState('');
  // Used as the React key of the reason field. The field is given no value to display, so clearing
  // the reason alone would not empty it; a new key mounts a fresh one.
  const [reasonKey, setReasonKey] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const current = entries[index];
  // An answer on its way keeps the sheet open: closed now, its outcome would never be told.
  const { hold } = useEntry();
  // Runs again whenever busy changes, so the hold is taken when a request starts and released when
  // it ends.
  useEffect(() => hold(busy), [hold, busy]);

  // Reached when the list is empty. It has to stay below the hooks, because React needs them to
  // run in the same order on every render.
  if (current === undefined) return null;
  // Counts the current entry as well: at index 2 of 5 entries, 3 are left. The button for
  // approving the rest therefore needs more than 1.
  const left = entries.length - index;

  const answer = async (approve: boolean) => {
    const why = reason.trim();
    // Only a rejection needs a reason, of at least two characters after trimming, so " a " is
    // refused. This happens before busy is set, and no request is sent.
    if (!approve && why.length < 2) return setError(tr('কেন না মঞ্জুর, লিখুন'));
    setBusy(true);
    setError(null);
    try {
      // The repository takes a list of ids, here with just one; an approval sends null as its
      // reason, even if some text was typed before.
      await repository.approve([current.id], approve, approve ? null : why);
      setAnswered(true);
      // State and navigation are touched only while the sheet is mounted; popping after it has
      // gone could close some other screen.
      if (!mounted()) return;
      // After the last entry the sheet closes with busy still set, so no button can be pressed on
      // the way out.
      if (index + 1 >= entries.length) return appNavigator.pop(true);
      // The next entry starts clean: buttons enabled, rejection mode off and the reason emptied,
      // so that one entry's reason cannot be sent with another.
      setIndex(index + 1);
      setBusy(false);
      setRejecting(false);
      setReason('');
      setReasonKey((k) => k + 1);
    } catch (failure) {
      // On failure the index and the typed reason are kept, so pressing the button again repeats
      // the same answer.
      if (!mounted()) return;
      setBusy(false);
      setError(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  const approveAll = async () => {
    setBusy(true);
    setError(null);
    try {
      // Sends the ids from the current entry onwards in one request. Those before the index have
      // been answered already and are not sent a second time.
      await repository.approve(
        entries.slice(index).map((e) => e.id),
        true,
      );
      if (mounted()) appNavigator.pop(true);
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  // A reversing entry is marked by a word in front of its amount; the sign is not flipped here.
  const amountText =
    current.reversesId !== null ? trf('সংশোধনী · {0}', [orgTaka(current.amount)]) : orgTaka(current.amount);
  // Notes with a count below 1 are dropped, so the line lists only banknotes that were really in
  // the count, such as ৳500 × 3.
  const counted = current.denominations.filter((d) => d.count >= 1);
  return (
    <div data-testid="approve-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle
        text={trf('অনুমোদন · {0}/{1}', [digits(index + 1), digits(entries.length)])}
        trailing={
          answered ? (
            <span style={{ color: OrgColors.moneyIn }}>
              <Icon glyph={checkGlyph} />
            </span>
          ) : undefined
        }
      />
      <div style={{ color: OrgColors.secondary }}>{tr(current.head)}</div>
      <div
        data-testid="approve-amount"
        style={{ fontSize: 30, fontWeight: 700, color: directionColor(current) }}
      >
        {amountText}
      </div>
      <VaziGroup>
        <VaziRow title={walletsLine(detail, current)} subtitle={bnDate(current.onDay)} />
        {current.partyName !== null && <VaziRow title={current.partyName} />}
        {current.countedWithName !== null && (
          <VaziRow
            title={trf('{0} ও {1} গুনেছেন', [current.recordedByName ?? '', current.countedWithName])}
            subtitle={counted.map((d) => trf('৳{0} × {1}', [digits(d.note), digits(d.count)])).join('  ')}
          />
        )}
        <VaziRow
          title={trf('লিখেছেন {0}', [current.recordedByName ?? ''])}
          subtitle={current.note ?? undefined}
        />
        {current.hasReceipt && (
          <VaziRow
            title={tr('রসিদ দেখুন')}
            icon={receiptGlyph}
            onTap={() => void openOrgReceipt(repository, services, current.id, mounted)}
          />
        )}
      </VaziGroup>
      {rejecting && (
        <LedgerField
          key={reasonKey}
          hint={tr('কেন না মঞ্জুর')}
          autofocus
          onChanged={setReason}
          inputFormatters={[maxChars(120)]}
        />
      )}
      <OrgError text={error} />
      <LedgerPrimaryButton
        label={rejecting ? tr('না মঞ্জুর করুন') : tr('ঠিক আছে, অনুমোদন')}
        busy={busy}
        onPressed={() => answer(!rejecting)}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        <LedgerPrimaryButton
          variant="text"
          danger={!rejecting}
          label={rejecting ? tr('ফিরে যান') : tr('না মঞ্জুর')}
          onPressed={busy ? undefined : () => setRejecting(!rejecting)}
        />
        {!rejecting && left > 1 && (
          <LedgerPrimaryButton
            variant="text"
            label={trf('বাকি {0}টি সব অনুমোদন', [digits(left)])}
            onPressed={busy ? undefined : approveAll}
          />
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own because useService is a hook and can run only while something is
 * rendering, not in the plain show function below.
 */
function Opened({ detail, entries }: { readonly detail: OrgDetail; readonly entries: readonly OrgEntry[] }) {
  return <ApproveSheet detail={detail} entries={entries} repository={useService(orgRepositoryToken)} />;
}

// Resolves to true once the last entry is answered or the rest are approved together; the type
// leaves undefined for a sheet closed without that.
ApproveSheet.show = (detail: OrgDetail, entries: readonly OrgEntry[]): Promise<boolean | undefined> =>
  showOrgSheet<boolean>(() => <Opened detail={detail} entries={entries} />);
