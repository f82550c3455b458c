/*
 * Builds the mess page's overflow menu as plain items, each with a key, a label and an action.
 * `messMenu` filters them by the viewer's role and the state of the month at the time it is
 * called, so it has to be called again when the data changes. The actions open sheets through the
 * page's api or hand over to the group features.
 */
import { createElement } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { groupExitTokens } from '../../../groups/groups_exits';
import { shareGroupVazi, stopGroupVazi } from '../../../groups/groups_kit_exits';
import { groupRepositoryToken } from '../../../groups/groups_tokens';
import { shareSheetsToken } from '../../../share/share_tokens';
import { MessCloseSheet, MessManagerSheet, MessNextManagerSheet } from '../sheets/mess_close_sheets';
import { MessDutySheet } from '../sheets/mess_duty_sheet';
import { MessSettingsSheet } from '../sheets/mess_settings_sheet';
import { handOwnership, type MessPageApi } from './mess_sections';

export interface MessMenuItem {
  readonly key: string;
  readonly label: string;
  readonly run: () => Promise<void>;
}

/** The close sheet, from the menu, the last day's notice and the bottom button. */
export function openCloseSheet(api: MessPageApi): Promise<void> {
  // `createElement` is used because a `.ts` file cannot contain JSX.
  return api.sheet(() => createElement(MessCloseSheet, { data: api.data }));
}

/** The page's overflow menu, each item only for whom the table offers it. */
export function messMenu(api: MessPageApi): MessMenuItem[] {
  const { data, services } = api;
  // A closed month hides the items that change the mess, whatever the viewer's role.
  const open = !data.closed;
  const manages = data.isManager;
  const items: MessMenuItem[] = [];
  // Items appear in the order of these calls; a false condition leaves no gap.
  const add = (shown: boolean, key: string, label: string, run: () => Promise<void>) => {
    if (shown) items.push({ key, label, run });
  };
  // Adapts the page to the shape the shared group functions expect. Services are resolved inside
  // the callbacks, so building the menu loads none of them.
  const screen = {
    mounted: api.mounted,
    repository: {
      shareVazi: async (id: string) => (await services.resolve(groupRepositoryToken)).shareVazi(id),
      shareVaziOff: async (id: string) => (await services.resolve(groupRepositoryToken)).shareVaziOff(id),
    },
    showQr: async (channel: string, vazi: string, text: string) => {
      await (await services.resolve(shareSheetsToken)).qr(channel, vazi, text);
    },
  };
  const closeSheet = () => openCloseSheet(api);
  add(true, 'group', tr('সদস্য ও গ্রুপ'), async () => {
    await services.get(groupExitTokens.groupPage)(data.groupId, true);
    // Members may have changed on the group page, so the mess is loaded again on return, if it is
    // still there.
    if (api.mounted()) await api.load();
  });
  add(true, 'share', tr('মেসের লিংক পাঠান'), () =>
    shareGroupVazi(
      screen,
      data.groupId,
      (vazi) => `${data.title}: এই মাসের মিল রেট আর ম্যানেজারের নম্বর এখানে। টাকা জমা দিয়ে জানান: ${vazi}`,
      'mess',
    ),
  );
  // Needs no open month: a manager or the owner can stop the link after closing too.
  add(manages || data.isOwner, 'stop', tr('মেসের লিংক বন্ধ করুন'), () => stopGroupVazi(screen, data.groupId));
  add(manages && open, 'rules', tr('মেসের নিয়ম'), () =>
    api.sheet(() => createElement(MessSettingsSheet, { data })),
  );
  add(manages && open, 'duty', tr('বাজারের পালা'), () => api.sheet(() => createElement(MessDutySheet, { data })));
  add(manages && open, 'next', tr('পরের মাসের ম্যানেজার'), () =>
    api.sheet(() => createElement(MessNextManagerSheet, { data })),
  );
  add(manages && open, 'manager', tr('ম্যানেজার এখনই বদলান'), () =>
    api.sheet(() => createElement(MessManagerSheet, { data })),
  );
  // Being manager of an open month is not enough here; the data must also say it can be closed.
  add(manages && open && data.canClose, 'close', tr('মাস বন্ধ করুন'), closeSheet);
  // Depends on ownership alone, so an owner who is not the manager sees it too.
  add(data.isOwner, 'owner', tr('মালিকানা দিন'), () => handOwnership(api));
  return items;
}
