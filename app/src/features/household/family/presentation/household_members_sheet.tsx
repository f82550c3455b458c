/*
 * Lists a household's members and carries out what the user may do about them. The menu, the
 * person sheets and the warning dialog each give back a choice and write nothing themselves. The
 * writes go through run, which shares one cubit for the busy flag and the error and closes the
 * sheet on success. The caller gets only a MembersResult, not a new month, so it has to fetch the
 * changed household itself.
 */
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { firstHttpsVazi } from '../../../../core/share/whatsapp';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showChangePersonSheet } from '../../../../ui/person/show_change_person_sheet';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { HouseholdGlyphs } from '../../household_glyphs';
import { HouseholdShare } from '../../household_share';
import { ErrorLine, SheetBody, SheetTitle } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { HouseholdMember, HouseholdMonth } from '../data/household_month';
import type { HouseholdRepository } from '../data/household_repository';
import { type HouseholdRole, householdRoles } from '../data/household_role';
import { showHouseholdPersonSheet } from './household_person_sheet';
import { roleText } from './household_role_text';

/**
 * 'changed' means the household is still there with other members or roles; 'left' means it is
 * gone for this user, by leaving or by deleting it.
 */
export type MembersResult = 'changed' | 'left';

/**
 * Pops the tapped choice for open to act on: a role's own name, 'reconnect' or 'remove'. A
 * person's own entry offers neither of the last two, nor the viewer role.
 */
function MemberMenu({ member }: { readonly member: HouseholdMember }) {
  return (
    <SheetBody testId="household-member-menu">
      <SheetTitle>{member.name}</SheetTitle>
      <VaziGroup>
        {householdRoles
          .filter((role) => !(member.isMe && role === 'viewer'))
          .map((role) => (
            <VaziRow
              key={role}
              title={roleText(role)}
              trailing={member.role === role ? '✓' : undefined}
              onTap={() => appNavigator.pop(role)}
            />
          ))}
        {!member.isMe && (
          <VaziRow title={tr('অন্য অ্যাকাউন্টে যুক্ত করুন')} onTap={() => appNavigator.pop('reconnect')} />
        )}
        {!member.isMe && (
          <VaziRow title={tr('হিসাব থেকে সরান')} danger onTap={() => appNavigator.pop('remove')} />
        )}
      </VaziGroup>
    </SheetBody>
  );
}

async function askFirst(warning: string): Promise<boolean> {
  const yes = await appNavigator.showDialog<boolean>(
    <AppAlertDialog
      title=""
      message={warning}
      actions={[
        { label: tr('না'), value: false },
        { label: tr('হ্যাঁ'), value: true, danger: true },
      ]}
    />,
  );
  // Closing the dialog without an answer does not give true, so it counts as a no.
  return yes === true;
}

/**
 * The members of a household. The creator alone adds, changes roles, moves a member to another account and
 * removes; the creator's own row never opens, and the creator deletes the household instead of leaving.
 */
