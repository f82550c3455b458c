/*
 * Shows one flat to the committee and records money received from it. The main sheet takes its
 * totals and people from the unit it is given and fetches the month's dues separately, so those
 * rows can fail and be retried on their own. Editing the flat, recording a payment or changing a
 * waiver makes the given unit stale, so each of these closes the sheet with true instead of
 * patching what is shown. The role in the association decides which actions appear. The payment
 * form is a second sheet opened on top, whose result is passed back the same way.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { shareService } from '../../../../core/share/share_service';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import type { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { showPromptDialog } from '../../../../ui/sheets/prompt_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { OrgDetail } from '../../../org/data/org_records';
import {
  activeWallets,
  OrgColors,
  OrgError,
  OrgSheetTitle,
  orgAmount,
  orgKey,
  orgMonth,
  orgPhone,
  orgTaka,
  showOrgSheet,
  useOrgSend,
  WalletPicker,
} from '../../../org/org_kit_exits';
import type { BuildingDue, BuildingUnit } from '../../data/building_records';
import type { BuildingRepository } from '../../data/building_repository';
import { BuildingDueRow } from '../building_widgets';
import { showFlatEditSheet } from './flat_sheets';
import { maxChars } from './sheet_fields';

/**
 * Wider than the flat sheet's own calls, because the same object is handed on to the edit sheet
 * and the payment sheet, which need saveUnit and paid.
 */
type Repo = Pick<BuildingRepository, 'dues' | 'waive' | 'unwaive' | 'paid' | 'saveUnit'>;

/** Whoever pays: the tenant's phone when the tenant pays, else the owner's; the other's when that is missing. */
export function payerPhone(u: BuildingUnit): string | null {
  return u.payer === 'tenant' ? (u.tenantPhone ?? u.ownerPhone) : (u.ownerPhone ?? u.tenantPhone);
}

/**
 * The sentence isn't passed through tr, so it goes out in Bengali whatever language the app is
 * shown in. It quotes openDue, the flat's whole open balance, not just the chosen month.
 */
export function reminderMessage(orgName: string, u: BuildingUnit): string {
  return `আসসালামু আলাইকুম। ${orgName}: ${u.label} ফ্ল্যাটের বকেয়া ৳${money(u.openDue, { whole: true })}। টাকা দিয়ে Zide অ্যাপে "দিয়েছি" চাপুন, কমিটি মিলিয়ে নেবে। ধন্যবাদ।`;
}

