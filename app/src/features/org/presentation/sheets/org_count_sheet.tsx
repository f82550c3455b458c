/*
 * Records a count of the donation box: how many of each banknote, who counted alongside and which
 * wallet the money went into. The form keeps the typed text for each note, and the total, the row
 * amounts and the list that is sent are all derived from it on each render, so they cannot drift
 * apart. Sending checks the partner, the wallet and the total in that order, then passes the
 * request to a shared hook that supplies the busy and error states.
 */
import { useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { orgKey } from '../../data/org_key';
import { activeWallets, committeeOf, type OrgDenomination, type OrgDetail } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgColors, orgTaka } from '../org_kit';
import { OrgChips, OrgError, OrgSheetTitle, showOrgSheet, WalletPicker } from '../org_widgets';
import { useOrgSend } from '../use_org_send';

/**
 * Largest first. This order sets both the rows of the form and the order of the notes sent.
 */
export const BANKNOTES = [1000, 500, 200, 100, 50, 20, 10, 5, 2, 1] as const;

/**
 * Returns the previous text when the new one is not zero to six ASCII digits, which undoes the
 * keystroke. Empty text is allowed so that the field can be cleared.
 */
const countDigits = (next: string, previous: string) => (/^[0-9]{0,6}$/.test(next) ? next : previous);

/** The count of one field: its whole number, else 0. */
export function noteCount(text: string): number {
  const t = text.trim();
  // Empty or non-numeric text counts as 0, and leading zeros do no harm: "007" gives 7.
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The notes counted, in banknote order, leaving out those at 0. */
export function denominationsOf(counts: ReadonlyMap<number, string>): OrgDenomination[] {
  // With "3" typed for 500, "0" for 10 and nothing elsewhere, the result is a single item: note
  // 500, count 3.
  return BANKNOTES.map((note) => ({ note, count: noteCount(counts.get(note) ?? '') })).filter(
    (d) => d.count > 0,
  );
}

/** A count of the donation box by banknote, with the member who counted alongside. */
export function OrgCountSheet({
  detail,
  myUid,
  repository,
}: {
  readonly detail: OrgDetail;
  readonly myUid: string;
  readonly repository: Pick<OrgRepository, 'count'>;
}) {
  const wallets = activeWallets(detail);
  // The initialiser function runs once for each mounted sheet, so sending again after a failure
  // carries the same key as the first try, while a newly opened sheet gets a new one.
  const [key] = useState(() => orgKey());
  // Holds the raw text by banknote. Each change copies the map instead of altering it, because
  // React notices a change only through a new reference.
  const [counts, setCounts] = useState<ReadonlyMap<number, string>>(new Map());
  // Preselects the first cash wallet, else the first active one, else none, in which case sending
  // stops with a message.
  const [walletId, setWalletId] = useState<string | null>(
    (wallets.find((w) => w.kind === 'CASH') ?? wallets[0])?.id ?? null,
  );
  // Starts empty so that the partner has to be picked on purpose. The choices below leave out the
  // user's own id, so nobody can name themselves as the second counter.
  const [partner, setPartner] = useState<string | null>(null);
  const { busy, error, setError, send: request } = useOrgSend(tr('সেভ হয়নি, আবার চেষ্টা করুন'));
  const notes = denominationsOf(counts);
  // Three notes of 500 and four of 20 give 1500 + 80 = 1580.
  const total = notes.reduce((sum, d) => sum + d.note * d.count, 0);

  const send = async () => {
    // Each check returns at once, so only the first problem is shown. Past these lines partner and
    // walletId are known not to be null, which the call below relies on.
    if (partner === null) return setError(tr('কে সাথে গুনলেন, বেছে নিন'));
    if (walletId === null) return setError(tr('টাকা কোথায় রাখলেন, বেছে নিন'));
    // The smallest note is worth 1, so a total below 1 means that no note was counted at all.
    if (total < 1) return setError(tr('কোন নোট কতটি, লিখুন'));
    await request(async () => {
      return repository.count(detail.id, partner, key, notes, walletId);
    });
  };

  return (
    <div data-testid="org-count-sheet" style={{ display: 'grid', gap: 8 }}>
      <OrgSheetTitle text={tr('দানবাক্স গণনা')} />
      <div data-testid="count-total" style={{ fontSize: 28, fontWeight: 700, color: OrgColors.moneyIn }}>
        {orgTaka(total)}
      </div>
      {BANKNOTES.map((note) => {
        // A row's amount is shown only for a count other than 0, which keeps untouched rows blank
        // instead of filling them with zeros.
        const count = noteCount(counts.get(note) ?? '');
        return (
          <div key={note} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 64 }}>{trf('৳{0}', [digits(note)])}</span>
            <span>×</span>
            <div style={{ width: 96 }}>
              <LedgerField
                hint={tr('কতটি')}
                label={trf('৳{0}', [digits(note)])}
                keyboardType="number"
                dense
                inputFormatters={[countDigits]}
                onChanged={(text) => setCounts((m) => new Map(m).set(note, text))}
              />
            </div>
            <span style={{ flex: 1, textAlign: 'end', color: OrgColors.secondary }}>
              {count !== 0 ? trf('৳{0}', [money(note * count, { whole: true })]) : ''}
            </span>
          </div>
        );
      })}
      <OrgChips
        label={tr('কে সাথে গুনলেন')}
        choices={committeeOf(detail)
          .filter((m) => m.uid !== myUid)
          .map((m) => [m.uid, m.name] as const)}
        chosen={partner}
        onPick={setPartner}
      />
      <WalletPicker label={tr('কোথায় রাখলেন')} wallets={wallets} selectedId={walletId} onPick={setWalletId} />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('গণনা লিখে রাখুন')} busy={busy} onPressed={send} />
    </div>
  );
}

/**
 * Fetches the repository while rendering inside the sheet, since a hook cannot be called from the
 * show function itself.
 */
function Opened({ detail, myUid }: { readonly detail: OrgDetail; readonly myUid: string }) {
  return <OrgCountSheet detail={detail} myUid={myUid} repository={useService(orgRepositoryToken)} />;
}

OrgCountSheet.show = (detail: OrgDetail, myUid: string): Promise<boolean | undefined> =>
  showOrgSheet<boolean>(() => <Opened detail={detail} myUid={myUid} />);