export function HouseholdMembersSheet({
  repository,
  month,
}: {
  readonly repository: HouseholdRepository;
  readonly month: HouseholdMonth;
}) {
  const services = useServices();
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();
  // The month's own join link comes first; without one, the first https link in the invitation
  // text is used. When neither exists this is null and the QR row is left out.
  const joinLink = month.joinUrl ?? (month.inviteText === null ? null : firstHttpsVazi(month.inviteText));

  const run = async (action: () => Promise<unknown>, result: MembersResult) => {
    // The action's own result is dropped and true returned in its place. A repository call that
    // resolves to nothing could otherwise not be told apart from a write that did not succeed.
    const done = await cubit.write(async () => {
      await action();
      return true;
    });
    // After a failed write the sheet stays open, and the error line at its foot tells why.
    if (done === true && mounted()) appNavigator.pop(result);
  };

  const open = async (member: HouseholdMember) => {
    const choice = await showAppSheet<HouseholdRole | 'reconnect' | 'remove'>(() => (
      <MemberMenu member={member} />
    ));
    // The menu was closed without a choice, or this sheet went away while the menu was open; in
    // both cases nothing is written.
    if (choice === undefined || !mounted()) return;
    if (choice === 'remove') return run(() => repository.removeMember(month.id, member.uid), 'changed');
    if (choice === 'reconnect') {
      // Choosing the other account is a second wait, so mounted is checked again after it. Backing
      // out here leaves the member as they were.
      const person = await showChangePersonSheet(tr('টাকা আসা, খরচ আর ভূমিকা নতুন অ্যাকাউন্টে যাবে'), member.name);
      if (person !== undefined && mounted())
        await run(() => repository.reconnectMember(month.id, member.uid, person), 'changed');
      return;
    }
    // Tapping the role already held writes nothing and leaves the sheet open.
    if (choice !== member.role) await run(() => repository.setRole(month.id, member.uid, choice), 'changed');
  };

  // Adds one person and then offers the invitation to them.
  const add = async () => {
    const person = await showHouseholdPersonSheet();
    if (person === undefined || !mounted()) return;
    // Sharing is part of the action, so the buttons stay off and the sheet stays open until both
    // steps are done. The text and link come from the month that addMembers returns, since the
    // month prop was read before this person was added. Without an invitation text the person is
    // added and nothing is shared.
    await run(async () => {
      const after = await repository.addMembers(month.id, [person]);
      if (after.inviteText !== null && mounted())
        await HouseholdShare.send(services, 'family', 'family', after.inviteText, {
          ref: month.id,
          people: [{ accountId: null, phone: person.phone, name: person.name }],
          vazi: after.joinUrl,
        });
    }, 'changed');
  };

  const end = async () => {
    // Read once, so the warning the user agrees to and the call that follows speak of the same
    // thing.
    const creator = month.isCreator;
    if (!(await askFirst(creator ? tr('হিসাবটি সবার কাছ থেকে মুছে যাবে।') : tr('আর এই হিসাব দেখতে পাবেন না।'))))
      return;
    // The creator deletes the household for everyone, while another member just leaves; both give
    // 'left', because the user has no household to return to either way.
    if (mounted())
      await run(() => (creator ? repository.delete(month.id) : repository.leave(month.id)), 'left');
  };

  // A member's row opens when the viewer is the creator, the row is not the creator's and no write
  // is running; otherwise it has no tap at all. A pending member's row says they have not joined
  // yet in place of their role. The busy flag also switches off adding and leaving, so a second
  // write cannot be started from here during the first.
  return (
    <SheetBody testId="household-members-sheet">
      <SheetTitle>{month.title}</SheetTitle>
      <VaziGroup>
        {month.members.map((member) => (
          <VaziRow
            key={member.uid}
            title={member.isMe ? trf('{0} (আপনি)', [member.name]) : member.name}
            subtitle={member.pending ? tr('এখনো যোগ দেননি') : roleText(member.role)}
            icon={HouseholdGlyphs.person}
            onTap={month.isCreator && !member.isCreator && !busy ? () => void open(member) : undefined}
          />
        ))}
        {month.isCreator && (
          <VaziRow
            title={tr('মানুষ যোগ করুন')}
            icon={HouseholdGlyphs.add}
            onTap={busy ? undefined : () => void add()}
          />
        )}
      </VaziGroup>
      {month.isCreator && month.inviteText !== null && (
        <VaziGroup>
          <VaziRow
            title={tr('যোগ দেওয়ার লিংক পাঠান')}
            icon={HouseholdGlyphs.send}
            onTap={() => void HouseholdShare.whatsApp(services, month.inviteText ?? '', 'family')}
          />
          {joinLink !== null && (
            <VaziRow
              title={tr('QR কোড দেখান')}
              icon={HouseholdGlyphs.next}
              onTap={() => void HouseholdShare.qr(services, 'family', joinLink, month.inviteText ?? '')}
            />
          )}
        </VaziGroup>
      )}
      <VaziGroup>
        <VaziRow
          title={month.isCreator ? tr('হিসাবটি মুছুন') : tr('হিসাব থেকে বের হন')}
          danger
          onTap={busy ? undefined : () => void end()}
        />
      </VaziGroup>
      <ErrorLine text={error} />
    </SheetBody>
  );
}

/**
 * The result is undefined when the sheet is closed without a change.
 */
export function showHouseholdMembersSheet(repository: HouseholdRepository, month: HouseholdMonth) {
  return showAppSheet<MembersResult>(() => <HouseholdMembersSheet repository={repository} month={month} />);
}
