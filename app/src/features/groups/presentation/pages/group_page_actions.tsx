/*
 * Turns taps on the group page into choice menus, sheets, dialogs and repository writes. A handler
 * gets the group as it stood at the tap, asks the user what to do and hands the write to the page
 * cubit's send. Writes that answer with a group go through run, which puts the new group on
 * screen; those with another answer, such as nudges, a passbook link or a deletion, call send
 * themselves and do their own error toast. Because the page can close while a menu or a request is
 * open, the mounted callback guards the steps that touch the page or the navigator after a wait.
 */
import type { ReactElement } from 'react';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { money } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { messRepositoryToken } from '../../../mess/mess_tokens';
import { shareSheetsToken } from '../../../share/share_tokens';
import type { GroupDetail, GroupExpense } from '../../data/group_detail';
import type { GroupRepository } from '../../data/group_repository';
import type { Samity, SamityLoan, SamityMember } from '../../data/samity';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { GroupAddMembersSheet } from '../sheets/group_add_members_sheet';
import { GroupExpenseSheet } from '../sheets/group_expense_sheet';
import { askGroupText } from '../sheets/group_text_sheet';
import { SamityNudgeSheet } from '../sheets/samity_nudge_sheet';
import { SamityOrderSheet } from '../sheets/samity_order_sheet';
import { SamitySetSheet } from '../sheets/samity_set_sheet';
import { TripSheet } from '../sheets/trip_sheet';
import { chooseGroupOption, type GroupOption } from '../widgets/group_choice_sheet';
import { monthYearLabel } from '../widgets/group_dates';
import { groupError } from '../widgets/group_form';
import { GroupGlyphs as G } from '../widgets/group_glyphs';
import { pickSamityShares } from '../widgets/group_shares_sheet';
import { shareGroupVazi, stopGroupVazi } from '../widgets/group_vazi_share';
import { messLocation } from '../widgets/mess_location';

/** One item of the header menu. */
export interface GroupMenuItem {
  /**
   * The text is already translated when the menu is built, so the item holds a plain string.
   */
  readonly label: string;
  readonly danger?: boolean;
  readonly run: () => Promise<void>;
}

/** The group page's actions: its rows' taps, its menu and the steps they share. */
export class GroupPageActions {
  constructor(
    private readonly page: GroupPageCubit,
    private readonly services: ServiceLocator,
    private readonly mounted: () => boolean,
    private readonly openMembers: (group: GroupDetail) => Promise<void>,
    private readonly report: (groupId: string) => Promise<void>,
    /** The mess page opened this page: its way to the mess goes back there. */
    private readonly fromMess = false,
  ) {}

  /** The mess's own page: back to it when it opened this page, else in this page's place. */
  openMess = async (group: GroupDetail): Promise<void> => {
    // The pop comes first so that the mess page takes this page's place in the stack. When the
    // mess page opened this one, the pop alone uncovers it, and a push would stack a second copy
    // on top.
    appNavigator.pop();
    if (!this.fromMess) await appNavigator.pushNamed(messLocation(group.id));
  };

  /**
   * Writes through the mess repository and not through the page's send, since the result is a move
   * to another page and there is no group to show. The pop waits for start to succeed, so a
   * failure leaves the user on the group page with a toast.
   */
  private startMess = async (group: GroupDetail): Promise<void> => {
    try {
      await (await this.services.resolve(messRepositoryToken)).start(group.id);
      // If the user left during the request, a pop now would close whichever page is on top
      // instead of this one.
      if (!this.mounted()) return;
      appNavigator.pop();
      await appNavigator.pushNamed(messLocation(group.id));
    } catch (failure) {
      if (this.mounted()) showTopToast(groupError(failure));
    }
  };

  /** Sends one write and shows its group; a failure is a toast and the group on screen stays. */
  async run(write: (r: GroupRepository) => Promise<GroupDetail>): Promise<void> {
    // The failure ends in this method: the promise resolves either way, so a caller that awaits
    // run can't tell from it whether the write went through.
    try {
      const detail = await this.page.send(write);
      // The write is already done at this point; a closed page only skips the display.
      if (this.mounted()) this.page.show(detail);
    } catch (failure) {
      // Shown without the mounted check, so a write that fails after the user has left the page is
      // still reported.
      showTopToast(groupError(failure));
    }
  }

