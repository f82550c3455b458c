/*
 * Lets an organisation's leaders change its members, wallets, rules and projects, and tie a
 * running collection to it. What is drawn is one organisation detail, taken from the latest answer
 * to a change if there is one and otherwise from the first load. Changes that answer with the
 * whole organisation replace it directly, while those that do not are followed by a reload. Most
 * steps run through sheets that resolve to undefined when dismissed, and the page then stops
 * without sending anything.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { LoadCubit } from '../../../../core/bloc/load_cubit';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bengaliMonthNames } from '../../../../ui/format/bengali_months';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { showChangePersonSheet } from '../../../../ui/person/show_change_person_sheet';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { collectionRepositoryToken } from '../../../collections/collections_tokens';
import {
  ORG_DONOR_NAME_LABELS,
  ORG_DONOR_NAMES,
  ORG_PUBLIC_LEVEL_LABELS,
  ORG_PUBLIC_LEVELS,
  ORG_ROLE_LABELS,
  ORG_WALLET_KIND_LABELS,
} from '../../data/org_enums';
import {
  committeeOf,
  type OrgDetail,
  type OrgMember,
  type OrgProject,
  type OrgWallet,
} from '../../data/org_records';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgColors, orgBalance, orgTitle } from '../org_kit';
import { OrgSheetTitle, showOrgSheet } from '../org_widgets';
import { OrgMemberSheet, OrgProjectSheet, OrgWalletSheet } from '../sheets/org_manage_sheets';

const addGlyph = 0xe13d;
const checkGlyph = 57894;
const MONTHS = bengaliMonthNames;

/** The approvals an entry may need: 1 up to 3, below the number of members who can answer. */
export function approvalChoices(detail: OrgDetail): number[] {
  const answerers = committeeOf(detail).filter((m) => m.role !== 'AUDITOR').length;
  // Strictly below the count: five members with one auditor leave 4 and offer 1, 2 and 3, three
  // leave 1 and 2, and a single one leaves no choice at all.
  return [1, 2, 3].filter((k) => k < answerers);
}

/**
 * Shows the choices in a sheet and resolves to the tapped value, or undefined on dismissal, so
 * undefined cannot serve as a choice. The current one is marked by strict equality and keys come
 * from String(value), which suits plain numbers and strings.
 */
function pick<T>(
  title: string,
  choices: readonly (readonly [T, string])[],
  current: T,
): Promise<T | undefined> {
  return showOrgSheet<T>(() => (
    <>
      <OrgSheetTitle text={title} />
      <VaziGroup>
        {choices.map(([value, label]) => (
          <VaziRow
            key={String(value)}
            title={label}
            trailing={
              value === current ? (
                <span style={{ color: OrgColors.moneyIn }}>
                  <Icon glyph={checkGlyph} />
                </span>
              ) : undefined
            }
            onTap={() => appNavigator.pop(value)}
          />
        ))}
      </VaziGroup>
    </>
  ));
}

