/*
 * Shows a group's members and waiting requests, and offers the actions the user's role allows.
 * `GroupMembersCubit` holds the group and the rights together, and both must be there before the
 * list is drawn. A tap on a member builds a list of allowed actions, a choice sheet returns an
 * index into it, and the chosen entry goes through the local `run`, which reports the outcome in a
 * toast. Leaving takes its own path, because it closes the page instead of reloading it. After
 * each sheet the code checks that the page is still mounted before it writes.
 */
import { useEffect } from 'react';
import { graphqlClientToken } from '../../../../core/api/graphql_client_token';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showChangePersonSheet } from '../../../../ui/person/show_change_person_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupAdmin, GroupRequest } from '../../data/group_admin';
import { GroupAdminRepository } from '../../data/group_admin_repository';
import type { GroupDetail } from '../../data/group_detail';
import { groupRepositoryToken } from '../../groups_tokens';
import { type Action, GroupMembersCubit } from '../bloc/group_members_cubit';
import { askGroupText } from '../sheets/group_text_sheet';
import { chooseGroupOption, type GroupOption } from '../widgets/group_choice_sheet';
import { groupError } from '../widgets/group_form';
import { GroupGlyphs as G } from '../widgets/group_glyphs';
import { GroupRetry } from '../widgets/group_retry';
import { GroupLogPage } from './group_log_page';

/** What the members page tells the group page when it closes. */
export type GroupMembersResult = 'changed' | 'left';

/**
 * A sheet entry together with what it does, so the index the sheet answers leads straight to the
 * action.
 */
interface MemberAction extends GroupOption {
  readonly run: () => Promise<void>;
}

/**
 * The people of one group: roles, waiting requests, renames, moving a member to another account, hand-over,
 * removing and leaving. Every action reloads from the server; `onChanged` hears of the first success.
 */