  /** Opens a sheet; a group it closes with replaces the one on screen. */
  async sheet(build: () => ReactElement): Promise<void> {
    // A sheet that is dismissed gives undefined, and the group on screen is then left as it is.
    const detail = await showAppSheet<GroupDetail>(build, { showDragHandle: true });
    if (detail !== undefined && this.mounted()) this.page.show(detail);
  }

  /**
   * The menu's answer is a position: 0 is rename, 1 is remove. Remove is added last and only for
   * somebody else's row, so a manager's own row can't answer 1. Keep this order if an option is
   * added, or the branches below act on the wrong choice.
   */
  memberActions = async (group: GroupDetail, uid: string): Promise<void> => {
    if (!group.canManage) return;
    const options: GroupOption[] = [{ icon: G.edit, label: tr('নাম বদলান') }];
    if (uid !== group.myUid) options.push({ icon: G.delete, label: tr('গ্রুপ থেকে সরান'), destructive: true });
    const chosen = await chooseGroupOption(options);
    if (chosen === 0) {
      const text = await askGroupText(tr('নাম বদলান'), group.member(uid)?.name ?? '');
      // A closed text sheet and a text of spaces both end as an empty name, which sends nothing.
      // Spaces around a real name are cut before it is sent.
      const name = text?.trim() ?? '';
      if (name !== '' && this.mounted()) await this.run((r) => r.renameMember(group.id, uid, name));
    } else if (chosen === 1) {
      await this.run((r) => r.removeMember(group.id, uid));
    }
  };

  /**
   * The menu differs by entry: an ordinary expense has edit at 0 and delete at 1, a settlement has
   * only delete, at 0.
   */
  expenseActions = async (group: GroupDetail, entry: GroupExpense): Promise<void> => {
    // The person who wrote the entry may change it, and so may a manager; for others the tap does
    // nothing.
    if (entry.createdByUid !== group.myUid && !group.canManage) return;
    const options: GroupOption[] = [];
    if (!entry.isSettle) options.push({ icon: G.edit, label: tr('খরচ বদলান') });
    options.push({ icon: G.delete, label: tr('এন্ট্রি মুছুন'), destructive: true });
    const chosen = await chooseGroupOption(options);
    if (chosen === undefined) return;
    // Reads the option's own flag because the position of delete moves. Testing for chosen === 1
    // would open the edit sheet for a settlement, whose delete is at 0.
    if (options[chosen]?.destructive === true) await this.run((r) => r.deleteExpense(entry.id));
    else await this.sheet(() => <GroupExpenseSheet group={group} expense={entry} page={this.page} />);
  };

  /**
   * The message is built by a callback because its text needs the link, which is known only after
   * the share write has answered.
   */
  shareVazi = async (group: GroupDetail): Promise<void> => {
    await shareGroupVazi(this.shareScreen, group.id, (vazi) => groupVaziMessage(group, vazi));
  };

  /**
   * The narrow object that shareGroupVazi and stopGroupVazi work with. Its two repository methods
   * pass through the page's send, so sharing takes the same path as the page's other writes. As a
   * getter it builds a new object at each read and holds no state.
   */
  private get shareScreen() {
    return {
      mounted: this.mounted,
      repository: {
        shareVazi: (id: string) => this.page.send((r) => r.shareVazi(id)),
        shareVaziOff: (id: string) => this.page.send((r) => r.shareVaziOff(id)),
      },
      showQr: async (channel: string, vazi: string, text: string) => {
        // The share service is looked up at the moment the QR is wanted, not when this object is
        // built.
        await this.services.get(shareSheetsToken).qr(channel, vazi, text);
      },
    };
  }

