import { type ReactNode, useEffect, useState } from 'react';
import { serverSaid } from '../../../core/api/failure_text';
import { MadeOnce } from '../../../core/api/made_once';
import { useService, useServices } from '../../../core/di/service_provider';
import { shortMonthName } from '../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { useAppLanguage } from '../../../core/i18n/use_app_language';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { shareService } from '../../../core/share/share_service';
import { openWhatsApp } from '../../../core/share/whatsapp';
import type { LocalDate } from '../../../core/utils/local_date';
import { Icon } from '../../../ui/components/icon';
import { ledgerAppBar } from '../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { LedgerTag } from '../../../ui/components/ledger_tag';
import { LoadStates } from '../../../ui/components/load_states';
import { MoreButton } from '../../../ui/components/more_button';
import { PullToRefresh } from '../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../ui/components/suite_spinner_skeleton';
import { VaziFigure } from '../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../ui/components/vazi_group';
import { VaziRow } from '../../../ui/components/vazi_row';
import { LedgerField } from '../../../ui/fields/ledger_field';
import { TextController } from '../../../ui/fields/text_controller';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import { PlainPalette } from '../../../ui/tokens/plain_palette';
import {
  OrgChips,
  OrgColors,
  OrgError,
  OrgSheetTitle,
  orgAmount,
  orgMonth,
  orgTaka,
  showOrgSheet,
  useOrgSend,
} from '../../org/org_kit_exits';
import { orgRepositoryToken } from '../../org/org_tokens';
import { buildingRepositoryToken } from '../building_tokens';
import {
  claimRejected,
  FLAT_ROLE_LABELS,
  FLAT_ROLES,
  type FlatChoice,
  type FlatRole,
  flatWaiting,
  type MyFlat,
  type MyFlatUnit,
  type PayNumber,
} from '../data/building_records';
import type { BuildingRepository } from '../data/building_repository';
import { BuildingDueRow, BuildingNoticeTile } from './building_widgets';
import { maxChars } from './sheets/sheet_fields';

const flatGlyph = 0xe0f4;
const copyGlyph = 0xe09e;
const payGlyph = 0xe0e5;
const fixGlyph = 0xe14a;
const MINUS = '\u2212';
const pad0 = { left: 0, top: 0, right: 0, bottom: 0 };

/** A signed amount in whole taka; below zero it carries the minus sign that `money` drops. */
export function signedTaka(amount: number): string {
  return `${amount <= -0.5 ? MINUS : ''}${orgTaka(amount)}`;
}

