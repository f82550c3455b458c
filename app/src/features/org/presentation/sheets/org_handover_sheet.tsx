/*
 * Lets the treasurer enter the counted money of each wallet and choose who takes over. The typed
 * texts are kept by wallet id and turned into numbers in `send`, which refuses to go on until all
 * the listed wallets have an amount and a successor is picked. The counts then go to
 * `repository.handover` through `useOrgSend`. `show` opens the sheet, with `Opened` supplying the
 * repository.
 */
import { useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { orgKey } from '../../data/org_key';
import { committeeOf, type OrgDetail, treasurerOf } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgColors, orgAmount } from '../org_kit';
import { OrgChips, OrgError, OrgSheetTitle, showOrgSheet } from '../org_widgets';
import { useOrgSend } from '../use_org_send';

/** The treasurer hands the wallets' counted money to another member; the duty moves once they approve. */
export function OrgHandoverSheet({
  detail,
  repository,
}: {
  readonly detail: OrgDetail;
  readonly repository: Pick<OrgRepository, 'handover'>;
}) {
  const [key] = useState(() => orgKey());
  // A closed wallet that still holds money must be counted too. The small limit, instead of a test
  // against zero, ignores floating-point remainders: a closed wallet at 0.001 is left out, one at
  // -12 is listed.
  const wallets = detail.wallets.filter((w) => w.isActive || Math.abs(w.balance) >= 0.005);
  const [amounts, setAmounts] = useState<ReadonlyMap<string, string>>(new Map());
  const [to, setTo] = useState<string | null>(null);
  const { busy, error, setError, send: request } = useOrgSend(tr('হয়নি, আবার চেষ্টা করুন'));
  const treasurer = treasurerOf(detail);

  const send = async () => {
    const counted = new Map<string, number>();
    for (const w of wallets) {
      // A field that was never touched has no map entry and is read as ''. The loop stops at the
      // first amount that comes back null, so `counted` is sent complete or not at all. Zero is
      // not null and passes as a count.
      const value = orgAmount(amounts.get(w.id) ?? '');
      if (value === null) return setError(tr('প্রতিটি জায়গায় কত আছে, গুনে লিখুন'));
      counted.set(w.id, value);
    }
    if (to === null) return setError(tr('কাকে দেবেন, বেছে নিন'));
    await request(async () => {
      return repository.handover(detail.id, counted, key, to);
    });
  };

  // Each keystroke copies the map before changing it, because React skips a state update that
  // returns the same object. The successor chips leave out the present treasurer and auditors;
  // with no treasurer, `treasurer?.uid` is undefined and just the auditors are dropped.
  return (
    <div data-testid="org-handover-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={tr('কোষাধ্যক্ষ বদল (হস্তান্তর)')} />
      <div style={{ color: OrgColors.secondary }}>{tr('প্রতিটি জায়গায় এখন কত আছে, গুনে লিখুন')}</div>
      {wallets.map((w) => (
        <LedgerField
          key={w.id}
          label={w.label}
          prefix={tr('৳ ')}
          keyboardType="decimal"
          inputFormatters={[amountCharactersOnly]}
          onChanged={(text) => setAmounts((m) => new Map(m).set(w.id, text))}
        />
      ))}
      <OrgChips
        label={tr('নতুন কোষাধ্যক্ষ')}
        choices={committeeOf(detail)
          .filter((m) => m.uid !== treasurer?.uid && m.role !== 'AUDITOR')
          .map((m) => [m.uid, m.name] as const)}
        chosen={to}
        onPick={setTo}
      />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('হস্তান্তর করুন')} busy={busy} onPressed={send} />
      <div style={{ textAlign: 'center', fontSize: 12.5, color: OrgColors.secondary }}>
        {tr('নতুন কোষাধ্যক্ষ অনুমোদন দিলে দায়িত্ব বদলাবে')}
      </div>
    </div>
  );
}

function Opened({ detail }: { readonly detail: OrgDetail }) {
  return <OrgHandoverSheet detail={detail} repository={useService(orgRepositoryToken)} />;
}

OrgHandoverSheet.show = (detail: OrgDetail): Promise<boolean | undefined> =>
  showOrgSheet<boolean>(() => <Opened detail={detail} />);
