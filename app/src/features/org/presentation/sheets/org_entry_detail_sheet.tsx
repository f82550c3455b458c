/*
 * Shows one money-book entry in a sheet and, where the rules allow, lets the user ask for its
 * reversal. `show` opens it through `showOrgSheet`, and `Opened` fetches the repository and passes
 * it on. The rows are drawn from `detail` and `entry`, while `mayReverse` decides whether the
 * reversal button appears. Pressing that button swaps it for a reason field, and sending goes
 * through `useOrgSend` to `repository.reverse`.
 */
import { useState } from 'react';
import { useService, useServices } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { tr, trf } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { bnDate } from '../../../../ui/format/ledger_format';
import { OFFICE_ROLES } from '../../data/org_enums';
import { orgKey } from '../../data/org_key';
import type { OrgDetail, OrgEntry } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgColors, orgStatusTag, orgTaka } from '../org_kit';
import { OrgError, OrgSheetTitle, showOrgSheet } from '../org_widgets';
import { useOrgSend } from '../use_org_send';
import { walletsLine } from './approve_sheet';
import { maxChars } from './org_person_sheet';
import { openOrgReceipt } from './org_receipt';

const calendarGlyph = 57443;
const yesGlyph = 57894;
const noGlyph = 57778;
const receiptGlyph = 57590;

/** The head of a treasurer hand-over, which is never reversed. */
export const HANDOVER_HEAD = 'হস্তান্তর';

/** Whether the user may ask for this entry to be reversed. */
export function mayReverse(detail: OrgDetail, entry: OrgEntry): boolean {
  // All six tests must hold. A null `myRole` fails first, which also narrows the type for
  // `includes`. The two id tests hide the button on an entry that is itself a reversal and on one
  // already reversed: an APPROVED entry with `reversedById` set gives false even for an office
  // holder.
  return (
    detail.myRole !== null &&
    OFFICE_ROLES.includes(detail.myRole) &&
    entry.status === 'APPROVED' &&
    entry.reversesId === null &&
    entry.reversedById === null &&
    entry.head !== HANDOVER_HEAD
  );
}

/** One entry in full, with its approvals; an office holder may ask for an approved one to be reversed. */
export function OrgEntryDetailSheet({
  detail,
  entry,
  repository,
}: {
  readonly detail: OrgDetail;
  readonly entry: OrgEntry;
  readonly repository: Pick<OrgRepository, 'reverse' | 'receiptUrl'>;
}) {
  const services = useServices();
  // The initializer runs once per mount, so a second try from the same open sheet sends the same
  // key as the first. Calling `orgKey()` directly in the render or in `send` would give each try
  // its own key.
  const [key] = useState(() => orgKey());
  const [reversing, setReversing] = useState(false);
  const [reason, setReason] = useState('');
  const { busy, error, setError, send: request, mounted } = useOrgSend(tr('হয়নি, আবার চেষ্টা করুন'));
  const tag = orgStatusTag(entry, detail.approvalsNeeded);
  // `walletsLine` is called only when the entry's wallet is among those in `detail`; otherwise the
  // date row simply has no subtitle.
  const wallet = detail.wallets.some((w) => w.id === entry.walletId) ? walletsLine(detail, entry) : undefined;

  const send = async () => {
    const why = reason.trim();
    // Spaces do not count: " a " trims to one character and is refused before any request, while
    // "ok" has two and passes. The trimmed text is what gets sent.
    if (why.length < 2) return setError(tr('কেন বাতিল, লিখুন'));
    await request(async () => {
      return repository.reverse(entry.id, key, why);
    });
  };

  // Party, recorder, note and receipt rows drop out when their value is null or false. The line
  // about publishing the name concerns donors, so it appears for IN entries alone. Once
  // `reversing` is true nothing here sets it back, so the reason field stays until the sheet
  // closes.
  return (
    <div data-testid="org-entry-detail" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={tr(entry.head)} trailing={<LedgerTag text={tag.text} tone={tag.tone} />} />
      <div style={{ fontSize: 30, fontWeight: 700, color: OrgColors.ink }}>{orgTaka(entry.amount)}</div>
      <VaziGroup>
        <VaziRow title={bnDate(entry.onDay)} icon={calendarGlyph} subtitle={wallet} />
        {entry.partyName !== null && (
          <VaziRow
            title={entry.partyName}
            subtitle={
              entry.direction === 'IN'
                ? entry.donorPublic
                  ? tr('নাম প্রকাশে রাজি')
                  : tr('নাম প্রকাশ হবে না')
                : undefined
            }
          />
        )}
        {entry.recordedByName !== null && (
          <VaziRow
            title={trf('লিখেছেন {0}', [entry.recordedByName])}
            subtitle={bnDateClock(entry.createdAt)}
          />
        )}
        {entry.approvals.map((a) => (
          <VaziRow
            key={a.userUid}
            icon={a.approve ? yesGlyph : noGlyph}
            iconColor={a.approve ? OrgColors.moneyIn : OrgColors.moneyOut}
            title={a.approve ? trf('{0} অনুমোদন দিয়েছেন', [a.name]) : trf('{0} না মঞ্জুর করেছেন', [a.name])}
            subtitle={a.reason ?? undefined}
          />
        ))}
        {entry.note !== null && <VaziRow title={entry.note} />}
        {entry.hasReceipt && (
          <VaziRow
            title={tr('রসিদ দেখুন')}
            icon={receiptGlyph}
            onTap={() => void openOrgReceipt(repository, services, entry.id, mounted)}
          />
        )}
      </VaziGroup>
      {reversing ? (
        <>
          <LedgerField
            hint={tr('কেন বাতিল (যেমন ভুল অঙ্ক)')}
            autofocus
            onChanged={setReason}
            inputFormatters={[maxChars(120)]}
          />
          <OrgError text={error} />
          <LedgerPrimaryButton label={tr('বাতিলের জন্য পাঠান')} busy={busy} onPressed={send} />
        </>
      ) : (
        mayReverse(detail, entry) && (
          <div style={{ textAlign: 'center' }}>
            <LedgerPrimaryButton
              variant="text"
              danger
              label={tr('ভুল হয়েছে? বাতিল করুন')}
              onPressed={() => setReversing(true)}
            />
          </div>
        )
      )}
    </div>
  );
}

/**
 * Hooks must run while a component renders, and `show` is a plain function, so the repository
 * lookup sits in this small wrapper. The sheet takes the repository as a prop narrowed to two
 * methods, so it can be rendered with any object that has them.
 */
function Opened({ detail, entry }: { readonly detail: OrgDetail; readonly entry: OrgEntry }) {
  return <OrgEntryDetailSheet detail={detail} entry={entry} repository={useService(orgRepositoryToken)} />;
}

OrgEntryDetailSheet.show = (detail: OrgDetail, entry: OrgEntry): Promise<boolean | undefined> =>
  showOrgSheet<boolean>(() => <Opened detail={detail} entry={entry} />);