/** Payments carry no id: a key from what the row shows, counted on repeats so two alike stay apart. */
function keyed<T extends { onDay: LocalDate; amount: number }>(list: readonly T[]) {
  const seen = new Map<string, number>();
  return list.map((p) => {
    const base = `${p.onDay.toString()}:${p.amount}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { ...p, key: `${base}:${n}` };
  });
}

const dayText = (d: LocalDate) => digits(`${d.day} ${shortMonthName(d.month)} ${d.year}`);

const PROVIDERS: Readonly<Record<string, string>> = { BKASH: 'বিকাশ', NAGAD: 'নগদ', ROCKET: 'রকেট' };
const METHODS = ['বিকাশ', 'নগদ', 'রকেট', 'নগদ টাকা', 'ব্যাংক'] as const;

/**
 * A resident's report of a payment. It carries no key, so one report goes at a time, and after a lost answer
 * the flat is read again: a claim of that amount that was not there before is the one this report made.
 */
export function PaySheet({
  orgId,
  unit,
  payTo,
  repository,
}: {
  readonly orgId: string;
  readonly unit: MyFlatUnit;
  readonly payTo: readonly PayNumber[];
  readonly repository: Pick<BuildingRepository, 'pay' | 'myFlat'>;
}) {
  const services = useServices();
  const mounted = useIsMounted();
  const [amount] = useState(
    () => new TextController(unit.openDue >= 1 ? String(Math.round(unit.openDue)) : ''),
  );
  const [note] = useState(() => new TextController(''));
  const [method, setMethod] = useState<string>(payTo.length > 0 ? 'বিকাশ' : 'নগদ টাকা');
  const [made] = useState(() => new MadeOnce());
  const { busy, error, setError, send } = useOrgSend(tr('পাঠানো যায়নি, আবার চেষ্টা করুন'));

  const report = () => {
    const value = orgAmount(amount.text);
    if (value === null || value < 1) return setError(tr('টাকার পরিমাণ লিখুন'));
    const text = note.text.trim();
    const claims = async () =>
      (await repository.myFlat(orgId)).units.find((u) => u.id === unit.id)?.claims ?? [];
    return send(() =>
      made.make(
        `${unit.id}:${value}`,
        claims,
        (c) => c.amount === value,
        () => repository.pay(orgId, unit.id, value, method, text === '' ? null : text),
      ),
    );
  };

  return (
    <div data-testid="pay-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={trf('{0}: দিয়েছি', [unit.label])} />
      {payTo.length > 0 && (
        <VaziGroup padding={pad0}>
          {payTo.map((p) => (
            <VaziRow
              key={`${p.provider}-${p.number}`}
              title={digits(p.number)}
              icon={payGlyph}
              subtitle={[tr(PROVIDERS[p.provider] ?? 'ব্যাংক'), p.label]
                .filter((x): x is string => x !== null)
                .join(' · ')}
              action={
                <button
                  type="button"
                  className="kit-icon-button"
                  title={tr('কপি')}
                  aria-label={tr('কপি')}
                  onClick={async () => {
                    await shareService(services).copyText(p.number);
                    if (mounted()) showTopToast(tr('নম্বর কপি হয়েছে'));
                  }}
                >
                  <Icon glyph={copyGlyph} size={18} />
                </button>
              }
            />
          ))}
        </VaziGroup>
      )}
      <LedgerField
        prefix="৳"
        label={tr('কত')}
        controller={amount}
        keyboardType="number"
        inputFormatters={[(next, previous) => (/^[0-9০-৯]*$/.test(next) ? next : previous)]}
      />
      <OrgChips choices={METHODS.map((m) => [m, tr(m)] as const)} chosen={method} onPick={setMethod} />
      <LedgerField hint={tr('লেনদেন নম্বর বা নোট')} controller={note} inputFormatters={[maxChars(120)]} />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('জানিয়ে দিন')} busy={busy} onPressed={report} />
    </div>
  );
}

type Action = 'share' | 'mute';

/** A resident's view of the association: their flat's dues and payments, the building's month, notices. */
export function MyFlatPage({ orgId }: { readonly orgId: string }) {
  useAppLanguage();
  const services = useServices();
  const repository = useService(buildingRepositoryToken);
  const orgs = useService(orgRepositoryToken);
  const mounted = useIsMounted();
  const [view, setView] = useState<MyFlat | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);

  const load = async () => {
    setError(null);
    try {
      const answer = await repository.myFlat(orgId);
      if (!mounted()) return;
      setView(answer);
      setSelected((i) => (i >= answer.units.length ? 0 : i));
    } catch (failure) {
      if (mounted()) setError(failure);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(() => {
    void load();
  }, []);

  const unit = view !== null && view.units.length > 0 ? (view.units[selected] ?? null) : null;

  const claim = async (choice: FlatChoice) => {
    const role = await showOrgSheet<FlatRole>(() => (
      <div style={{ display: 'grid', gap: 10 }}>
        <OrgSheetTitle text={trf('{0}: আপনি', [choice.label])} />
        {FLAT_ROLES.map((r) => (
          <LedgerPrimaryButton
            key={r}
            variant="outlined"
            fullWidth
            label={tr(FLAT_ROLE_LABELS[r])}
            onPressed={() => appNavigator.pop(r)}
          />
        ))}
      </div>
    ));
    if (role === undefined || !mounted()) return;
    setBusy(true);
    try {
      const answer = await repository.claimFlat(orgId, choice.id, role);
      if (mounted()) {
        setView(answer);
        showTopToast(tr('পাঠানো হয়েছে, কমিটি যাচাই করবে'));
      }
    } catch (failure) {
      if (mounted()) showTopToast(serverSaid(failure, tr('পাঠানো যায়নি')));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const vote = async (noticeId: string, option: number) => {
    try {
      await orgs.vote(noticeId, option);
      await load();
    } catch (failure) {
      if (mounted()) showTopToast(serverSaid(failure, tr('ভোট দেওয়া যায়নি')));
    }
  };

  const pay = async (v: MyFlat, u: MyFlatUnit) => {
    const sent = await showOrgSheet<boolean>(() => (
      <PaySheet orgId={orgId} unit={u} payTo={v.payTo} repository={repository} />
    ));
    if (sent !== true) return;
    if (mounted()) showTopToast(tr('জানানো হয়েছে, কমিটি মিলিয়ে নেবে'));
    await load();
  };

  const act = async (v: MyFlat, action: Action) => {
    if (action === 'share' && v.publicUrl !== null) {
      const opened = await openWhatsApp(services, `${v.name}-এর মাসের হিসাব: ${v.publicUrl}`, {
        channel: 'building',
      });
      if (!opened && mounted()) {
        await shareService(services).copyText(v.publicUrl);
        showTopToast(tr('লিংক কপি হয়েছে'));
      }
      return;
    }
    try {
      await orgs.mute(v.orgId, !v.muted);
      await load();
    } catch (failure) {
      if (mounted()) showTopToast(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  const menu = (v: MyFlat): ReactNode => {
    const items: [Action, string][] = [
      ...(v.publicUrl !== null ? [['share', tr('ভবনের হিসাব শেয়ার')] as [Action, string]] : []),
      ['mute', v.muted ? tr('নোটিফিকেশন চালু') : tr('নোটিফিকেশন বন্ধ')],
    ];
    return (
      <MoreButton
        onClick={async () => {
          const chosen = await appNavigator.showSheet<Action>(
            <div style={{ paddingBottom: 16 }}>
              <VaziGroup>
                {items.map(([a, label]) => (
                  <VaziRow key={a} title={label} onTap={() => appNavigator.pop(a)} />
                ))}
              </VaziGroup>
            </div>,
          );
          if (chosen !== undefined && mounted()) await act(v, chosen);
        }}
      />
    );
  };

  const flatSection = (v: MyFlat, u: MyFlatUnit) => {
    const waiting = flatWaiting(u);
    const notes = [
      waiting >= 0.5 ? trf('অপেক্ষায় {0}: কমিটি মিলিয়ে নিচ্ছে', [orgTaka(waiting)]) : null,
      u.credit >= 0.5 ? trf('অগ্রিম {0}', [orgTaka(u.credit)]) : null,
    ].filter((x): x is string => x !== null);
    const owes = u.openDue >= 0.5;
    return (
      <>
        {v.units.length > 1 && (
          <OrgChips
            choices={v.units.map((x, i) => [i, x.label] as const)}
            chosen={selected}
            onPick={setSelected}
          />
        )}
        <VaziFigure
          size={34}
          align="start"
          value={owes ? orgTaka(u.openDue) : tr('সব দেওয়া হয়েছে')}
          caption={owes ? tr('আপনার বাকি') : tr('দিয়েছে')}
          color={owes ? OrgColors.moneyOut : OrgColors.moneyIn}
        />
        {notes.length > 0 && (
          <div data-testid="flat-waiting" style={{ color: OrgColors.secondary }}>
            {notes.join(' · ')}
          </div>
        )}
        {!u.payer && <div style={{ color: OrgColors.secondary }}>{tr('এই ফ্ল্যাটের টাকা অন্যজন দেন')}</div>}
        {u.claims.some(claimRejected) && (
          <div data-testid="claim-rejected" style={{ color: OrgColors.moneyOut }}>
            {tr('কমিটি একটি জানানো মেলাতে পারেনি। তাঁদের সাথে কথা বলুন।')}
          </div>
        )}
        {u.dues.length > 0 && (
          <VaziGroup header={tr('বকেয়া')} padding={pad0}>
            {u.dues.slice(0, 12).map((d) => (
              <BuildingDueRow key={d.id} due={d} />
            ))}
          </VaziGroup>
        )}
        {u.payments.length > 0 && (
          <VaziGroup header={tr('যা দিয়েছি')} padding={pad0}>
            {keyed(u.payments.slice(0, 12)).map((p) => (
              <VaziRow
                key={p.key}
                title={p.isCorrection ? tr('সংশোধন') : tr(p.head)}
                icon={p.isCorrection ? fixGlyph : payGlyph}
                subtitle={dayText(p.onDay)}
                value={p.isCorrection ? `${MINUS}${orgTaka(p.amount)}` : orgTaka(p.amount)}
                trailing={p.approved ? undefined : <LedgerTag text={tr('অপেক্ষায়')} tone="warn" />}
              />
            ))}
          </VaziGroup>
        )}
      </>
    );
  };

  const claimSection = (v: MyFlat) => {
    if (v.asked !== null)
      return (
        <LedgerEmpty
          icon={flatGlyph}
          text={trf('{0}: কমিটি যাচাই করলেই আপনার বাকি এখানে দেখবেন।', [v.asked.unitLabel])}
        />
      );
    if (v.choices.length === 0)
      return <LedgerEmpty icon={flatGlyph} text={tr('কমিটি এখনো ফ্ল্যাটগুলো যোগ করেনি।')} />;
    return (
      <>
        <h2 style={{ fontSize: 17, margin: 0 }}>{tr('আপনার ফ্ল্যাট কোনটি?')}</h2>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
          {v.choices.map((c) => (
            <button
              key={c.id}
              type="button"
              disabled={busy}
              onClick={() => void claim(c)}
              style={{
                aspectRatio: '1.4',
                borderRadius: 12,
                background: LedgerPalette.white,
                border: `1px solid ${PlainPalette.hairline}`,
                fontWeight: 700,
              }}
            >
              {c.label}
            </button>
          ))}
        </div>
      </>
    );
  };

  const outHeads = (heads: MyFlat['heads']) =>
    heads
      .filter((h) => h.direction === 'OUT')
      .map((h) => (
        <VaziRow key={h.head} title={tr(h.head)} value={orgTaka(h.amount)} valueColor={OrgColors.moneyOut} />
      ));

  const building = (v: MyFlat) => (
    <>
      <VaziGroup header={trf('ভবন · {0}', [orgMonth(v.month)])} padding={pad0}>
        <div style={{ display: 'flex', gap: 8, padding: '8px 0' }}>
          <VaziFigure
            size={20}
            align="start"
            caption={tr('এসেছে')}
            value={orgTaka(v.monthIn)}
            color={OrgColors.moneyIn}
          />
          <VaziFigure
            size={20}
            align="start"
            caption={tr('খরচ')}
            value={orgTaka(v.monthOut)}
            color={OrgColors.moneyOut}
          />
          <VaziFigure
            size={20}
            align="start"
            caption={tr('হাতে আছে')}
            value={signedTaka(v.balance)}
            color={OrgColors.ink}
          />
        </div>
        {v.flatsTotal > 0 && (
          <VaziRow title={trf('{0}/{1} ফ্ল্যাট দিয়েছেন', [digits(v.flatsPaid), digits(v.flatsTotal)])} />
        )}
        {outHeads(v.heads)}
      </VaziGroup>
      {v.report !== null && (
        <VaziGroup header={trf('{0}-এর রিপোর্ট', [orgMonth(v.report.month)])} padding={pad0}>
          <VaziRow
            title={trf('এসেছে {0} · খরচ {1}', [
              orgTaka(v.report.totals.moneyIn),
              orgTaka(v.report.totals.moneyOut),
            ])}
            subtitle={
              v.report.totals.duesTotal >= 1
                ? trf('{0}/{1} ফ্ল্যাট দিয়েছিলেন', [
                    digits(v.report.totals.duesPaid),
                    digits(v.report.totals.duesTotal),
                  ])
                : undefined
            }
            value={signedTaka(v.report.totals.closingBalance)}
            valueColor={OrgColors.ink}
          />
          {outHeads(v.report.totals.heads)}
        </VaziGroup>
      )}
      {v.notices.length > 0 && (
        <VaziGroup header={tr('নোটিশ')} padding={pad0}>
          {v.notices.map((n) => (
            <BuildingNoticeTile
              key={n.id}
              notice={n}
              onVote={unit === null ? undefined : (i) => void vote(n.id, i)}
            />
          ))}
        </VaziGroup>
      )}
    </>
  );

  const subtitle =
    view === null
      ? undefined
      : unit !== null
        ? trf('{0} · {1}', [unit.label, tr(FLAT_ROLE_LABELS[unit.role])])
        : (view.area ?? undefined);

  return (
    <div data-testid="my-flat-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(view?.name ?? tr('আমার ফ্ল্যাট'), {
        subtitle,
        action: view === null ? undefined : menu(view),
      })}
      <div style={{ flex: 1 }}>
        <LoadStates
          data={view}
          failed={view === null && error !== null}
          failure={{ icon: flatGlyph, text: serverSaid(error, tr('খোলা যায়নি')), retry: () => void load() }}
          loading={
            <div style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
              <SuiteSpinnerSkeleton />
            </div>
          }
        >
          {(view) => (
            <PullToRefresh onRefresh={load}>
              <div style={{ display: 'grid', gap: 12, padding: '8px 16px 16px' }}>
                {unit !== null ? flatSection(view, unit) : claimSection(view)}
                {building(view)}
              </div>
            </PullToRefresh>
          )}
        </LoadStates>
      </div>
      {view !== null && unit !== null && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('দিয়েছি')} onPressed={() => pay(view, unit)} />
        </div>
      )}
    </div>
  );
}
