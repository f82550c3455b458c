/*
 * Shows the user's groups as a list and opens or creates one. The list cubit holds the groups and
 * the failed flag; the page loads it on entry, on retry, on pull and after a visit to a group, so
 * the rows catch up with changes made there. The mess flag decides both a row's wording and which
 * page its tap leads to.
 */
import { createElement, useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { VaziGroupSummary } from '../../data/vazi_group_summary';
import { groupRepositoryToken } from '../../groups_tokens';
import { GroupsListCubit } from '../bloc/groups_list_cubit';
import { type NewGroupAnswer, NewGroupSheet } from '../sheets/new_group_sheet';
import { GroupGlyphs } from '../widgets/group_glyphs';
import { messLocation } from '../widgets/mess_location';
import { GroupPage } from './group_page';

/**
 * Tries the kinds in a fixed order: mess, then samity, then a plain group or trip. A mess that
 * also has a kisti amount is therefore still worded as a mess, and it shows no value on the right.
 */
function GroupRow({ group, onOpen }: { readonly group: VaziGroupSummary; readonly onOpen: () => void }) {
  const count = digits(group.memberCount);
  if (group.mess) {
    return (
      <VaziRow
        title={group.title}
        icon={GroupGlyphs.mess}
        subtitle={trf('মেস · {0} জন', [count])}
        onTap={onOpen}
      />
    );
  }
  if (group.samityAmount !== null) {
    // At least, not exactly, the member count: 5 of 5 turns the colour good, 4 of 5 stays grey.
    const all = group.samityPaid >= group.memberCount;
    return (
      <VaziRow
        title={group.title}
        icon={GroupGlyphs.samity}
        subtitle={trf('সমিতি · কিস্তি ৳{0} · {1} জন', [money(group.samityAmount), count])}
        value={trf('{0}/{1} জমা', [digits(group.samityPaid), count])}
        valueColor={all ? LedgerPalette.goodText : LedgerPalette.grey}
        onTap={onOpen}
      />
    );
  }
  const balance = group.myBalance;
  // Less than half a taka either way counts as settled: 0.49 does, 0.5 and -0.5 don't. Zero is
  // caught here as well, so below this a balance that isn't positive is a debt. The word tells the
  // direction, which is why the amount needs no minus.
  const settled = Math.abs(balance) < 0.5;
  return (
    <VaziRow
      title={group.title}
      icon={GroupGlyphs.group}
      subtitle={trf('{0} জন · মোট খরচ ৳{1}', [count, money(group.totalSpent)])}
      value={
        settled ? tr('মিটে গেছে') : trf('{0} ৳{1}', [balance > 0 ? tr('পাবো') : tr('দেবো'), money(balance)])
      }
      valueColor={settled ? LedgerPalette.grey : balance > 0 ? LedgerPalette.goodText : LedgerPalette.bad}
      onTap={onOpen}
    />
  );
}

/** The user's groups, samities and trips, and the new-group sheet. */
export function GroupsPage() {
  useAppLanguage();
  const repository = useService(groupRepositoryToken);
  const list = useHolder(() => new GroupsListCubit(repository));
  const { groups, failed } = useHolderState(list);
  const mounted = useIsMounted();

  // Runs after the first render and again only if the cubit itself is replaced.
  useEffect(() => {
    void list.load();
  }, [list]);

  // A mess goes to its named route, other groups straight to the group page, told that no mess
  // page lies beneath it. The list is read again once the awaited navigation ends, unless this
  // page has gone by then.
  const open = async (id: string, mess: boolean) => {
    if (mess) await appNavigator.pushNamed(messLocation(id));
    else await appNavigator.push(createElement(GroupPage, { id, fromMess: false }));
    if (mounted()) await list.load();
  };
  // Reloads before opening, so the new group is already in the list underneath. A dismissed sheet
  // stops here. The mounted check is repeated after the reload because the user may leave during
  // it.
  const create = async () => {
    const answer = await showAppSheet<NewGroupAnswer>(() => <NewGroupSheet list={list} />, {
      showDragHandle: true,
    });
    if (answer === undefined || !mounted()) return;
    await list.load();
    // The route follows the mess choice in the sheet's answer, not a field of the new group.
    if (mounted()) await open(answer.group.id, answer.mess);
  };

  // Retry and pull-to-refresh call the same load. An empty list counts as its own state with its
  // own line, apart from a failed read.
  const body = (
    <LoadStates
      data={groups}
      failed={failed}
      failure={{ icon: GroupGlyphs.group, text: tr('গ্রুপ লোড হয়নি'), retry: () => void list.load() }}
      empty={{
        icon: GroupGlyphs.group,
        text: tr('একসাথে খরচ লিখুন, কে কত পাবে Zide হিসাব করবে'),
        when: (shown) => shown.length === 0,
      }}
    >
      {(groups) => (
        <PullToRefresh onRefresh={() => list.load()}>
          <div style={{ padding: '8px 0' }}>
            <VaziGroup>
              {groups.map((group) => (
                <GroupRow key={group.id} group={group} onOpen={() => void open(group.id, group.mess)} />
              ))}
            </VaziGroup>
          </div>
        </PullToRefresh>
      )}
    </LoadStates>
  );

  // The new-group button stands outside the loading states, so it stays available when the list is
  // empty or couldn't be read.
  return (
    <div
      data-testid="groups-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fff' }}
    >
      {ledgerAppBar(tr('গ্রুপ খাতা'))}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton label={tr('নতুন গ্রুপ')} onPressed={create} />
      </div>
    </div>
  );
}