  /**
   * Opens with the present title filled in. A dismissed sheet or a blank title sends nothing.
   */
  rename = async (group: GroupDetail): Promise<void> => {
    const text = await askGroupText(tr('গ্রুপের নাম'), group.title);
    const title = text?.trim() ?? '';
    if (title !== '' && this.mounted()) await this.run((r) => r.rename(group.id, title));
  };

  /**
   * A menu with one option serves as the confirmation: 0 means yes, and closing it gives
   * undefined, which stops here.
   */
  delete = async (group: GroupDetail): Promise<void> => {
    const chosen = await chooseGroupOption([
      { icon: G.delete, label: trf('“{0}” মুছে ফেলুন', [group.title]), destructive: true },
    ]);
    if (chosen !== 0 || !this.mounted()) return;
    try {
      // Uses send and not run because a deleted group leaves nothing to show. The page closes only
      // after the deletion has succeeded; on failure it stays open with a toast.
      await this.page.send((r) => r.delete(group.id));
      if (this.mounted()) appNavigator.pop();
    } catch (failure) {
      showTopToast(groupError(failure));
    }
  };

  /**
   * The answer is a list of nudges and not a group, so run can't be used. An empty list means
   * nobody is left to remind and gives a toast in place of an empty sheet.
   */
  remind = async (group: GroupDetail): Promise<void> => {
    try {
      const nudges = await this.page.send((r) => r.samityRemind(group.id));
      if (!this.mounted()) return;
      if (nudges.length === 0) showTopToast(tr('সবাই এ মাসের কিস্তি দিয়েছেন'));
      else
        await showAppSheet(() => <SamityNudgeSheet nudges={nudges} services={this.services} />, {
          showDragHandle: true,
        });
    } catch (failure) {
      showTopToast(groupError(failure));
    }
  };

  draw = async (group: GroupDetail): Promise<void> => {
    const yes = await appNavigator.showDialog<boolean>(
      <AppAlertDialog
        title={tr('পালা ঠিক করবেন?')}
        message={tr('Zide সবার পালা সাজাবে, সবাই পাসবইয়ে দেখবেন।')}
        actions={[
          { label: tr('না'), value: false },
          { label: tr('পালা ঠিক করুন'), value: true, primary: true },
        ]}
      />,
    );
    // Tested against true, so that both the no button's false and a dialog closed without an
    // answer leave the order of turns alone.
    if (yes === true) await this.run((r) => r.samityDraw(group.id));
  };

  /**
   * The list's length depends on the member's state, so each option carries its own act. The
   * chosen position is looked up in the same array, which keeps label and action together whatever
   * was left out before it.
   */
  samityMember = async (group: GroupDetail, samity: Samity, member: SamityMember): Promise<void> => {
    // A fine counts only for a member who hasn't paid this month, is late, and belongs to a samity
    // that has one set.
    const fineApplies = !member.paid && member.late && samity.fine !== null;
    const options: (GroupOption & { readonly act: () => Promise<void> })[] = [];
    // Called in two steps: pay(extra) only builds the action, and the write is sent when the
    // chosen option runs it.
    const pay = (extra: { waiveFine?: boolean; month?: SamityMember['unpaidMonths'][number] }) => () =>
      this.run((r) => r.samityPay(group.id, member.uid, true, extra));
    if (member.paid) {
      options.push({
        icon: G.delete,
        label: tr('কিস্তি ফেরত নিন'),
        destructive: true,
        act: () => this.run((r) => r.samityPay(group.id, member.uid, false)),
      });
    } else {
      // With a kisti of 500 and a fine of 20 the label names both amounts; without a fine it names
      // 500 alone. The write is the same in both cases and carries no amount. The fallback to 0
      // isn't reached, since fineApplies already rules out a null fine.
      options.push({
        icon: G.paid,
        label: fineApplies
          ? trf('কিস্তি পেয়েছি · ৳{0} + জরিমানা ৳{1}', [money(member.kisti), money(samity.fine ?? 0)])
          : trf('কিস্তি পেয়েছি · ৳{0}', [money(member.kisti)]),
        act: pay({}),
      });
    }
    // The same payment with the waiver flag, offered beside the option that takes the fine.
    if (fineApplies) options.push({ icon: G.paid, label: tr('জরিমানা ছাড়া নিন'), act: pay({ waiveFine: true }) });
    // Earlier months are offered even when this month is paid. At most the first six in list order
    // appear, so a member with eight open months sees six of them here.
    for (const month of member.unpaidMonths.slice(0, 6)) {
      options.push({
        icon: G.calendar,
        label: trf('{0} মাসের কিস্তি পেয়েছি · ৳{1}', [monthYearLabel(month), money(member.kisti)]),
        act: pay({ month }),
      });
    }
    options.push({
      icon: G.samity,
      label: trf('শেয়ার: {0}', [digits(member.shares)]),
      // Picking the number the member already has sends nothing: 2 chosen where 2 stands ends
      // here, as does a closed picker.
      act: async () => {
        const shares = await pickSamityShares(member.shares);
        if (shares !== undefined && shares !== member.shares && this.mounted()) {
          await this.run((r) => r.samityShares(group.id, member.uid, shares));
        }
      },
    });
    options.push({ icon: G.book, label: tr('পাসবই পাঠান'), act: () => this.sendPassbook(group, member) });
    const chosen = await chooseGroupOption(options, member.name);
    if (chosen !== undefined && this.mounted()) await options[chosen]?.act();
  };

