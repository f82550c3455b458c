/*
 * Collects one income, expense or wallet-to-wallet move and records it through the repository. The
 * chosen direction drives the form: it selects the list of heads, shows or hides fields and
 * decides which values are sent. Hidden fields may keep their state, so `save` blanks the target
 * wallet and the donor consent when they do not fit the direction. On saving, the typed amount is
 * parsed, `orgEntryError` checks the values, and a passing entry goes out through `useOrgSend`.
 * `show` opens the sheet, with `Opened` supplying the repository.
 */
import { useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { bnDate } from '../../../../ui/format/ledger_format';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import type { OrgDirection } from '../../data/org_enums';
import { orgKey } from '../../data/org_key';
import { activeWallets, type OrgDetail } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgColors, orgAmount } from '../org_kit';
import { OrgChips, OrgError, showOrgSheet, WalletPicker } from '../org_widgets';
import { useOrgSend } from '../use_org_send';
import { maxChars } from './org_person_sheet';
import { pickReceipt } from './org_receipt_picker';

const calendarGlyph = 57443;
const cameraGlyph = 57444;
const checkGlyph = 57894;

/** The first failing check of an entry, or null. */
export function orgEntryError(e: {
  direction: OrgDirection;
  walletId: string | null;
  toWalletId: string | null;
  head: string | null;
  amount: number | null;
}): string | null {
  // The checks stop at the first failure, so the user sees one message at a time. With no active
  // wallet the sheet starts with `walletId` null, and this message comes up whatever else is
  // filled in.
  if (e.walletId === null) return tr('টাকা কোথায়, জায়গা বেছে নিন');
  // Equality is tested as well as null because changing the source wallet does not reset the
  // target. Pick A to B, then change the source to B: the target picker no longer offers B, but
  // `toWalletId` still holds it, and this line refuses the move.
  if (e.direction === 'MOVE' && (e.toWalletId === null || e.toWalletId === e.walletId))
    return tr('কোথায় যাবে, অন্য জায়গা বেছে নিন');
  // A move needs no head; income and expense do.
  if (e.direction !== 'MOVE' && (e.head === null || e.head === '')) return tr('কোন খাতে, বেছে নিন');
  // Written as a negated comparison so that NaN is refused too, since NaN >= 1 is false. 0.5 is
  // refused and 1 passes.
  if (e.amount === null || !(e.amount >= 1)) return tr('কত টাকা, লিখুন');
  return null;
}