/** A flat as the committee sees it: what it owes, who lives there, this month's dues, and money received. */
export function FlatSheet({
  detail,
  unit,
  month,
  repository,
}: {
  readonly detail: OrgDetail;
  /**
   * A snapshot: the totals and contacts on the sheet come from here and are not fetched again
   * while it is open.
   */
  readonly unit: BuildingUnit;
  readonly month: LocalDate;
  readonly repository: Repo;
}) {
  const services = useServices();
  const mounted = useIsMounted();
  // This flat's dues for the chosen month. Null means still loading, an empty list means that the
  // month has none.
  const [dues, setDues] = useState<readonly BuildingDue[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Presidents and secretaries may edit the flat and change waivers.
  const editor = detail.myRole === 'PRESIDENT' || detail.myRole === 'SECRETARY';
  // Treasurers may record payments as well, but get no edit or waive controls. The trailing
  // underscore keeps the name apart from the imported money formatter.
  const money_ = editor || detail.myRole === 'TREASURER';

  const load = async () => {
    setFailed(false);
    try {
      const book = await repository.dues(detail.id, month);
      // The answer covers the whole building, so it is cut down to this flat before it is stored.
      if (mounted()) setDues(book.dues.filter((d) => d.unitId === unit.id));
    } catch {
      if (mounted()) setFailed(true);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the sheet opens
  useEffect(() => {
    void load();
  }, []);

  // The edit sheet answers with a building book after a save or a removal, and with undefined when
  // it is dismissed. Any book therefore counts as a change, and this sheet closes too.
  const edit = async () => {
    if ((await showFlatEditSheet(detail.id, unit, repository)) !== undefined && mounted())
      appNavigator.pop(true);
  };
  const paid = async () => {
    // The payment sheet answers with a boolean, so the test is for exactly true; a dismissed sheet
    // gives undefined and leaves this one open.
    if ((await showFlatPaidSheet(detail, unit, repository)) === true && mounted()) appNavigator.pop(true);
  };
  const dial = (phone: string) => void shareService(services).openExternal(`tel:${phone}`);

  // Handles three states of a due. With no reason at all it asks for one and waives; with a waiver
  // asked for but not granted it offers to agree or to cancel the request; with a waiver in force
  // it offers only to take it back. Backing out of either dialog returns early and leaves the flat
  // sheet open.
  const waive = async (due: BuildingDue) => {
    try {
      if (due.waivedReason === null && due.waiveAskedReason === null) {
        // Cancel and dismissal both give undefined. The confirm action cuts the text to 120
        // characters first and trims afterwards, so the reason is never longer than 120.
        const reason = await showPromptDialog<string>({
          title: trf('{0} মাফ করবেন?', [tr(due.title)]),
          hint: tr('কারণ'),
          actions: [
            { label: tr('না'), answer: () => undefined },
            { label: tr('মাফ করুন'), answer: (text) => text.slice(0, 120).trim(), primary: true },
          ],
        });
        if (reason === undefined) return;
        await repository.waive(due.id, reason);
      } else {
        // The header shows the reason in force, or else the requested one. The agree row is left
        // out once the waiver is granted, leaving only the undo row.
        const choice = await showAppSheet<'agree' | 'undo'>(
          () => (
            <div style={{ padding: '0 16px 16px' }}>
              <VaziGroup header={due.waivedReason ?? due.waiveAskedReason ?? ''}>
                {due.waivedReason === null && (
                  <VaziRow title={tr('মাফে সম্মতি দিন')} onTap={() => appNavigator.pop('agree')} />
                )}
                <VaziRow
                  danger
                  title={due.waivedReason === null ? tr('মাফের অনুরোধ বাতিল') : tr('মাফ ফিরিয়ে নিন')}
                  onTap={() => appNavigator.pop('undo')}
                />
              </VaziGroup>
            </div>
          ),
          { showDragHandle: true },
        );
        if (choice === undefined) return;
        // Agreeing reuses the reason given in the request. This choice is offered only while
        // waivedReason is null, and this branch needs one of the two reasons, so the requested one
        // is present here and the fallback just satisfies the type.
        if (choice === 'agree') await repository.waive(due.id, due.waiveAskedReason ?? '');
        else await repository.unwaive(due.id);
      }
      // The dues and the flat's totals may both have changed, so the sheet closes and leaves the
      // refresh to its opener.
      if (mounted()) appNavigator.pop(true);
    } catch (failure) {
      // The sheet stays open after a failure. The fallback text depends on whether this was a new
      // waiver or a decision on an existing one.
      if (mounted())
        showTopToast(
          serverSaid(
            failure,
            due.waivedReason === null && due.waiveAskedReason === null
              ? tr('মাফ করা যায়নি')
              : tr('হয়নি, আবার চেষ্টা করুন'),
          ),
        );
    }
  };

  // Gives no row when both name and phone are missing. With a phone but no name, the role word
  // becomes the title. The subtitle joins the parts that exist, and a row without a phone can't be
  // tapped.
  const person = (name: string | null, phone: string | null, word: string, pays: boolean) =>
    name === null && phone === null ? null : (
      <VaziRow
        title={name ?? word}
        subtitle={[word, phone === null ? null : digits(phone), pays ? tr('টাকা দেন') : null]
          .filter((p): p is string => p !== null)
          .join(' · ')}
        onTap={phone === null ? undefined : () => dial(phone)}
      />
    );
  // The reminder row needs this number and an open balance of at least 0.5. A remainder of 0.4
  // counts as settled: no reminder is offered and the total takes the colour for money in.
  const phone = payerPhone(unit);
  // True only when all four contact fields are null. The row asking for contact details then
  // appears, but it can be tapped only by those who may edit.
  const nobody =
    unit.ownerName === null &&
    unit.ownerPhone === null &&
    unit.tenantName === null &&
    unit.tenantPhone === null;

  return (
    <div data-testid="flat-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle
        text={unit.label}
        trailing={
          editor ? (
            <button
              type="button"
              className="kit-icon-button"
              title={tr('সম্পাদনা')}
              aria-label={tr('সম্পাদনা')}
              onClick={edit}
            >
              <Icon glyph={0xe1f9} size={20} />
            </button>
          ) : undefined
        }
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <VaziFigure
          caption={tr('মোট বাকি')}
          value={orgTaka(unit.openDue)}
          color={unit.openDue >= 0.5 ? OrgColors.moneyOut : OrgColors.moneyIn}
          size={26}
        />
        <VaziFigure
          caption={trf('এ মাসে দিয়েছে · {0}', [orgTaka(unit.monthDue)])}
          value={orgTaka(unit.monthPaid)}
        />
      </div>
      <VaziGroup padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
        {person(unit.ownerName, unit.ownerPhone, tr('মালিক'), unit.payer === 'owner')}
        {person(unit.tenantName, unit.tenantPhone, tr('ভাড়াটিয়া'), unit.payer === 'tenant')}
        {nobody && <VaziRow title={tr('মালিক/ভাড়াটিয়ার নম্বর দিন')} onTap={editor ? edit : undefined} />}
        {unit.openDue >= 0.5 && phone !== null && (
          <VaziRow
            title={tr('WhatsApp-এ মনে করিয়ে দিন')}
            onTap={() =>
              void openWhatsApp(services, reminderMessage(detail.name, unit), {
                phone: orgPhone(phone),
                channel: 'building',
              })
            }
          />
        )}
      </VaziGroup>
      {failed ? (
        <LedgerPrimaryButton variant="text" label={tr('আবার চেষ্টা করুন')} onPressed={load} />
      ) : dues === null ? (
        <div role="progressbar" aria-label={tr('লোড হচ্ছে')} style={{ textAlign: 'center' }}>
          …
        </div>
      ) : dues.length === 0 ? (
        <div style={{ color: OrgColors.secondary }}>{tr('এই মাসে কোনো বকেয়া নেই')}</div>
      ) : (
        <VaziGroup header={orgMonth(month)} padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
          {dues.map((d) => (
            <BuildingDueRow
              key={d.id}
              due={d}
              onMore={
                editor && (d.waivedReason !== null || d.remaining >= 0.5) ? () => void waive(d) : undefined
              }
            />
          ))}
        </VaziGroup>
      )}
      {money_ && <LedgerPrimaryButton label={tr('টাকা পেলাম')} onPressed={paid} />}
    </div>
  );
}

/** Money received from a flat, into one of the association's wallets; one key for every send from the sheet. */
export function FlatPaidSheet({
  detail,
  unit,
  repository,
}: {
  readonly detail: OrgDetail;
  readonly unit: BuildingUnit;
  readonly repository: Pick<BuildingRepository, 'paid'>;
}) {
  // Starts with the open balance rounded to whole taka, as the field accepts digits only: 1250.6
  // becomes "1251". Below 1 it starts empty, since save would refuse such an amount anyway.
  const [amount] = useState(
    () => new TextController(unit.openDue >= 1 ? String(Math.round(unit.openDue)) : ''),
  );
  const [note] = useState(() => new TextController(''));
  const wallets = activeWallets(detail);
  // Preselects the first active wallet. With no active wallet this stays null, and save then stops
  // at the wallet check.
  const [wallet, setWallet] = useState<string | null>(wallets[0]?.id ?? null);
  // Held in state so that repeated presses send the same key, which lets a retry be matched to the
  // first attempt instead of counting as a second payment.
  const [key] = useState(() => orgKey());
  const { busy, error, setError, send } = useOrgSend(tr('রাখা যায়নি, আবার চেষ্টা করুন'));

  const save = () => {
    const value = orgAmount(amount.text);
    if (value === null || value < 1) return setError(tr('টাকার পরিমাণ লিখুন'));
    if (wallet === null) return setError(tr('টাকা কোথায় রাখলেন, বেছে নিন'));
    const text = note.text.trim();
    // An empty note is sent as null, not as an empty string.
    return send(() => repository.paid(detail.id, unit.id, value, wallet, text === '' ? null : text, key));
  };

  return (
    <div data-testid="flat-paid-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={trf('{0}: টাকা পেলাম', [unit.label])} />
      <div style={{ fontSize: 22, fontWeight: 700 }}>
        <LedgerField
          prefix="৳ "
          controller={amount}
          keyboardType="number"
          inputFormatters={[(next, previous) => (/^[0-9০-৯]*$/.test(next) ? next : previous)]}
        />
      </div>
      <WalletPicker wallets={wallets} selectedId={wallet} onPick={setWallet} label={tr('টাকা কোথায় রাখলেন')} />
      <LedgerField hint={tr('নোট (না দিলেও চলবে)')} controller={note} inputFormatters={[maxChars(200)]} />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={save} />
    </div>
  );
}

/**
 * Gives true when something about the flat changed, and undefined when the sheet was just closed.
 */
export const showFlatSheet = (detail: OrgDetail, unit: BuildingUnit, month: LocalDate, repository: Repo) =>
  showOrgSheet<boolean>(() => (
    <FlatSheet detail={detail} unit={unit} month={month} repository={repository} />
  ));

export const showFlatPaidSheet = (
  detail: OrgDetail,
  unit: BuildingUnit,
  repository: Pick<BuildingRepository, 'paid'>,
) => showOrgSheet<boolean>(() => <FlatPaidSheet detail={detail} unit={unit} repository={repository} />);