  /**
   * The member's own answer to a payment recorded for them. The position becomes a boolean: 0
   * agrees and sends true, 1 disputes it and sends false.
   */
  answerMine = async (group: GroupDetail): Promise<void> => {
    const chosen = await chooseGroupOption([
      { icon: G.paid, label: tr('ঠিক আছে, দিয়েছি') },
      { icon: G.delete, label: tr('ভুল লেখা হয়েছে'), destructive: true },
    ]);
    // Must come before the write. An undefined choice compared with 0 gives false, so closing the
    // menu would otherwise be sent as a dispute.
    if (chosen === undefined) return;
    await this.run((r) => r.samityAnswer(group.id, chosen === 0));
  };

  /**
   * The single option doubles as the confirmation before the payout is taken back.
   */
  payoutActions = async (group: GroupDetail): Promise<void> => {
    const chosen = await chooseGroupOption([
      { icon: G.delete, label: tr('টাকা দেওয়া ফেরত নিন'), destructive: true },
    ]);
    if (chosen === 0) await this.run((r) => r.samityPayoutUndo(group.id));
  };

  /**
   * Takes back the latest repayment of this one loan, again with a single option as the
   * confirmation.
   */
  undoRepay = async (group: GroupDetail, loan: SamityLoan): Promise<void> => {
    const chosen = await chooseGroupOption([
      { icon: G.delete, label: tr('শেষ ফেরতটি বাতিল করুন'), destructive: true },
    ]);
    if (chosen === 0) await this.run((r) => r.samityLoanRepayUndo(group.id, loan.id));
  };

  /**
   * The repository supplies both the link and the finished message. A failure of the request and
   * one thrown while sharing end in the same toast.
   */
  sendPassbook = async (group: GroupDetail, member: SamityMember): Promise<void> => {
    try {
      const { link, message } = await this.page.send((r) => r.samityPassbook(group.id, member.uid));
      if (!this.mounted()) return;
      await this.services.get(shareSheetsToken).send('samity', 'samity', message, { vazi: link });
    } catch (failure) {
      showTopToast(groupError(failure));
    }
  };

