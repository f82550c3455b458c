/*
 * Draws one organisation's money book for one month and runs the actions a user may start from it.
 * A cubit created by the page holds the month, the loaded detail, the error and the busy flag, and
 * every part of the screen is rendered from that state. The small functions inside the component
 * share it: body builds the scrolling sections, menu and act turn a chosen item into a sheet, a
 * page or a repository call, and a successful change ends in another load so the figures come from
 * the repository again. What is shown or offered depends on the user's role in the detail, where a
 * null role means someone who is not a member. When embedded, the page has no app bar of its own
 * and its menu moves to the month row.
 */
import { createElement, type ReactNode, useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { LoadStates } from '../../../../ui/components/load_states';
import { MoreButton } from '../../../../ui/components/more_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { vaziChatExitTokens } from '../../../vazi_chat/vazi_chat_exits';
import {
  LEADER_ROLES,
  OFFICE_ROLES,
  ORG_NOTICE_KIND_LABELS,
  ORG_ROLE_LABELS,
  type OrgWalletKind,
} from '../../data/org_enums';
import {
  committeeOf,
  noticeOpen,
  type OrgDetail,
  type OrgEntry,
  type OrgNotice,
  treasurerOf,
  waitingForMe,
  waitsFor,
} from '../../data/org_records';
import { orgRepositoryToken } from '../../org_tokens';
import { firstOfMonth, monthsAway, OrgPageCubit } from '../bloc/org_page_cubit';
import { OrgColors, orgBalance, orgMonth, orgTaka, orgTitle } from '../org_kit';
import { OrgEntryRow, OrgMonthRow, OrgProgress } from '../org_widgets';
import { ApproveSheet } from '../sheets/approve_sheet';
import { OrgCountSheet } from '../sheets/org_count_sheet';
import { OrgEntryDetailSheet } from '../sheets/org_entry_detail_sheet';
import { OrgEntrySheet } from '../sheets/org_entry_sheet';
import { OrgHandoverSheet } from '../sheets/org_handover_sheet';
import { OrgNoticeSheet } from '../sheets/org_notice_sheet';
import { OrgDuesPage } from './org_dues_page';
import { OrgHistoryPage } from './org_history_page';
import { OrgManagePage } from './org_manage_page';

const lockGlyph = 0xe10b;
/**
 * Kept outside the component so that every render hands the same object to the slice hook.
 */
const entrySlices = { first: 24, more: 24 } as const;
const cashGlyph = 57426;
const bankGlyph = 57414;
const mobileGlyph = 57651;
const checkGlyph = 57894;
const circleGlyph = 58447;

/**
 * These values are the contract between three places: orgMenu decides which are offered, MenuSheet
 * pops the tapped one, and act runs it. A new value needs a case in act and a row in orgMenu;
 * 'dues' is also started directly from a row in the body.
 */
type Action =
  | 'share'
  | 'report'
  | 'excel'
  | 'dues'
  | 'count'
  | 'handover'
  | 'notice'
  | 'history'
  | 'manage'
  | 'close'
  | 'mute';

/**
 * Any kind other than CASH or BANK falls through to the mobile glyph, so a new wallet kind would
 * get that icon without a compile error.
 */
const walletGlyph = (kind: OrgWalletKind) =>
  kind === 'CASH' ? cashGlyph : kind === 'BANK' ? bankGlyph : mobileGlyph;

/** The menu's items for this user, in their fixed order. */
export function orgMenu(d: OrgDetail, embedded: boolean): [Action, string][] {
  // A null role makes both office and leader false, so the rows guarded by them need no null check
  // of their own.
  const role = d.myRole;
  const office = role !== null && OFFICE_ROLES.includes(role);
  const leader = role !== null && LEADER_ROLES.includes(role);
  // The third value of each row says whether it is shown, and the order here is the order on
  // screen. For example, a follower with no role, on an organisation with a public URL, gets just
  // 'share' and 'mute', since every other row needs a role.
  const items: [Action, string, boolean][] = [
    ['share', tr('শেয়ার ও নোটিশ বোর্ডের QR'), d.publicUrl !== null],
    ['report', tr('মাসের রিপোর্ট (PDF)'), role !== null],
    ['excel', tr('বছরের হিসাব (Excel)'), role !== null],
    ['dues', tr('মাসিক চাঁদা'), role !== null && d.kind !== 'BUILDING'],
    ['count', tr('দানবাক্স গণনা'), office && d.kind !== 'BUILDING'],
    ['handover', tr('কোষাধ্যক্ষ বদল'), office && treasurerOf(d) !== null],
    ['notice', tr('নোটিশ / ভোট / সভা'), role !== null && role !== 'AUDITOR' && !embedded],
    ['history', tr('পুরো ইতিহাস'), role !== null],
    ['close', tr('মাস বন্ধ করুন'), leader],
    ['manage', tr('কমিটি ও সেটিংস'), leader],
    ['mute', d.muted ? tr('নোটিফিকেশন চালু') : tr('নোটিফিকেশন বন্ধ'), role === null && d.following],
  ];
  // Drops the shown flag once it has done its work. The result can be empty, for instance with no
  // role, no public URL and no following, and menu then draws no button.
  return items.filter(([, , shown]) => shown).map(([action, label]) => [action, label]);
}

/**
 * Popping with the action makes it the result of the showSheet call awaited in menu, so the sheet
 * closes first and the action starts afterwards from the page, not from inside the sheet.
 */
function MenuSheet({ items }: { readonly items: readonly [Action, string][] }) {
  return (
    <div style={{ paddingBottom: 16 }}>
      <VaziGroup>
        {items.map(([action, label]) => (
          <VaziRow key={action} title={label} onTap={() => appNavigator.pop(action)} />
        ))}
      </VaziGroup>
    </div>
  );
}

/** The money book of one organisation for one month. */
export function OrgPage({ orgId, embedded }: { readonly orgId: string; readonly embedded: boolean }) {
  useAppLanguage();
  const repository = useService(orgRepositoryToken);
  const services = useServices();
  const page = useHolder(() => new OrgPageCubit(repository, orgId));
  // A null detail means nothing has been loaded to show yet; the app bar, the bottom button and
  // the content each check for it. The busy flag is set by closeMonth and shows on the entry
  // button.
  const { month, detail, error, busy } = useHolderState(page);
  const mounted = useIsMounted();
  // A month of hundreds of entries draws its first rows only, and more as the list's end nears: every row
  // drawn stays in the page under the pages opened from here, and each one costs them in every frame.
  const rows = useDrawnSlice(detail?.entries.length ?? 0, entrySlices);
  // The chat feature may not have registered this service, so it is asked for only after
  // isRegistered says yes. With null, noticeBlock leaves the line out and the rest of the notice
  // still draws.
  const seenLine = services.isRegistered(vaziChatExitTokens.noticeSeenLine)
    ? services.get(vaziChatExitTokens.noticeSeenLine)
    : null;

  // The first load happens here, after the first render, and runs again only if the holder itself
  // is replaced. Moving between months goes through page.go instead.
  useEffect(() => {
    void page.load();
  }, [page]);

  // Common ending for sheets that answer with a promise. Only an exact true counts as done:
  // undefined or false shows no toast and causes no reload. The toast comes before the load, so
  // the user gets the confirmation without waiting for fresh figures.
  const after = async (answer: Promise<boolean | undefined>, text: string) => {
    if ((await answer) !== true) return;
    if (mounted()) showTopToast(text);
    await page.load();
  };
  // Unlike after, this ignores any result and reloads whenever the pushed page is left, because
  // such a page gives no sign here of whether it changed something.
  const pushThenLoad = async (element: ReturnType<typeof createElement>) => {
    await appNavigator.push(element);
    if (mounted()) await page.load();
  };

  // Takes a list so that one sheet serves both callers: open passes a single tapped entry, the
  // bottom button passes all that wait for this user.
  const approve = (d: OrgDetail, entries: readonly OrgEntry[]) =>
    after(ApproveSheet.show(d, entries), tr('উত্তর দেওয়া হয়েছে'));

  // A tap leads to the approval sheet only when the user is a member other than an auditor and the
  // entry waits for their answer. Otherwise the detail sheet opens, and a true answer from it
  // means a cancellation was sent, hence the different toast.
  const open = (d: OrgDetail, entry: OrgEntry) => {
    if (d.myRole !== null && d.myRole !== 'AUDITOR' && waitsFor(entry, d.myUid)) return approve(d, [entry]);
    return after(OrgEntryDetailSheet.show(d, entry), tr('বাতিলের জন্য পাঠানো হয়েছে'));
  };

  // The option is the index in the notice's pollOptions, the same index used to read votes and
  // compare myVote. Nothing is changed locally; the reload brings the new counts and the user's
  // mark.
  const vote = async (notice: OrgNotice, option: number) => {
    try {
      await repository.vote(notice.id, option);
      if (mounted()) await page.load();
    } catch (failure) {
      if (mounted()) showTopError(serverSaid(failure, tr('ভোট দেওয়া যায়নি')));
    }
  };

  const closeMonth = async () => {
    // On the current month the target is the month before it, as the current one is still running;
    // on an earlier month it is the month on screen. So with March current, closing from March
    // closes February, while stepping back to January and closing there closes January. The dialog
    // and the toast both name this target.
    const target = page.isThisMonth ? monthsAway(firstOfMonth(month), -1) : month;
    const sure = await appNavigator.showDialog<boolean>(
      <AppAlertDialog
        title={trf('{0} বন্ধ করবেন?', [orgMonth(target)])}
        message={tr('বন্ধ মাসের সংখ্যা আর বদলায় না। ভুল পরে ধরা পড়লে পরের মাসে সংশোধন হবে।')}
        actions={[
          { label: tr('না'), value: false },
          { label: tr('বন্ধ করুন'), value: true, primary: true },
        ]}
      />,
    );
    // Dismissing the dialog does not give true either, so only the explicit confirm button goes on
    // to close the month.
    if (sure !== true) return;
    // Set only after the confirmation, so a cancelled dialog never leaves the button busy. The
    // flag stays up through the close and the reload, and the finally block lowers it on success
    // and on failure alike.
    page.setBusy(true);
    try {
      await repository.close(orgId, target);
      if (mounted()) showTopToast(trf('{0} বন্ধ হয়েছে', [orgMonth(target)]));
      await page.load();
    } catch (failure) {
      if (mounted()) showTopError(serverSaid(failure, tr('বন্ধ করা যায়নি')));
    } finally {
      if (mounted()) page.setBusy(false);
    }
  };

  // Sends the opposite of the flag in the loaded detail, the same flag that chose the menu label.
  // The reload is what flips the label, and there is no success toast.
  const toggleMute = async (d: OrgDetail) => {
    try {
      await repository.mute(d.id, !d.muted);
      if (mounted()) await page.load();
    } catch (failure) {
      if (mounted()) showTopError(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  // Sheets go through after and so reload only on a true answer, pushed pages go through
  // pushThenLoad and reload on return, and the report cases change nothing here and do not reload.
  const act = async (d: OrgDetail, action: Action) => {
    switch (action) {
      case 'share':
        // The three report modules are imported at the moment of choosing, so their code is not
        // loaded just by opening the page. They receive the mounted check because the page may be
        // gone by the time the import or the export ends.
        return (await import('../report/org_share')).showOrgShare(d, services, mounted);
      case 'report':
        return (await import('../report/org_month_pdf')).shareOrgMonthPdf(d, services, mounted);
      case 'excel':
        return (await import('../report/org_excel')).shareOrgExcel(repository, services, d, mounted);
      case 'dues':
        return pushThenLoad(createElement(OrgDuesPage, { detail: d }));
      case 'count':
        return after(OrgCountSheet.show(d, d.myUid), tr('গণনা লেখা হয়েছে'));
      case 'handover':
        return after(OrgHandoverSheet.show(d), tr('হস্তান্তর অনুমোদনের অপেক্ষায়'));
      case 'notice':
        return after(OrgNoticeSheet.show(d), tr('সবাইকে জানানো হয়েছে'));
      case 'history':
        return pushThenLoad(createElement(OrgHistoryPage, { detail: d }));
      case 'manage':
        return pushThenLoad(createElement(OrgManagePage, { orgId: d.id }));
      case 'close':
        // Takes no detail, since the month to close comes from the cubit's state and not from the
        // loaded record.
        return closeMonth();
      case 'mute':
        return toggleMute(d);
    }
  };

  const menu = (d: OrgDetail): ReactNode => {
    // Worked out afresh on each render, so a reload that changes the role, the mute flag or the
    // public URL also changes the menu.
    const items = orgMenu(d, embedded);
    if (items.length === 0) return null;
    return (
      <MoreButton
        onClick={async () => {
          const chosen = await appNavigator.showSheet<Action>(<MenuSheet items={items} />);
          // An undefined choice means the sheet was dismissed. The page may also have been left
          // while the sheet was open, and then the choice is dropped.
          if (chosen !== undefined && mounted()) await act(d, chosen);
        }}
      />
    );
  };

  // The argument first is true just for the top notice and is passed on to the seen line, which is
  // drawn for members other than auditors. Poll options appear only when the notice has them, and
  // a closed poll keeps its results visible with the buttons disabled.
  const noticeBlock = (d: OrgDetail, n: OrgNotice, first: boolean) => {
    const open = noticeOpen(n);
    // The starting 0 makes an empty votes list total 0. Votes of 3 and 1 give a total of 4 and
    // bars at 0.75 and 0.25; with a total of 0 the bar is set to 0 directly, as 0 / 0 would give
    // NaN.
    const total = n.votes.reduce((s, v) => s + v, 0);
    return (
      <div key={n.id} data-testid="org-notice" style={{ padding: '10px 16px', display: 'grid', gap: 6 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <LedgerTag
            text={tr(ORG_NOTICE_KIND_LABELS[n.kind])}
            tone={n.kind === 'MEETING' ? 'info' : 'neutral'}
          />
          <strong>{n.title}</strong>
        </div>
        {n.body !== '' && <div>{n.body}</div>}
        {n.kind === 'MEETING' && n.closesAt !== null && (
          <div style={{ color: OrgColors.secondary }}>{bnDateClock(n.closesAt)}</div>
        )}
        {n.pollOptions?.map((option, i) => {
          // The votes list can be shorter than the options list, and an option without a count
          // reads as 0.
          const count = n.votes[i] ?? 0;
          return (
            <button
              key={option}
              type="button"
              disabled={!open}
              onClick={() => void vote(n, i)}
              style={{
                display: 'grid',
                gap: 4,
                background: 'none',
                border: 'none',
                padding: 0,
                textAlign: 'start',
              }}
            >
              <span style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <span style={{ color: n.myVote === i ? OrgColors.moneyIn : OrgColors.faded }}>
                  <Icon glyph={n.myVote === i ? checkGlyph : circleGlyph} size={18} />
                </span>
                <span style={{ flex: 1 }}>{option}</span>
                <span>{digits(count)}</span>
              </span>
              <OrgProgress value={total === 0 ? 0 : count / total} color={OrgColors.moneyIn} />
            </button>
          );
        })}
        {n.pollOptions !== null && !open && <div style={{ color: OrgColors.secondary }}>{tr('ভোট শেষ')}</div>}
        {seenLine !== null && d.myRole !== null && d.myRole !== 'AUDITOR' && seenLine(n.id, first)}
      </div>
    );
  };

  const body = (d: OrgDetail) => {
    // Searches all wallets and not the filtered list below, so an entry from a wallet that is no
    // longer listed still shows its label. An unknown id gives null.
    const labelOf = (id: string) => d.wallets.find((w) => w.id === id)?.label ?? null;
    const member = d.myRole !== null;
    // An inactive wallet stays listed while it still holds money or is overdrawn. The 0.005 limit
    // ignores rounding leftovers: a balance of 0.004 counts as empty, -12 does not.
    const wallets = d.wallets.filter((w) => w.isActive || Math.abs(w.balance) >= 0.005);
    // Pending entries that wait for someone other than this user. They are picked from the month's
    // entries, so they also remain in the full list further down.
    const monthPending = d.entries.filter((e) => e.status === 'PENDING' && !waitsFor(e, d.myUid));
    // Holds every project in the detail, finished ones included; those with a doneAt carry a tag
    // in their row.
    const running = d.projects;
    const headsIn = d.heads.filter((h) => h.direction === 'IN');
    const headsOut = d.heads.filter((h) => h.direction === 'OUT');
    const current = page.isThisMonth;
    // Wallets, dues and the committee are drawn for members only, and others see the month's
    // entries without wallet labels or taps. The empty message needs a member, no entries this
    // month and nothing pending at all, so it never sits above work still waiting. At most eight
    // notices are drawn, and none when embedded. A project without a positive target gets a bar at
    // 0 instead of a division by zero.
    return (
      <div style={{ display: 'grid', gap: 8, paddingBottom: 16 }}>
        <OrgMonthRow
          label={orgMonth(month)}
          under={d.monthClosed ? <LedgerTag text={tr('মাস বন্ধ')} tone="neutral" /> : undefined}
          onStep={(step) => void page.go(step)}
          atThisMonth={current}
          trailing={embedded ? menu(d) : undefined}
        />
        <div data-testid="org-totals" style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
          <VaziFigure caption={tr('এসেছে')} value={orgTaka(d.monthIn)} color={OrgColors.moneyIn} size={22} />
          <VaziFigure caption={tr('খরচ')} value={orgTaka(d.monthOut)} color={OrgColors.moneyOut} size={22} />
          <VaziFigure caption={tr('হাতে আছে')} value={orgBalance(d.balance)} color={OrgColors.ink} size={22} />
        </div>
        {member && wallets.length > 0 && (
          <VaziGroup header={tr('টাকা কোথায় আছে')}>
            {wallets.map((w) => {
              // Each part is null when it has nothing to say, and the filter removes those, so a
              // wallet with neither part gets no subtitle. Pending spending below 0.5 is left out:
              // 0.4 shows nothing, 500 does.
              const parts = [
                w.heldByName !== null ? trf('{0}-এর কাছে', [w.heldByName]) : null,
                w.pendingOut >= 0.5 ? trf('অপেক্ষায় খরচ {0}', [orgTaka(w.pendingOut)]) : null,
              ].filter((p): p is string => p !== null);
              return (
                <VaziRow
                  key={w.id}
                  title={w.label}
                  icon={walletGlyph(w.kind)}
                  subtitle={parts.length > 0 ? parts.join(' · ') : undefined}
                  value={orgBalance(w.balance)}
                  valueColor={w.balance < 0 ? OrgColors.moneyOut : undefined}
                />
              );
            })}
          </VaziGroup>
        )}
        {monthPending.length > 0 && (
          <VaziGroup header={trf('অনুমোদনের অপেক্ষায় · {0}', [digits(monthPending.length)])}>
            {monthPending.map((e) => (
              <OrgEntryRow
                key={e.id}
                entry={e}
                approvalsNeeded={d.approvalsNeeded}
                walletLabel={labelOf(e.walletId)}
                onTap={() => void open(d, e)}
              />
            ))}
          </VaziGroup>
        )}
        {member && d.duesTotal > 0 && d.kind !== 'BUILDING' && (
          <VaziGroup>
            <VaziRow
              title={tr('মাসিক চাঁদা')}
              subtitle={trf('{0}/{1} পরিবার দিয়েছেন', [digits(d.duesPaid), digits(d.duesTotal)])}
              onTap={() => void act(d, 'dues')}
            />
          </VaziGroup>
        )}
        {running.length > 0 && (
          <VaziGroup header={tr('প্রকল্প')}>
            {running.map((p) => (
              <div key={p.id} style={{ padding: '10px 16px', display: 'grid', gap: 6 }}>
                <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                  <span style={{ flex: 1 }}>{p.title}</span>
                  {p.doneAt !== null && <LedgerTag text={tr('শেষ')} tone="good" />}
                </div>
                <OrgProgress value={p.target > 0 ? p.raised / p.target : 0} color={OrgColors.moneyIn} />
                <div style={{ fontSize: 13, color: OrgColors.secondary }}>
                  {trf('{0} উঠেছে · লক্ষ্য {1} · খরচ {2}', [
                    orgTaka(p.raised),
                    orgTaka(p.target),
                    orgTaka(p.spent),
                  ])}
                </div>
              </div>
            ))}
          </VaziGroup>
        )}
        {headsIn.length > 0 && (
          <VaziGroup header={tr('কোথা থেকে এলো')}>
            {headsIn.map((h) => (
              <VaziRow
                key={h.head}
                title={tr(h.head)}
                value={orgTaka(h.amount)}
                valueColor={OrgColors.moneyIn}
              />
            ))}
          </VaziGroup>
        )}
        {headsOut.length > 0 && (
          <VaziGroup header={tr('কোথায় খরচ হলো')}>
            {headsOut.map((h) => (
              <VaziRow
                key={h.head}
                title={tr(h.head)}
                value={orgTaka(h.amount)}
                valueColor={OrgColors.moneyOut}
              />
            ))}
          </VaziGroup>
        )}
        {d.entries.length > 0 ? (
          <>
            <VaziGroup header={trf('এই মাসের হিসাব · {0}', [digits(d.entries.length)])}>
              {d.entries.slice(0, rows.drawn).map((e) => (
                <OrgEntryRow
                  key={e.id}
                  entry={e}
                  approvalsNeeded={d.approvalsNeeded}
                  walletLabel={member ? labelOf(e.walletId) : null}
                  onTap={member ? () => void open(d, e) : undefined}
                />
              ))}
            </VaziGroup>
            {rows.more && <div ref={rows.endMark} data-testid="org-entries-more" />}
          </>
        ) : (
          member &&
          d.pending.length === 0 && (
            <LedgerEmpty
              icon={Glyphs.search}
              text={current ? tr('এই মাসে এখনো কিছু লেখা হয়নি।') : tr('এই মাসে কোনো হিসাব নেই।')}
            />
          )
        )}
        {d.notices.length > 0 && !embedded && (
          <VaziGroup header={tr('নোটিশ')}>
            {d.notices.slice(0, 8).map((n, i) => noticeBlock(d, n, i === 0))}
          </VaziGroup>
        )}
        {d.closes.length > 0 && (
          <VaziGroup header={tr('বন্ধ হওয়া মাস')}>
            {d.closes.map((c) => (
              <VaziRow
                key={c.month.toString()}
                title={orgMonth(c.month)}
                icon={lockGlyph}
                subtitle={trf('এসেছে {0} · খরচ {1}', [orgTaka(c.totals.moneyIn), orgTaka(c.totals.moneyOut)])}
                value={orgBalance(c.totals.closingBalance)}
              />
            ))}
          </VaziGroup>
        )}
        {member && (
          <VaziGroup header={tr('কমিটি')}>
            {committeeOf(d).map((m) => (
              <VaziRow
                key={m.uid}
                title={m.name}
                subtitle={orgTitle(m.role, m.title)}
                trailing={<LedgerTag text={tr(ORG_ROLE_LABELS[m.role])} tone="neutral" />}
              />
            ))}
          </VaziGroup>
        )}
      </div>
    );
  };

  // A failure replaces the content only when there is no detail to show. If a later reload fails,
  // the figures already loaded stay on screen.
  const content = (
    <LoadStates
      data={detail}
      failed={detail === null && error !== null}
      failure={{ icon: Glyphs.alert, text: serverSaid(error, tr('খোলা যায়নি')), retry: () => void page.load() }}
    >
      {(detail) => <PullToRefresh onRefresh={() => page.load()}>{body(detail)}</PullToRefresh>}
    </LoadStates>
  );

  let bottom: ReactNode = null;
  // One button at most, with approvals first: an office holder with two entries waiting sees the
  // approval button with 2, and gets the entry button only after a reload finds none waiting.
  // Members outside the office roles with nothing to approve get no button.
  if (detail !== null) {
    const waiting = waitingForMe(detail);
    if (waiting.length > 0) {
      bottom = (
        <LedgerPrimaryButton
          label={trf('অনুমোদন ({0})', [digits(waiting.length)])}
          onPressed={() => approve(detail, waiting)}
        />
      );
    } else if (detail.myRole !== null && OFFICE_ROLES.includes(detail.myRole)) {
      bottom = (
        <LedgerPrimaryButton
          label={tr('টাকা এলো / খরচ হলো')}
          busy={busy}
          onPressed={() => after(OrgEntrySheet.show(detail), tr('লেখা হয়েছে, অনুমোদনের অপেক্ষায়'))}
        />
      );
    }
  }

  // Members see their own title under the name, others see the area. A null area becomes
  // undefined, the same value used before anything has loaded.
  const subtitle =
    detail === null
      ? undefined
      : detail.myRole === null
        ? (detail.area ?? undefined)
        : orgTitle(detail.myRole, detail.myTitle);

  // The bottom button sits outside the scrolling box, so it stays in reach however long the
  // month's list is.
  return (
    <div data-testid="org-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {!embedded &&
        ledgerAppBar(detail?.name ?? tr('কমিটি'), {
          subtitle,
          action: detail === null ? undefined : menu(detail),
        })}
      <div style={{ flex: 1, overflowY: 'auto' }}>{content}</div>
      {bottom !== null && <div style={{ padding: 16 }}>{bottom}</div>}
    </div>
  );
}