/** The leaders' page: committee, wallets, rules, projects and the collection tie. */
export function OrgManagePage({ orgId }: { readonly orgId: string }) {
  useAppLanguage();
  const repository = useService(orgRepositoryToken);
  const services = useServices();
  const mounted = useIsMounted();
  const load = useHolder(() => new LoadCubit<OrgDetail>(() => repository.detail(orgId)));
  const { data: loaded, failed } = useHolderState(load);
  // A change answers the whole organisation, shown without a further read.
  const [answered, setAnswered] = useState<OrgDetail | null>(null);
  const [busy, setBusy] = useState(false);
  // The last answer wins over the loaded copy, which may be older than the change just made.
  const detail = answered ?? loaded;

  useEffect(() => {
    void load.load();
  }, [load]);
  // The order matters: the answered copy is dropped only after the load has finished, otherwise
  // the older loaded one would show through in between.
  const reload = async () => {
    await load.load();
    if (mounted()) setAnswered(null);
  };

  // Sends just the keys that changed and shows the organisation that comes back. Busy only drives
  // the spinner in the app bar; the rows stay tappable meanwhile.
  const settings = async (data: Record<string, unknown>) => {
    setBusy(true);
    try {
      const next = await repository.settings(orgId, data);
      if (mounted()) setAnswered(next);
    } catch (failure) {
      // The shown detail was never altered ahead of the answer, so after a failure there is
      // nothing to undo.
      if (mounted()) showTopError(serverSaid(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Joins the pick sheet to settings for a rule held under one key. The comma in the type
  // parameter keeps TSX from reading it as a tag.
  const choose = async <T,>(
    title: string,
    choices: readonly (readonly [T, string])[],
    current: T,
    key: string,
  ) => {
    const value = await pick(title, choices, current);
    // Picking the current value again sends nothing. With approvalsNeeded at 2, choosing 3 sends {
    // approvalsNeeded: 3 } and choosing 2 makes no request.
    if (value !== undefined && value !== current && mounted()) await settings({ [key]: value });
  };

  // Null adds a member and goes straight to the member sheet. An existing member is first asked
  // about: edit falls through to that same sheet, and reconnect has its own path.
  const member = async (m: OrgMember | null) => {
    if (m !== null) {
      const choice = await showOrgSheet<'edit' | 'reconnect'>(() => (
        <>
          <OrgSheetTitle text={m.name} />
          <VaziGroup>
            <VaziRow title={tr('পদ বদলান বা সরান')} onTap={() => appNavigator.pop('edit')} />
            <VaziRow title={tr('অন্য অ্যাকাউন্টে যুক্ত করুন')} onTap={() => appNavigator.pop('reconnect')} />
          </VaziGroup>
        </>
      ));
      if (choice === undefined || !mounted()) return;
      if (choice === 'reconnect') {
        // Moves the member's place to another account. The text tells the leader what goes along,
        // and the new person is chosen before anything is sent.
        const person = await showChangePersonSheet(
          tr('পদ, লেনদেন, টাকার হিসাব আর ফ্ল্যাট নতুন অ্যাকাউন্টে যাবে'),
          m.name,
        );
        if (person === undefined || !mounted()) return;
        try {
          setAnswered(await repository.reconnectMember(orgId, m.uid, person));
        } catch (failure) {
          if (mounted()) showTopError(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
        }
        // Reconnecting ends here whether it worked or not; without this return the edit sheet
        // would open after it.
        return;
      }
    }
    const next = await showOrgSheet<OrgDetail>(() => (
      <OrgMemberSheet orgId={orgId} member={m} repository={repository} />
    ));
    // The member sheet closes with the whole organisation, so no further read is needed.
    if (next !== undefined && mounted()) setAnswered(next);
  };

  // Takes the detail as a parameter because the sheet needs the whole organisation and the page's
  // own detail may still be null. A null wallet adds a new one.
  const wallet = async (d: OrgDetail, w: OrgWallet | null) => {
    const next = await showOrgSheet<OrgDetail>(() => (
      <OrgWalletSheet detail={d} wallet={w} repository={repository} />
    ));
    if (next !== undefined && mounted()) setAnswered(next);
  };

  const project = async (p: OrgProject | null) => {
    const saved = await showOrgSheet<boolean>(() => (
      <OrgProjectSheet orgId={orgId} project={p} repository={repository} />
    ));
    // The project sheet only reports that it saved, so the page has to read the organisation
    // again.
    if (saved === true && mounted()) await reload();
  };

  // Ties one of the reader's running collections to the organisation in up to two questions: which
  // collection and, if projects are open, which project. Leaving either question ends it before
  // the request.
  const tie = async (d: OrgDetail) => {
    // Declared outside the try so the sheets below can use it, and typed to just the three fields
    // they need.
    let running: readonly { id: string; title: string; collected: number }[];
    try {
      // Resolved here rather than on render, so the collections repository is fetched only when
      // someone asks for the tie. The row that leads here is drawn only when its token is
      // registered.
      const collections = await (await services.resolve(collectionRepositoryToken)).list();
      // A closed collection cannot be picked, since only those without a closing time are kept.
      running = collections.filter((c) => c.closedAt === null);
    } catch (failure) {
      if (mounted()) showTopError(serverSaid(failure, tr('চাঁদা আনা যায়নি')));
      return;
    }
    if (!mounted()) return;
    if (running.length === 0) return showTopToast(tr('আপনার কোনো চালু চাঁদা নেই। আগে চাঁদা তোলা খুলুন।'));
    // The tapped row pops the collection itself rather than its id, because the title is needed
    // for the toast later.
    const collection = await showOrgSheet<(typeof running)[number]>(() => (
      <>
        <OrgSheetTitle text={tr('কোন চাঁদা কমিটির?')} />
        <VaziGroup>
          {running.map((c) => (
            <VaziRow
              key={c.id}
              title={c.title}
              subtitle={trf('{0} উঠেছে', [trf('৳{0}', [money(c.collected, { whole: true })])])}
              onTap={() => appNavigator.pop(c)}
            />
          ))}
        </VaziGroup>
      </>
    ));
    if (collection === undefined || !mounted()) return;
    // Finished projects are not offered.
    const open = d.projects.filter((p) => p.doneAt === null);
    let projectId: string | null = null;
    // With no open project the question is skipped and the tie goes out with a null project.
    if (open.length > 0) {
      const chosen = await showOrgSheet<string>(() => (
        <>
          <OrgSheetTitle text={tr('কোন প্রকল্পের জন্য?')} />
          <VaziGroup>
            <VaziRow title={tr('কোনো প্রকল্প নয়')} onTap={() => appNavigator.pop('')} />
            {open.map((p) => (
              <VaziRow key={p.id} title={p.title} onTap={() => appNavigator.pop(p.id)} />
            ))}
          </VaziGroup>
        </>
      ));
      // Dismissing cancels the whole tie, unlike the row for no project, which answers with a
      // marker of its own that becomes null on the next line.
      if (chosen === undefined) return;
      projectId = chosen === '' ? null : chosen;
    }
    try {
      await repository.tieCollection(d.id, collection.id, projectId);
      if (!mounted()) return;
      showTopToast(trf('{0} কমিটির হিসাবে যুক্ত হলো', [collection.title]));
      // The answer to the tie is not used, so a reload brings in whatever it changed.
      await reload();
    } catch (failure) {
      if (mounted()) showTopError(serverSaid(failure, tr('যুক্ত করা যায়নি')));
    }
  };

  // Draws the groups for a detail known to be loaded; the handlers for wallets and ties are handed
  // this same detail.
  const groups = (d: OrgDetail): ReactNode => {
    const committee = committeeOf(d);
    // An end date is what makes a member a former one. They are listed for reading only, with no
    // tap.
    const former = d.members.filter((m) => m.toDate !== null);
    // The reader's own row has no tap, so nobody edits or reconnects themselves here. A wallet's
    // subtitle joins only the parts that exist. The fiscal month counts from 1 while the names
    // count from 0, so 7 reads MONTHS[6] and the choices send index plus 1. The area switch skips
    // the pick sheet and goes straight to settings.
    return (
      <div style={{ display: 'grid', gap: 8, paddingBottom: 16 }}>
        <VaziGroup header={trf('কমিটি · {0} জন', [digits(committee.length)])}>
          {committee.map((m) => (
            <VaziRow
              key={m.uid}
              title={m.name}
              subtitle={orgTitle(m.role, m.title)}
              trailing={<LedgerTag text={tr(ORG_ROLE_LABELS[m.role])} tone="neutral" />}
              onTap={m.uid === d.myUid ? undefined : () => void member(m)}
            />
          ))}
        </VaziGroup>
        <VaziGroup header={tr('টাকা কোথায় থাকে')}>
          {d.wallets.map((w) => (
            <VaziRow
              key={w.id}
              title={w.label}
              subtitle={[
                tr(ORG_WALLET_KIND_LABELS[w.kind]),
                w.heldByName !== null ? trf('{0}-এর কাছে', [w.heldByName]) : null,
                w.publicNumber !== null ? trf('দানের নম্বর {0}', [digits(w.publicNumber)]) : null,
                w.isActive ? null : tr('বন্ধ'),
              ]
                .filter((p): p is string => p !== null)
                .join(' · ')}
              value={orgBalance(w.balance)}
              onTap={() => void wallet(d, w)}
            />
          ))}
          <VaziRow title={tr('জায়গা যোগ করুন')} icon={addGlyph} onTap={() => void wallet(d, null)} />
        </VaziGroup>
        <VaziGroup header={tr('নিয়ম')}>
          <VaziRow
            title={tr('কতজনের অনুমোদন লাগবে')}
            value={digits(d.approvalsNeeded)}
            onTap={() =>
              void choose(
                tr('কতজনের অনুমোদন লাগবে'),
                approvalChoices(d).map((k) => [k, trf('{0} জন', [digits(k)])] as const),
                d.approvalsNeeded,
                'approvalsNeeded',
              )
            }
          />
          <VaziRow
            title={tr('সবাই কী দেখবে')}
            value={tr(ORG_PUBLIC_LEVEL_LABELS[d.publicLevel])}
            onTap={() =>
              void choose(
                tr('সবাই কী দেখবে'),
                ORG_PUBLIC_LEVELS.map((l) => [l, tr(ORG_PUBLIC_LEVEL_LABELS[l])] as const),
                d.publicLevel,
                'publicLevel',
              )
            }
          />
          <VaziRow
            title={tr('দাতার নাম')}
            value={tr(ORG_DONOR_NAME_LABELS[d.donorNames])}
            onTap={() =>
              void choose(
                tr('দাতার নাম'),
                ORG_DONOR_NAMES.map((l) => [l, tr(ORG_DONOR_NAME_LABELS[l])] as const),
                d.donorNames,
                'donorNames',
              )
            }
          />
          <VaziRow
            title={tr('হিসাবের বছর শুরু')}
            value={tr(MONTHS[d.fiscalStartMonth - 1] ?? '')}
            onTap={() =>
              void choose(
                tr('হিসাবের বছর শুরু'),
                MONTHS.map((name, i) => [i + 1, tr(name)] as const),
                d.fiscalStartMonth,
                'fiscalStartMonth',
              )
            }
          />
          <VaziRow
            title={tr('এলাকার কমিটির গণনায় থাকুন')}
            action={
              <LedgerSwitch
                on={d.areaListed}
                label={tr('এলাকার কমিটির গণনায় থাকুন')}
                onChanged={(on) => void settings({ areaListed: on })}
              />
            }
          />
        </VaziGroup>
        <VaziGroup header={tr('প্রকল্প')}>
          {d.projects.map((p) => (
            <VaziRow
              key={p.id}
              title={p.title}
              subtitle={trf('{0} / {1}', [
                trf('৳{0}', [money(p.raised, { whole: true })]),
                trf('৳{0}', [money(p.target, { whole: true })]),
              ])}
              trailing={p.doneAt !== null ? <LedgerTag text={tr('শেষ')} tone="good" /> : undefined}
              onTap={() => void project(p)}
            />
          ))}
          <VaziRow title={tr('প্রকল্প যোগ করুন')} icon={addGlyph} onTap={() => void project(null)} />
          {services.isRegistered(collectionRepositoryToken) && (
            <VaziRow title={tr('আমার চাঁদা কমিটিতে যুক্ত করুন')} onTap={() => void tie(d)} />
          )}
        </VaziGroup>
        {former.length > 0 && (
          <VaziGroup header={tr('আগে যাঁরা ছিলেন')}>
            {former.map((m) => (
              <VaziRow
                key={m.uid}
                title={m.name}
                subtitle={trf('{0} · {1} পর্যন্ত', [
                  orgTitle(m.role, m.title),
                  m.toDate ? bnDate(m.toDate) : '',
                ])}
              />
            ))}
          </VaziGroup>
        )}
      </div>
    );
  };

  // Retry and pull-to-refresh both use reload rather than the bare load, because an earlier answer
  // would otherwise keep hiding the fresh copy. The add-member button waits until there is a
  // detail to show.
  return (
    <div
      data-testid="org-manage-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('কমিটি ও সেটিংস'), {
        subtitle: detail?.name,
        action: busy ? <SuiteSpinnerSkeleton /> : undefined,
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <LoadStates
          data={detail}
          failed={failed}
          failure={{ icon: Glyphs.alert, text: tr('খোলা যায়নি'), retry: () => void reload() }}
        >
          {(detail) => <PullToRefresh onRefresh={reload}>{groups(detail)}</PullToRefresh>}
        </LoadStates>
      </div>
      {detail !== null && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('সদস্য যোগ করুন')} onPressed={() => member(null)} />
        </div>
      )}
    </div>
  );
}