  /** The header menu's items: a manager's, or the four of everybody else. */
  menu(group: GroupDetail): GroupMenuItem[] {
    const items: GroupMenuItem[] = [];
    // Items appear in the order of these calls. A hidden item's label is still worked out, but its
    // action isn't run, so an action may rely on the condition given as shown.
    const add = (shown: boolean, label: string, run: () => Promise<void>, danger = false) => {
      if (shown) items.push({ label, run, danger });
    };
    const samity = group.samity;
    // Narrower than canManage: a manager who doesn't run the group passes the check below but
    // misses the owner's items.
    const owner = group.iRunIt;
    const addMembers = () => this.sheet(() => <GroupAddMembersSheet groupId={group.id} page={this.page} />);
    if (!group.canManage) {
      add(true, tr('কাউকে যোগ করতে বলুন'), addMembers);
      add(true, tr('সদস্যরা'), () => this.openMembers(group));
      add(true, tr('গ্রুপের লিংক পাঠান'), () => this.shareVazi(group));
      add(true, tr('রিপোর্ট (PDF)'), () => this.report(group.id));
      return items;
    }
    add(true, tr('গ্রুপের লিংক পাঠান'), () => this.shareVazi(group));
    add(true, tr('সদস্য যোগ করুন'), addMembers);
    add(samity !== null, tr('পালা ঠিক করুন (দৈবচয়ন)'), () => this.draw(group));
    // The cast holds because the item is shown only when samity isn't null.
    add(samity !== null, tr('পালা নিজে সাজান'), () =>
      this.sheet(() => <SamityOrderSheet group={group} samity={samity as Samity} page={this.page} />),
    );
    add(samity !== null, tr('কিস্তি মনে করিয়ে দিন'), () => this.remind(group));
    add(true, tr('সদস্যরা'), () => this.openMembers(group));
    add(true, tr('রিপোর্ট (PDF)'), () => this.report(group.id));
    add(owner && !group.mess, tr('গ্রুপের লিংক বন্ধ করুন'), () => stopGroupVazi(this.shareScreen, group.id));
    add(owner, tr('গ্রুপের নাম বদলান'), () => this.rename(group));
    add(owner && group.mess, tr('মেসের হিসাব'), () => this.openMess(group));
    // One sheet both starts a samity and changes its kisti; only the label tells the two cases
    // apart.
    add(owner && !group.mess, samity === null ? tr('সমিতি চালু করুন') : tr('কিস্তি বদলান'), () =>
      this.sheet(() => <SamitySetSheet group={group} page={this.page} />),
    );
    // Offered only while the group is neither a mess nor a samity.
    add(owner && !group.mess && samity === null, tr('মেস চালু করুন'), () => this.startMess(group));
    add(owner && !group.mess && samity === null, group.trip ? tr('ট্রিপ বদলান') : tr('ট্রিপ চালু করুন'), () =>
      this.sheet(() => <TripSheet group={group} page={this.page} />),
    );
    add(owner && samity !== null, tr('সমিতি বন্ধ করুন'), () => this.run((r) => r.samityOff(group.id)));
    add(owner, tr('গ্রুপ মুছুন'), () => this.delete(group), true);
    // Flips the trip flag and passes the present currency along with it. For a group that is a
    // trip now, false is sent.
    add(owner && samity === null, group.trip ? tr('ট্রিপ বন্ধ করুন') : tr('ট্রিপ হিসেবে রাখুন'), () =>
      this.run((r) => r.setTrip(group.id, !group.trip, group.currency)),
    );
    // The counterpart of the owner's entry above: the two conditions exclude each other, so a
    // manager of a mess sees the item once.
    add(!owner && group.mess, tr('মেসের হিসাব'), () => this.openMess(group));
    return items;
  }
}

/** The invite message: the transfers when there are any, the link last. Names follow the page's rule. */
export function groupVaziMessage(group: GroupDetail, vazi: string): string {
  // With nobody owing anything there is no list to write, so the message only invites the reader
  // to look at the expenses.
  if (group.transfers.length === 0) {
    return `${group.title}: গ্রুপের খরচ আর কার ভাগ কত, এখানে দেখুন: ${vazi}`;
  }
  // One line per transfer, payer first, then receiver and amount. The amount carries the group's
  // own mark and not a fixed taka sign.
  const lines = group.transfers.map(
    (t) => `${group.name(t.fromUid)} → ${group.name(t.toUid)} ${group.mark}${money(t.amount)}`,
  );
  return `${group.title}: কে কাকে দেবে\n${lines.join('\n')}\n\nএখানে নিজের নামের পাশে দিয়ে জানান: ${vazi}`;
}
