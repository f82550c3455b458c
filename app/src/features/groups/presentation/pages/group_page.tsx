/*
 * Draws one group from the latest detail held by `GroupPageCubit` and lets the user act on it. The
 * kind of group decides the layout: a mess shows its members only, a samity adds its own sections,
 * and other groups show balances, transfers and expenses. Taps go to one `GroupPageActions`
 * object, which shares the cubit, so a write that shows its answer there redraws the page. The
 * members page is opened from here too, and its result decides whether this page closes, reloads
 * or stays as it is.
 */
import { createElement, useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { MoreButton } from '../../../../ui/components/more_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupDetail } from '../../data/group_detail';
import { groupRepositoryToken } from '../../groups_tokens';
import { GroupPageCubit } from '../bloc/group_page_cubit';
import { shareGroupReport } from '../pdf/share_group_report';
import { GroupExpenseSheet } from '../sheets/group_expense_sheet';
import { GroupSettleSheet } from '../sheets/group_settle_sheet';
import { groupCash } from '../widgets/group_cash';
import { chooseGroupOption } from '../widgets/group_choice_sheet';
import { shortDay } from '../widgets/group_dates';
import { GroupGlyphs as G } from '../widgets/group_glyphs';
import { GroupMembersPage } from './group_members_page';
import { GroupPageActions } from './group_page_actions';
import { GroupSamitySections } from './group_samity_sections';

/**
 * Balances strictly within half a unit of zero count as even: -0.49 is settled, -0.5 is still a
 * debt. This keeps small remainders of a split from showing as money owed.
 */
const settled = (balance: number) => Math.abs(balance) < 0.5;
/**
 * Fills a row's trailing slot with nothing. React elements are immutable, so many rows can share
 * this one.
 */
const noChevron = <span />;

/**
 * The first matching kind wins, in the order mess, samity, trip, plain. A group that is both a
 * samity and a trip is therefore described as a samity. Only the trip line goes through
 * `groupCash`, which writes the group's currency; the plain line has a fixed taka sign.
 */
function subtitleOf(group: GroupDetail): string {
  const count = digits(group.members.length);
  if (group.mess) return trf('মেস · {0} জন', [count]);
  if (group.samity !== null) return trf('সমিতি · {0} জন · কিস্তি ৳{1}', [count, money(group.samity.amount)]);
  if (group.trip) return trf('ট্রিপ · {0} জন · মোট খরচ {1}', [count, groupCash(group, group.totalSpent)]);
  return trf('{0} জন · মোট খরচ ৳{1}', [count, money(group.totalSpent)]);
}

/**
 * Picks first or third person, and the direction from the sign. Zero would read as owing, so
 * callers check `settled` first.
 */
function balanceWord(balance: number, mine: boolean): string {
  if (mine) return balance > 0 ? tr('পাবো') : tr('দেবো');
  return balance > 0 ? tr('পাবে') : tr('দেবে');
}

/**
 * Balances, transfers, the trip message and the expenses of a group that is not a mess. All
 * figures are taken from the detail as they are; nothing is added up here.
 */
function MoneyPart({
  group,
  page,
  actions,
}: {
  readonly group: GroupDetail;
  readonly page: GroupPageCubit;
  readonly actions: GroupPageActions;
}) {
  const services = useServices();
  // A user who is not found among the members counts as zero and so reads as settled.
  const mine = group.me?.balance ?? 0;
  const [figure, caption, color] = settled(mine)
    ? [`${group.mark}${digits(0)}`, tr('আমার হিসাব মিটে গেছে'), LedgerPalette.ink]
    : mine > 0
      ? [groupCash(group, mine), tr('আমি পাবো'), LedgerPalette.goodText]
      : [groupCash(group, mine), tr('আমি দেবো'), LedgerPalette.bad];
  // Rows of members react to a tap only when the user may manage the group, while transfers and
  // expenses can be tapped by everybody. The key of a transfer joins payer and receiver, so it
  // relies on one transfer at most for each such pair. The trip row needs both the trip mark and a
  // text to send.
  return (
    <>
      <div style={{ padding: '0 16px' }} data-testid="group-my-balance">
        <VaziFigure value={figure} caption={caption} size={34} align="start" color={color} />
      </div>
      <VaziGroup header={tr('সদস্য')}>
        {group.members.map((m) => {
          const me = m.uid === group.myUid;
          return (
            <VaziRow
              key={m.uid}
              title={me ? trf('{0} (আমি)', [m.name]) : m.name}
              icon={m.onVazi ? G.onApp : G.offApp}
              subtitle={trf('দিয়েছেন {0} · ভাগ {1}', [groupCash(group, m.paid), groupCash(group, m.share)])}
              value={
                settled(m.balance)
                  ? tr('মিটে গেছে')
                  : `${balanceWord(m.balance, me)} ${groupCash(group, m.balance)}`
              }
              valueColor={
                settled(m.balance)
                  ? LedgerPalette.grey
                  : m.balance > 0
                    ? LedgerPalette.goodText
                    : LedgerPalette.bad
              }
              trailing={group.canManage ? noChevron : undefined}
              onTap={group.canManage ? () => void actions.memberActions(group, m.uid) : undefined}
            />
          );
        })}
      </VaziGroup>
      {group.transfers.length > 0 && (
        <VaziGroup header={tr('কে কাকে দেবে')} footer={tr('লিংক খুলে সবাই নিজের ভাগ দিয়ে জানাতে পারবে।')}>
          {group.transfers.map((t) => (
            <VaziRow
              key={`${t.fromUid}>${t.toUid}`}
              title={`${group.name(t.fromUid)} → ${group.name(t.toUid)}`}
              icon={G.transfer}
              value={groupCash(group, t.amount)}
              valueColor={LedgerPalette.ink}
              onTap={() =>
                void actions.sheet(() => <GroupSettleSheet group={group} transfer={t} page={page} />)
              }
            />
          ))}
          <VaziRow title={tr('লিংক পাঠান')} icon={G.share} onTap={() => void actions.shareVazi(group)} />
        </VaziGroup>
      )}
      {group.trip && group.tripText !== null && (
        <VaziGroup>
          <VaziRow
            title={tr('ট্রিপের হিসাব পাঠান')}
            subtitle={tr('কে কত দিলেন, কে কাকে দেবেন')}
            icon={G.send}
            trailing={<Icon glyph={G.whatsapp} size={20} />}
            onTap={() => void openWhatsApp(services, group.tripText ?? '', { channel: 'trip' })}
          />
        </VaziGroup>
      )}
      <VaziGroup header={tr('খরচ')}>
        {group.expenses.length === 0 ? (
          <VaziRow title={tr('এখনো কোনো খরচ নেই')} icon={G.expense} />
        ) : (
          group.expenses.map((e) => {
            const day = shortDay(e.createdAt);
            // In a settlement `paidByUid` is who gave the money and the first key of `shares` is
            // who got it. Without shares the receiver is shown as a dash.
            const first = [...e.shares.keys()][0];
            // A settlement is titled by its two people, an expense by its note, or by the general
            // word for expense when the note is missing or empty. With fewer than two payers the
            // subtitle names `paidByUid`; with two it says that two people paid together.
            return (
              <VaziRow
                key={e.id}
                icon={e.isSettle ? G.settle : G.expense}
                title={
                  e.isSettle
                    ? `${group.name(e.paidByUid)} → ${first === undefined ? '—' : group.name(first)}`
                    : e.note === null || e.note === ''
                      ? tr('খরচ')
                      : e.note
                }
                subtitle={
                  e.isSettle
                    ? trf('টাকা ফেরত · {0}', [day])
                    : trf('{0} দিয়েছেন · {1} জনে ভাগ · {2}', [
                        e.payers.size < 2
                          ? group.name(e.paidByUid)
                          : trf('{0} জন মিলে', [digits(e.payers.size)]),
                        digits(e.shares.size),
                        day,
                      ])
                }
                value={groupCash(group, e.amount)}
                valueColor={e.isSettle ? LedgerPalette.goodText : LedgerPalette.ink}
                trailing={noChevron}
                onTap={() => void actions.expenseActions(group, e)}
              />
            );
          })
        )}
      </VaziGroup>
    </>
  );
}

/**
 * The line about waiting requests. Those who may manage are told how many people wait for their
 * answer, others how many of their own requests wait. The caller draws it only when the count is
 * above zero.
 */
function RequestsRow({ group, onTap }: { readonly group: GroupDetail; readonly onTap: () => void }) {
  const count = digits(group.requestCount);
  return (
    <VaziGroup>
      <VaziRow
        title={
          group.canManage ? trf('{0} জন যোগ হওয়ার অপেক্ষায়', [count]) : trf('আপনার {0}টি অনুরোধ অপেক্ষায়', [count])
        }
        subtitle={group.canManage ? tr('হ্যাঁ বা না বলুন') : tr('ম্যানেজার হ্যাঁ বললে যোগ হবে')}
        icon={G.people}
        onTap={onTap}
      />
    </VaziGroup>
  );
}

/**
 * The member list of a mess, without money, since meals and balances have their own page.
 */
function MessMembers({
  group,
  actions,
}: {
  readonly group: GroupDetail;
  readonly actions: GroupPageActions;
}) {
  return (
    <VaziGroup header={tr('সদস্য')} footer={tr('মিল, বাজার, জমা আর ব্যালেন্স মেসের পাতায়।')}>
      {group.members.map((m) => {
        const me = m.uid === group.myUid;
        // The user's own row does nothing here, unlike in `MoneyPart`, where a manager can tap it
        // too.
        const tap = group.canManage && !me;
        // Ownership comes before the account in the subtitle, so an owner is never described by
        // whether they have one.
        return (
          <VaziRow
            key={m.uid}
            title={me ? trf('{0} (আমি)', [m.name]) : m.name}
            icon={m.onVazi ? G.onApp : G.offApp}
            subtitle={m.isOwner ? tr('গ্রুপের মালিক') : m.onVazi ? tr('Zide-এ আছেন') : tr('Zide-এ নেই')}
            trailing={tap ? noChevron : undefined}
            onTap={tap ? () => void actions.memberActions(group, m.uid) : undefined}
          />
        );
      })}
    </VaziGroup>
  );
}

/** One group: balances, who pays whom, the trip row, the samity and the entries, with every action on it. */
export function GroupPage({ id, fromMess = false }: { readonly id: string; readonly fromMess?: boolean }) {
  useAppLanguage();
  const services = useServices();
  const repository = useService(groupRepositoryToken);
  const page = useHolder(() => new GroupPageCubit(repository, id));
  const { detail, failed } = useHolderState(page);
  const mounted = useIsMounted();
  // The initialiser runs once, so the same object serves every render. It keeps the `page`,
  // `services` and `fromMess` of the first render, and therefore each action is handed the current
  // group as an argument.
  const [actions] = useState(
    () =>
      new GroupPageActions(
        page,
        services,
        mounted,
        async (group) => {
          // The members page pops a result when the user leaves the group, but a plain way back
          // carries none. This flag, set through `onChanged`, remembers that something was changed
          // in that case.
          let changed = false;
          const result = await appNavigator.push<'left' | 'changed'>(
            createElement(GroupMembersPage, { groupId: group.id, onChanged: () => (changed = true) }),
          );
          // This page can be gone by the time the members page closes; popping or loading then
          // would hit the wrong page.
          if (!mounted()) return;
          // After leaving, the user has no place in this group, so its page closes as well.
          // Otherwise it reloads only when something changed, which spares a request after a mere
          // look.
          if (result === 'left') appNavigator.pop();
          else if (result === 'changed' || changed) await page.load();
        },
        (groupId) => shareGroupReport(services, groupId, mounted),
        fromMess,
      ),
  );
  useEffect(() => {
    void page.load();
  }, [page]);

  const group = detail;
  // The group's bar, menu and bottom button come with it; until then the page shows its wait or failure.
  let header = ledgerAppBar(tr('গ্রুপ খাতা'));
  // Stays null until a group is there, so no button is drawn that would have nothing to act on.
  let bottom: { label: string; run: () => Promise<void> } | null = null;
  if (group !== null) {
    // The menu is built for this render's group, and `openMenu` keeps that same array. The index
    // from the sheet therefore fits the labels that were offered, even if a reload brings another
    // group while it is open.
    const menu = actions.menu(group);
    const openMenu = async () => {
      const chosen = await chooseGroupOption(
        menu.map((item) => ({ icon: G.more, label: item.label, destructive: item.danger })),
      );
      // A dismissed sheet answers undefined; index 0 is a valid choice, so a plain truth test
      // would lose the first entry.
      if (chosen !== undefined && mounted()) await menu[chosen]?.run();
    };
    header = ledgerAppBar(group.title, {
      subtitle: subtitleOf(group),
      action: <MoreButton onClick={() => void openMenu()} />,
    });
    const samity = group.samity;
    // One main action per group, first match wins. In a samity of 3 with `paidCount` 2, a manager
    // gets the reminder because 2 < 3; once all 3 have paid, the button adds an expense. Plain
    // members of a samity always get the expense button.
    if (group.mess) {
      bottom = { label: tr('মেসের হিসাব'), run: () => actions.openMess(group) };
    } else if (group.canManage && samity !== null && samity.paidCount < samity.members.length) {
      bottom = { label: tr('কিস্তি মনে করিয়ে দিন'), run: () => actions.remind(group) };
    } else {
      bottom = {
        label: tr('খরচ যোগ করুন'),
        run: () => actions.sheet(() => <GroupExpenseSheet group={group} page={page} />),
      };
    }
  }
  // Reuses the menu's own entry for the members page. It is found by its translated label, so the
  // text here and in `GroupPageActions` must stay the same; if they differ, `find` gives undefined
  // and the tap on the requests row does nothing.
  const members = (group: GroupDetail) =>
    actions
      .menu(group)
      .find((item) => item.label === tr('সদস্যরা'))
      ?.run();

  // A failure is passed on only while there is no group. The cubit keeps the old detail when a
  // refresh fails, so the page then stays readable.
  return (
    <div data-testid="group-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {header}
      <LoadStates
        data={group}
        failed={group === null && failed}
        failure={{ icon: G.group, text: tr('গ্রুপ লোড হয়নি'), retry: () => void page.load() }}
      >
        {(group) => {
          const samity = group.samity;
          // Hidden only for a samity without expenses. One expense is enough to show the money
          // part below the samity sections, and a group without a samity shows it even when empty.
          const moneyShown = !(samity !== null && group.expenses.length === 0);
          return (
            <PullToRefresh onRefresh={() => page.load()}>
              <div style={{ display: 'grid', gap: 12, padding: '8px 0 16px' }}>
                {group.requestCount > 0 && <RequestsRow group={group} onTap={() => void members(group)} />}
                {group.mess ? (
                  <MessMembers group={group} actions={actions} />
                ) : (
                  <>
                    {samity !== null && (
                      <GroupSamitySections group={group} samity={samity} page={page} actions={actions} />
                    )}
                    {moneyShown && <MoneyPart group={group} page={page} actions={actions} />}
                  </>
                )}
              </div>
            </PullToRefresh>
          );
        }}
      </LoadStates>
      {bottom !== null && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={bottom.label} onPressed={bottom.run} />
        </div>
      )}
    </div>
  );
}