export function GroupMembersPage({
  groupId,
  onChanged,
}: {
  readonly groupId: string;
  readonly onChanged?: () => void;
}) {
  useAppLanguage();
  const repository = useService(groupRepositoryToken);
  const services = useServices();
  // One cubit carries the state of the page. The admin repository is made here on the shared
  // GraphQL client, while the group repository comes from the service container.
  const cubit = useHolder(
    () =>
      new GroupMembersCubit(repository, new GroupAdminRepository(services.get(graphqlClientToken)), groupId),
  );
  const { detail, admin: rights, failed, busyUid, changed } = useHolderState(cubit);
  const mounted = useIsMounted();
  const load = () => cubit.load();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // `changed` never goes back to false in the cubit, so later successes do not fire this again. A
  // parent that passes a new `onChanged` on each render would be called each time, so it should
  // keep the function stable.
  useEffect(() => {
    if (changed) onChanged?.();
  }, [changed, onChanged]);

  // The cubit marks the row busy, writes and reloads. It throws only when the write itself fails,
  // since its `load` catches its own errors, so the success toast appears even if the reload after
  // the write failed. Without `done` a success stays silent.
  const run = async (uid: string, action: Action, done?: string) => {
    try {
      await cubit.run(uid, action);
      if (done !== undefined) showTopToast(done);
    } catch (failure) {
      showTopToast(groupError(failure));
    }
  };

  // Asks first with a sheet of one entry. This does not go through `run`: after leaving there is
  // nothing to reload, and the result 'left' tells the page below to close as well.
  const leave = async (group: GroupDetail) => {
    const question = trf('“{0}” ছাড়ুন', [group.title]);
    const yes = await chooseGroupOption([{ icon: G.delete, label: question }], question);
    // Index 0 is the single entry, so any other answer, including a dismissed sheet, means no.
    if (yes !== 0 || !mounted()) return;
    try {
      await cubit.leave();
      // Popping after the page has gone would close whatever page is on top by then.
      if (mounted()) appNavigator.pop('left');
    } catch (failure) {
      showTopToast(groupError(failure));
    }
  };

  // Builds the choices for one member from the rights that were on screen at the tap. The order of
  // the pushes is the order in the sheet, with the destructive entries last.
  const memberActions = async (group: GroupDetail, rights: GroupAdmin, uid: string) => {
    const member = group.member(uid);
    // The rights and the group come from two separate reads, so a uid missing from the group is
    // simply ignored.
    if (member === null) return;
    const self = uid === rights.myUid;
    const role = rights.roleOf(uid);
    const owner = rights.myRole === 'owner';
    // Guards reconnecting and removing. The owner may do both to anybody else, a manager only to
    // ordinary members. For a manager tapping another manager, `owner` is false and `role` is
    // 'manager', so the result is false and renaming is the one entry left.
    const mayTouch = !self && rights.canManage && (owner || role === 'member');
    const name = member.name;
    const list: MemberAction[] = [];
    // Renaming has the widest reach: whoever may manage can rename every member, themselves
    // included.
    if (rights.canManage) {
      list.push({
        icon: G.edit,
        label: tr('নাম বদলান'),
        run: async () => {
          // A dismissed sheet and a text of spaces both end as the empty string, which sends
          // nothing.
          const text = (await showNameSheet(name))?.trim() ?? '';
          if (text !== '' && mounted()) await run(uid, { kind: 'rename', uid, name: text });
        },
      });
    }
    if (mayTouch) {
      list.push({
        icon: G.link,
        label: tr('অন্য অ্যাকাউন্টে যুক্ত করুন'),
        run: async () => {
          const person = await showChangePersonSheet(tr('সব হিসাব, ভাগ আর কিস্তি নতুন অ্যাকাউন্টে যাবে'), name);
          if (person !== undefined && mounted()) {
            await run(uid, { kind: 'reconnect', uid, person }, trf('{0}-এর হিসাব নতুন অ্যাকাউন্টে গেছে', [name]));
          }
        },
      });
    }
    // Promoting and demoting exclude each other by the member's present role, so at most one of
    // the two entries is offered.
    if (owner && !self && role === 'member') {
      list.push({
        icon: G.manager,
        label: tr('ম্যানেজার করুন'),
        run: () => run(uid, { kind: 'role', uid, role: 'manager' }, trf('{0} এখন ম্যানেজার', [name])),
      });
    }
    if (owner && !self && role === 'manager') {
      list.push({
        icon: G.people,
        label: tr('সাধারণ সদস্য করুন'),
        run: () => run(uid, { kind: 'role', uid, role: 'member' }),
      });
    }
    if (owner && !self) {
      list.push({
        icon: G.owner,
        label: tr('গ্রুপের মালিক করুন'),
        // Handing over the group takes away the user's own ownership, so it asks once more before
        // writing.
        run: async () => {
          const question = trf('{0} কে মালিক করুন', [name]);
          const yes = await chooseGroupOption([{ icon: G.owner, label: question }], question);
          if (yes === 0 && mounted()) {
            await run(uid, { kind: 'owner', uid }, trf('{0} এখন মালিক, আপনি ম্যানেজার', [name]));
          }
        },
      });
    }
    if (mayTouch) {
      list.push({
        icon: G.delete,
        label: tr('গ্রুপ থেকে সরান'),
        destructive: true,
        run: () => run(uid, { kind: 'remove', uid }, trf('{0} কে সরানো হয়েছে', [name])),
      });
    }
    // An owner cannot leave from here and must hand the group over first; the reload then brings a
    // role that shows this entry.
    if (self && rights.myRole !== 'owner') {
      list.push({ icon: G.delete, label: tr('গ্রুপ ছাড়ুন'), destructive: true, run: () => leave(group) });
    }
    // Somebody who neither manages nor owns the group gets no entries for another member, so the
    // tap opens nothing.
    if (list.length === 0) return;
    const chosen = await chooseGroupOption(list, name);
    // `chosen` indexes the same array the sheet was given, so `list` must not be changed in
    // between.
    if (chosen !== undefined && mounted()) await list[chosen]?.run();
  };

  // One waiting request. The user's own requests name "you" as the asker, and the masked phone is
  // added only when there is one.
  const requestRow = (request: GroupRequest, rights: GroupAdmin) => {
    const asker = request.askedByUid === rights.myUid ? tr('আপনি') : request.askedByName;
    const subtitle =
      trf('{0} চেয়েছেন', [asker]) + (request.maskedPhone === null ? '' : ` · ${request.maskedPhone}`);
    // Three cases, in this order: without the right to decide the row just says it is waiting,
    // while its own decision runs it shows a spinner, and otherwise it offers no and yes. Both
    // buttons send the same 'decide' action and differ in `approve`.
    const trailing = !rights.canManage ? (
      <span style={{ color: LedgerPalette.grey }}>{tr('অপেক্ষায়')}</span>
    ) : busyUid === request.uid ? (
      <SuiteSpinnerSkeleton width={20} height={20} />
    ) : (
      <span style={{ display: 'flex', gap: 6 }}>
        <LedgerPrimaryButton
          variant="outlined"
          fullWidth={false}
          label={tr('না')}
          onPressed={() =>
            run(
              request.uid,
              { kind: 'decide', uid: request.uid, approve: false },
              trf('{0} কে যোগ করা হয়নি', [request.name]),
            )
          }
        />
        <LedgerPrimaryButton
          fullWidth={false}
          label={tr('যোগ করুন')}
          onPressed={() =>
            run(
              request.uid,
              { kind: 'decide', uid: request.uid, approve: true },
              trf('{0} এখন গ্রুপে', [request.name]),
            )
          }
        />
      </span>
    );
    return <VaziRow key={request.uid} title={request.name} subtitle={subtitle} trailing={trailing} />;
  };

  // The log page gets a function and not the events, so the book is fetched only when it is
  // opened.
  const book = (
    <button
      type="button"
      className="kit-button kit-button--text"
      title={tr('সদস্যদের খাতা')}
      aria-label={tr('সদস্যদের খাতা')}
      onClick={() => void appNavigator.push(<GroupLogPage read={() => cubit.log()} />)}
    >
      <Icon glyph={G.book} size={22} />
    </button>
  );

  // The two reads are joined into one value, so the list never draws with a group but no rights. A
  // failure counts only while one of them is missing; a failed refresh therefore leaves the list
  // in place.
  const body = (
    <LoadStates
      data={detail !== null && rights !== null ? { group: detail, rights } : null}
      failed={failed && (detail === null || rights === null)}
      failure={{ look: <GroupRetry onRetry={load} /> }}
    >
      {({ group, rights }) => (
        <PullToRefresh onRefresh={load}>
          <div style={{ display: 'grid', gap: 12, padding: '8px 0 16px' }}>
            {rights.requests.length > 0 && (
              <VaziGroup header={rights.canManage ? tr('যোগ করার অনুরোধ') : tr('আপনার অনুরোধ, অপেক্ষায়')}>
                {rights.requests.map((r) => requestRow(r, rights))}
              </VaziGroup>
            )}
            <VaziGroup header={trf('{0} জন', [digits(group.members.length)])}>
              {group.members.map((m) => {
                const role = rights.roleOf(m.uid);
                // Empty words are filtered out before joining, so no stray separator appears. An
                // owner without an account gets two words with a dot between them, an ordinary
                // member with one gets an empty subtitle.
                const words = [
                  role === 'owner' ? tr('মালিক') : role === 'manager' ? tr('ম্যানেজার') : '',
                  m.onVazi ? '' : tr('Zide-এ নেই'),
                ].filter((w) => w !== '');
                // The role decides the icon first; whether the member has an account matters only
                // for ordinary members. The empty span keeps the trailing slot filled while the
                // row is not busy.
                return (
                  <VaziRow
                    key={m.uid}
                    title={m.uid === rights.myUid ? trf('{0} (আমি)', [m.name]) : m.name}
                    icon={
                      role === 'owner'
                        ? G.owner
                        : role === 'manager'
                          ? G.manager
                          : m.onVazi
                            ? G.onApp
                            : G.offApp
                    }
                    subtitle={words.join(' · ')}
                    trailing={busyUid === m.uid ? <SuiteSpinnerSkeleton width={20} height={20} /> : <span />}
                    onTap={() => void memberActions(group, rights, m.uid)}
                  />
                );
              })}
            </VaziGroup>
            {rights.myRole !== 'owner' && (
              <VaziGroup>
                <VaziRow title={tr('গ্রুপ ছাড়ুন')} icon={G.delete} danger onTap={() => void leave(group)} />
              </VaziGroup>
            )}
          </div>
        </PullToRefresh>
      )}
    </LoadStates>
  );

  return (
    <div
      data-testid="group-members-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('সদস্যরা'), { action: book })}
      {body}
    </div>
  );
}

/** "নাম বদলান": one field with the current name; answers the text, or undefined. */
function showNameSheet(name: string): Promise<string | undefined> {
  return askGroupText(tr('নাম বদলান'), name, tr('নাম'));
}
