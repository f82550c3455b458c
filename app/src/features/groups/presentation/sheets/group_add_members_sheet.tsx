/*
 * Sheet for adding people to a group. A GroupPeopleController holds what is typed,
 * GroupPeopleFields edits it, and save sends the resulting list through the page cubit, closing
 * the sheet with the updated group detail.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupError } from '../widgets/group_form';
import { GroupPeopleController } from '../widgets/group_people_controller';
import { GroupPeopleFields } from '../widgets/group_people_fields';

/** Adds people: a manager's join at once, anyone else's become requests a manager answers. */
export function GroupAddMembersSheet({
  groupId,
  page,
}: {
  readonly groupId: string;
  readonly page: GroupPageCubit;
}) {
  const services = useServices();
  // The initializer runs once per mounted sheet, so typed rows survive re-renders. One row is
  // added up front to give the user something to fill in.
  const [people] = useState(() => {
    const controller = new GroupPeopleController(services);
    controller.addRow();
    return controller;
  });
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();
  // The sheet creates the controller, so it also disposes of it on unmount.
  useEffect(() => () => people.dispose(), [people]);

  const save = async () => {
    const list = people.people;
    // Nothing is sent for a null or empty list, and busy is not yet set, so the button stays
    // usable.
    if (list === null || list.length === 0) return showTopToast(tr('নাম আর ফোন, ইমেইল বা ইউজারনেম দিন'));
    setBusy(true);
    try {
      const detail = await page.send((r) => r.addMembers(groupId, list));
      // The returned detail tells whether the user manages the group; if not, the people were only
      // requested, and the toast says so.
      if (!detail.canManage) showTopToast(tr('অনুরোধ পাঠানো হয়েছে; ম্যানেজার হ্যাঁ বললে যোগ হবে'));
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      // Busy is cleared only on failure, for another try with the rows intact. On success the
      // sheet closes instead.
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };

  return (
    <div data-testid="group-add-members-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('সদস্য যোগ')}</h2>
      <GroupPeopleFields controller={people} />
      <LedgerPrimaryButton label={tr('যোগ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