/** Writes one entry into the money book; it waits there for the committee's approvals. */
export function OrgEntrySheet({
  detail,
  repository,
}: {
  readonly detail: OrgDetail;
  readonly repository: Pick<OrgRepository, 'record'>;
}) {
  const wallets = activeWallets(detail);
  // Held in state so that repeated presses of the save button in one opened sheet pass the same
  // key to `record`.
  const [key] = useState(() => orgKey());
  const [direction, setDirection] = useState<OrgDirection>('IN');
  // Preselects the first active wallet, so with a single wallet the user has nothing to pick.
  const [walletId, setWalletId] = useState<string | null>(wallets[0]?.id ?? null);
  const [toWalletId, setToWalletId] = useState<string | null>(null);
  const [chosenHead, setChosenHead] = useState<string | null>(null);
  const [projectId, setProjectId] = useState<string | null>(null);
  // The typed head lives in two places: the controller holds the text of the field, while
  // `otherHead` is the state that rendering and `save` read. Code that clears one must clear the
  // other.
  const [otherHeadField] = useState(() => new TextController(''));
  const [otherHead, setOtherHead] = useState('');
  const [amount, setAmount] = useState('');
  const [party, setParty] = useState('');
  const [note, setNote] = useState('');
  const [donorPublic, setDonorPublic] = useState(false);
  const [day, setDay] = useState(() => LocalDate.today());
  const [receipt, setReceipt] = useState<Blob | null>(null);
  const { busy, error, setError, send: request, mounted } = useOrgSend(tr('সেভ হয়নি, আবার চেষ্টা করুন'));

  // A move gets an empty list, and its chips are not rendered at all.
  const heads = direction === 'IN' ? detail.headsIn : direction === 'OUT' ? detail.headsOut : [];
  // Finished projects have `doneAt` set and are left out, so new entries cannot be tied to them
  // from here.
  const running = detail.projects.filter((p) => p.doneAt === null);
  // The move option needs at least two active wallets, since source and target must differ.
  const segments = [
    { value: 'IN' as const, label: tr('টাকা এলো') },
    { value: 'OUT' as const, label: tr('খরচ হলো') },
    ...(wallets.length >= 2 ? [{ value: 'MOVE' as const, label: tr('জায়গা বদল') }] : []),
  ];

  const pickDay = async () => {
    // Today is read at the tap rather than at mount, so a sheet left open past midnight offers the
    // new day. The range runs from 365 days back up to today, and a dismissed picker leaves the
    // day as it was.
    const today = LocalDate.today();
    const picked = await showDatePicker(day, { first: today.plusDays(-365), last: today });
    if (picked !== undefined) setDay(picked);
  };

  const save = async () => {
    const value = orgAmount(amount);
    // A typed head wins over a picked chip. With a chip picked and "  " typed, the trimmed text is
    // empty and the chip counts; with " Rent " typed, "Rent" is sent.
    const head = otherHead.trim() !== '' ? otherHead.trim() : chosenHead;
    const refusal = orgEntryError({ direction, walletId, toWalletId, head, amount: value });
    // The two null tests add no new refusal, as `orgEntryError` already returns a message for both
    // cases. They narrow the types for the `record` call below.
    if (refusal !== null || walletId === null || value === null) return setError(refusal);
    await request(async () => {
      return repository.record(
        detail.id,
        {
          direction,
          walletId,
          toWalletId: direction === 'MOVE' ? toWalletId : null,
          amount: value,
          head: head ?? '',
          onDay: day,
          partyName: party.trim() === '' ? null : party.trim(),
          donorPublic: direction === 'IN' && donorPublic,
          note: note.trim() === '' ? null : note.trim(),
          projectId,
          receipt,
        },
        key,
      );
    });
  };

  return (
    <div data-testid="org-entry-sheet" style={{ display: 'grid', gap: 10 }}>
      <VaziSegments
        segments={segments}
        selected={new Set([direction])}
        onChanged={(next) => {
          const [value] = [...next];
          // An empty selection is ignored, so one direction stays active at all times.
          if (value === undefined) return;
          setDirection(value);
          // The heads differ between income and expense, so a chip picked for one must not carry
          // over to the other. The error goes as well, because it may concern a field that is now
          // hidden.
          setChosenHead(null);
          setError(null);
        }}
      />
      <LedgerField
        hint={tr('কত টাকা')}
        prefix="৳ "
        keyboardType="decimal"
        autofocus
        onChanged={setAmount}
        inputFormatters={[amountCharactersOnly]}
      />
      {direction !== 'MOVE' && (
        <>
          <OrgChips
            choices={heads.map((h) => [h, tr(h)] as const)}
            chosen={otherHead.trim() === '' ? chosenHead : null}
            onPick={(h) => {
              // Picking a chip empties the typed head in both places; otherwise the old text would
              // still win in `save` and the chip would not show as chosen.
              setChosenHead(h);
              otherHeadField.text = '';
              setOtherHead('');
            }}
          />
          <LedgerField
            hint={tr('অন্য খাত লিখুন')}
            controller={otherHeadField}
            onChanged={setOtherHead}
            inputFormatters={[maxChars(32)]}
          />
        </>
      )}
      <WalletPicker
        label={direction === 'IN' ? tr('কোথায় রাখলেন') : tr('কোথা থেকে')}
        wallets={wallets}
        selectedId={walletId}
        onPick={setWalletId}
      />
      {direction === 'MOVE' && (
        <WalletPicker
          label={tr('কোথায় গেল')}
          wallets={wallets.filter((w) => w.id !== walletId)}
          selectedId={toWalletId}
          onPick={setToWalletId}
        />
      )}
      {direction !== 'MOVE' && (
        <LedgerField
          hint={direction === 'IN' ? tr('কে দিলেন (না দিলেও চলবে)') : tr('কাকে দিলেন (না দিলেও চলবে)')}
          onChanged={setParty}
          inputFormatters={[maxChars(80)]}
        />
      )}
      {direction === 'IN' && (
        <VaziRow
          title={tr('দাতার নাম প্রকাশে রাজি')}
          action={<LedgerSwitch on={donorPublic} onChanged={setDonorPublic} label={tr('দাতার নাম প্রকাশে রাজি')} />}
        />
      )}
      {running.length > 0 && direction !== 'MOVE' && (
        <OrgChips
          choices={running.map((p) => [p.id, p.title] as const)}
          chosen={projectId}
          onPick={(id) => setProjectId(id === projectId ? null : id)}
        />
      )}
      <LedgerField hint={tr('নোট (না দিলেও চলবে)')} onChanged={setNote} inputFormatters={[maxChars(200)]} />
      <VaziGroup>
        <VaziRow title={bnDate(day)} icon={calendarGlyph} onTap={() => void pickDay()} />
        <VaziRow
          title={receipt === null ? tr('রসিদের ছবি') : tr('রসিদ আছে')}
          icon={receipt === null ? cameraGlyph : checkGlyph}
          iconColor={receipt === null ? undefined : OrgColors.moneyIn}
          onTap={async () => {
            // The sheet may have closed while the picker was open, so `mounted()` is asked after
            // the wait. A null result keeps a photo picked earlier.
            const photo = await pickReceipt();
            if (photo !== null && mounted()) setReceipt(photo);
          }}
        />
      </VaziGroup>
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('লিখে রাখুন')} busy={busy} onPressed={save} />
      <div style={{ textAlign: 'center', fontSize: 12.5, color: OrgColors.secondary }}>
        {trf('{0} জন অনুমোদন দিলে হিসাবে উঠবে', [digits(detail.approvalsNeeded)])}
      </div>
    </div>
  );
}

function Opened({ detail }: { readonly detail: OrgDetail }) {
  return <OrgEntrySheet detail={detail} repository={useService(orgRepositoryToken)} />;
}

OrgEntrySheet.show = (detail: OrgDetail): Promise<boolean | undefined> =>
  showOrgSheet<boolean>(() => <Opened detail={detail} />);
