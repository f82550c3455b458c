/*
 * Renders the lower half of the mess page and holds the member, swap, invite, slip and ownership
 * flows that go with it. The pieces share one `MessPageApi`: they read the loaded month from
 * `data` and send changes through `run`, which works with the month a repository call returns.
 * Flows that ask first follow one order: show a dialog or sheet, stop if it was dismissed or the
 * page has gone, then write. What a viewer can tap depends on role, on whether the month is closed
 * and on which fields are null.
 */
import type { ReactElement } from 'react';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { GroupChips, groupError } from '../../../groups/groups_kit_exits';
import { groupRepositoryToken } from '../../../groups/groups_tokens';
import type { MessData, MessMember } from '../../data/mess_data';
import type { MessRepository } from '../../data/mess_repository';
import { MessDepositSheet } from '../sheets/mess_deposit_sheet';
import { MessDutySheet } from '../sheets/mess_duty_sheet';
import { MessGlyphs as G } from './mess_glyphs';
import { balanceColor, balanceText, daysInMonth, taka, trimCount } from './mess_texts';
import { usePressHold } from './press_hold';

/** What the page's pieces use of its state: the loaded month, the busy flag and the page's steps. */
export interface MessPageApi {
  readonly data: MessData;
  readonly busy: boolean;
  /**
   * Takes a repository call that yields the changed month. The boolean tells the caller whether to
   * go on, as `swapDuty` does before its confirming toast.
   */
  readonly run: (change: (r: MessRepository) => Promise<MessData>) => Promise<boolean>;
  readonly sheet: (build: () => ReactElement) => Promise<void>;
  /**
   * `handOwnership` passes the shown day to stay on it; the day grid passes the day to move to.
   */
  readonly load: (day?: LocalDate) => Promise<void>;
  readonly toast: (text: string) => void;
  readonly services: ServiceLocator;
  /**
   * Checked after an await, because the page may have been left while a dialog or request was
   * pending.
   */
  readonly mounted: () => boolean;
  /**
   * For work that does not go through `run` and so has to raise and clear the busy flag itself.
   */
  readonly setBusy: (on: boolean) => void;
}

/** A yes-or-no question; dismissing it is no. */
export async function confirmMess(title: string, message: string, yes = tr('মুছুন')): Promise<boolean> {
  // The confirming label defaults to the word for deleting, so a question about anything else must
  // pass its own, as `leave` does.
  const answer = await appNavigator.showDialog<boolean>(
    <AppAlertDialog
      title={title}
      message={message}
      actions={[
        { label: tr('না'), value: false },
        { label: yes, value: true, danger: true },
      ]}
    />,
  );
  return answer === true;
}

/**
 * Shows the viewer as "I" in place of their name.
 */
const who = (data: MessData, uid: string) => (uid === data.myUid ? tr('আমি') : data.name(uid));

/**
 * One row of the account. An amount below 0 gets a leading minus and the bad colour, anything else
 * the good colour. A charge of 0 is passed in as -0, which is not below 0, so no minus is added.
 */
function Line({
  label,
  amount,
  bold,
  data,
}: {
  label: string;
  amount: number;
  bold?: boolean;
  data: MessData;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '6px 0',
        fontWeight: bold ? 700 : 400,
      }}
    >
      <span>{label}</span>
      <span style={{ color: amount < 0 ? LedgerPalette.bad : LedgerPalette.goodText }}>
        {(amount < 0 ? '−' : '') + data.cur(taka(amount))}
      </span>
    </div>
  );
}

function MemberSheet({ api, member }: { readonly api: MessPageApi; readonly member: MessMember }) {
  const { data, services } = api;
  const own = member.uid === data.myUid;
  // Standing settings can be changed only from the current month, by the manager or the member,
  // and not for someone who has left.
  const settings = (data.isManager || own) && data.isCurrent && member.leftOn === null;
  // Closes the sheet before the write, since it was built around one `member` value and would go
  // on showing the old settings.
  const change = (run: (r: MessRepository) => Promise<MessData>) => {
    appNavigator.pop();
    void api.run(run);
  };
  const days = member.days;
  // The day count is shown only for part of a month: 12 days in a month of 31 is named in the
  // label, while 31 days, or 0, gives the plain label.
  const fixedLabel =
    days >= 1 && days < daysInMonth(data.month)
      ? trf('ফিক্সড খরচের ভাগ ({0} দিন)', [digits(days)])
      : tr('ফিক্সড খরচের ভাগ');
  // The balance brought in from last month. Amounts under 0.5 either way are left out, so 0.3
  // shows no line; a positive one is money owed to the member, a negative one is still due.
  const carry = member.carryIn;
  // The keys double as the field names sent to `setMember`, so renaming one changes the request.
  const meals = [
    { key: 'breakfastOn' as const, label: tr('সকাল'), on: member.breakfastOn },
    { key: 'lunchOn' as const, label: tr('দুপুর'), on: member.lunchOn },
    { key: 'dinnerOn' as const, label: tr('রাত'), on: member.dinnerOn },
  ];
  // A manager can mark others as having left, but not themselves, another manager or the member
  // named as manager in the settings. The button also sits inside the `settings` block, so those
  // conditions apply as well.
  const leaveOk = data.isManager && !own && !member.isManager && data.settings.managerUid !== member.uid;
  // Charges are negated and deposits and spending are not, so the lines read as debits and credits
  // above the balance; missing sums count as 0. Slip and invite buttons depend on their text being
  // present. The seat weight moves in steps of 0.5 and its buttons stop at 0.5 and 10, so 9.5 can
  // still go up once.
  return (
    <div style={{ padding: '0 16px 16px', display: 'grid', gap: 8 }} data-testid="mess-member-sheet">
      <h2 style={{ margin: 0, fontSize: 20 }}>{own ? tr('আমার হিসাব') : member.name}</h2>
      {carry !== null && Math.abs(carry) >= 0.5 && (
        <Line data={data} label={carry > 0 ? tr('আগের মাসের পাওনা') : tr('আগের মাসের বাকি')} amount={carry} />
      )}
      <Line
        data={data}
        label={data.cur(trf('মিল {0} × রেট ৳{1}', [trimCount(member.meals), money(data.mealRate)]))}
        amount={-(member.mealCharge ?? 0)}
      />
      <Line data={data} label={fixedLabel} amount={-(member.fixedShare ?? 0)} />
      <Line data={data} label={tr('জমা')} amount={member.deposit ?? 0} />
      <Line data={data} label={tr('নিজে বাজার/খরচ করেছেন')} amount={member.spent ?? 0} />
      <hr style={{ border: 0, borderTop: `1px solid ${LedgerPalette.divider}`, width: '100%' }} />
      <Line data={data} label={tr('ব্যালেন্স')} amount={member.balance ?? 0} bold />
      {member.slipText !== null && (
        <button
          type="button"
          className="kit-button kit-button--outlined"
          onClick={() =>
            void openWhatsApp(services, member.slipText ?? '', { phone: member.phone, channel: 'mess' })
          }
        >
          {tr('স্লিপ WhatsApp-এ পাঠান')}
        </button>
      )}
      {member.inviteText !== null && (
        <button
          type="button"
          className="kit-button kit-button--outlined"
          onClick={() =>
            void openWhatsApp(services, member.inviteText ?? '', { phone: member.phone, channel: 'mess' })
          }
        >
          {tr('Zide-এ ডাকুন')}
        </button>
      )}
      {settings && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 600 }}>{tr('রোজ মিল চালু')}</div>
              <div style={{ fontSize: 13, color: LedgerPalette.grey }}>
                {tr('বাড়ি গেলে বন্ধ করুন; সামনের দিন থেকে মিল ধরা হবে না')}
              </div>
            </div>
            <LedgerSwitch
              on={member.mealsOn}
              label={tr('রোজ মিল চালু')}
              onChanged={(on) => change((r) => r.setMember(data.groupId, member.uid, { mealsOn: on }))}
            />
          </div>
          <div style={{ opacity: member.mealsOn ? 1 : 0.4 }}>
            <div style={{ fontWeight: 600, marginBottom: 6 }}>{tr('রোজ যে বেলা খান')}</div>
            <GroupChips
              options={meals.map((m) => ({ value: m.key, label: m.label }))}
              selected={(key) => meals.find((m) => m.key === key)?.on ?? false}
              onPick={(key) => {
                // With daily meals off the chips are only dimmed, not disabled, so picks have to
                // be ignored here.
                if (!member.mealsOn) return;
                const was = meals.find((m) => m.key === key)?.on ?? false;
                // Sends just the flipped meal, for example `lunchOn: false` when lunch was on.
                change((r) => r.setMember(data.groupId, member.uid, { [key]: !was }));
              }}
            />
          </div>
          {own && member.reminders !== null && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontWeight: 600 }}>{tr('মেসের রিমাইন্ডার')}</div>
                <div style={{ fontSize: 13, color: LedgerPalette.grey }}>
                  {tr('রাতে কালকের মিল অফের কথা, আর দেনা থাকলে শুক্রবার')}
                </div>
              </div>
              <LedgerSwitch
                on={member.reminders}
                label={tr('মেসের রিমাইন্ডার')}
                onChanged={(on) => change((r) => r.setMember(data.groupId, member.uid, { reminders: on }))}
              />
            </div>
          )}
          {data.isManager && data.settings.rentSplit === 'seat' && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, fontWeight: 600 }}>{tr('সিটের ভাগ')}</div>
              <button
                type="button"
                className="kit-button kit-button--outlined"
                title={tr('কমান')}
                aria-label={tr('কমান')}
                disabled={member.rentWeight <= 0.5}
                onClick={() =>
                  change((r) =>
                    r.setMember(data.groupId, member.uid, { rentWeight: member.rentWeight - 0.5 }),
                  )
                }
              >
                −
              </button>
              <span>{trimCount(member.rentWeight)}</span>
              <button
                type="button"
                className="kit-button kit-button--outlined"
                title={tr('বাড়ান')}
                aria-label={tr('বাড়ান')}
                disabled={member.rentWeight >= 10}
                onClick={() =>
                  change((r) =>
                    r.setMember(data.groupId, member.uid, { rentWeight: member.rentWeight + 0.5 }),
                  )
                }
              >
                +
              </button>
            </div>
          )}
          {leaveOk && (
            <button
              type="button"
              className="kit-button kit-button--text"
              style={{ color: LedgerPalette.bad }}
              onClick={() => {
                // The member sheet goes first, so that the question does not open on top of it.
                appNavigator.pop();
                void leave(api, member);
              }}
            >
              {tr('মেস ছেড়ে গেছেন')}
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Asks, then marks the member as having left. The caller does not wait for it, so the mounted
 * check after the dialog matters: the page may be gone by the time of the answer.
 */
async function leave(api: MessPageApi, member: MessMember) {
  const yes = await confirmMess(
    trf('{0} মেস ছেড়ে গেছেন?', [member.name]),
    tr('আজকের পর তাঁর মিল আর ভাগ ধরা হবে না। হিসাব মেটানো পর্যন্ত তিনি তালিকায় থাকবেন।'),
    tr('হ্যাঁ, ছেড়ে গেছেন'),
  );
  if (yes && api.mounted()) await api.run((r) => r.leave(api.data.groupId, member.uid));
}

/** Whether the viewer may hand a day's bazar on: never for a past day or a closed month; a member their own. */
export function canSwap(api: MessPageApi, day: LocalDate, uid: string): boolean {
  const { data } = api;
  // Without a rota there is nothing to swap, even for the manager.
  if (data.duty === null || data.closed) return false;
  // Today still counts as open; only earlier days are refused.
  if (day.isBefore(LocalDate.today())) return false;
  return data.isManager || uid === data.myUid;
}

/**
 * Lets the viewer pick who takes over a day's bazar. It does not check the right to do so, so
 * callers ask `canSwap` first.
 */
export async function swapDuty(api: MessPageApi, day: LocalDate, current: string): Promise<void> {
  const { data } = api;
  // Members who have left and the one already on duty are not offered.
  const choices = data.members.filter((m) => m.leftOn === null && m.uid !== current);
  // Tapping a name pops the sheet with that uid; closing it any other way leaves `chosen`
  // undefined, and nothing is sent.
  const chosen = await showAppSheet<string>(
    () => (
      <div style={{ paddingBottom: 16 }}>
        <h2 style={{ margin: '0 16px 8px', fontSize: 18 }}>{trf('{0}-এর বাজার কে করবেন?', [bnDate(day)])}</h2>
        {choices.map((m) => (
          <VaziRow key={m.uid} title={who(data, m.uid)} onTap={() => appNavigator.pop(m.uid)} />
        ))}
      </div>
    ),
    { showDragHandle: true },
  );
  if (chosen === undefined || !api.mounted()) return;
  const done = await api.run((r) => r.swapDuty(data.groupId, day, chosen));
  // The success toast depends on `run` reporting true, so a failed swap does not announce a new
  // person.
  if (done && api.mounted())
    api.toast(
      trf('{0}-এর বাজার এখন {1}-এর।', [bnDate(day), chosen === data.myUid ? tr('আমার') : data.name(chosen)]),
    );
}

/**
 * Lists the members who have an invite text and opens WhatsApp with it for the one tapped. The tap
 * does not pop the sheet, so invitations can be sent one after another.
 */
export async function messInvites(api: MessPageApi): Promise<void> {
  const { data, services } = api;
  await showAppSheet(
    () => (
      <div style={{ paddingBottom: 16 }}>
        <h2 style={{ margin: '0 16px 8px', fontSize: 18 }}>{tr('Zide-এ ডাকুন')}</h2>
        {data.members
          .filter((m) => m.inviteText !== null)
          .map((m) => (
            <VaziRow
              key={m.uid}
              title={m.name}
              subtitle={tr('নিজের মিল আর হিসাব নিজের ফোনে')}
              trailing={<Icon glyph={G.send} size={20} />}
              onTap={() =>
                void openWhatsApp(services, m.inviteText ?? '', { phone: m.phone, channel: 'mess' })
              }
            />
          ))}
      </div>
    ),
    { showDragHandle: true },
  );
}

/**
 * Works like `messInvites`, but for members with a slip text, and shows each balance beside the
 * name so the sender can see who owes. A missing balance is shown as 0.
 */
export async function messSlips(api: MessPageApi): Promise<void> {
  const { data, services } = api;
  await showAppSheet(
    () => (
      <div style={{ paddingBottom: 16 }} data-testid="mess-slips">
        <h2 style={{ margin: '0 16px 4px', fontSize: 18 }}>{tr('স্লিপ পাঠান')}</h2>
        <div style={{ margin: '0 16px 8px', color: LedgerPalette.grey, fontSize: 13 }}>
          {tr('Zide-এ যাঁরা আছেন, তাঁরা নিজের স্লিপ অ্যাপেই দেখবেন।')}
        </div>
        {data.members
          .filter((m) => m.slipText !== null)
          .map((m) => (
            <VaziRow
              key={m.uid}
              title={who(data, m.uid)}
              subtitle={data.cur(balanceText(m.uid === data.myUid, m.balance ?? 0))}
              trailing={<Icon glyph={G.send} size={20} />}
              onTap={() => void openWhatsApp(services, m.slipText ?? '', { phone: m.phone, channel: 'mess' })}
            />
          ))}
      </div>
    ),
    { showDragHandle: true },
  );
}

/** Hands the group to a member on the app; the old owner stays an ordinary member. */
export async function handOwnership(api: MessPageApi): Promise<void> {
  const { data } = api;
  // The new owner must be another member who has not left and is on the app.
  const candidates = data.members.filter((m) => m.uid !== data.myUid && m.leftOn === null && m.onVazi);
  // An empty list would open a sheet with nothing to pick, so a toast explains the condition
  // instead.
  if (candidates.length === 0) {
    api.toast(tr('মালিকানা দিতে হলে সদস্যকে আগে Zide-এ আসতে হবে।'));
    return;
  }
  const chosen = await showAppSheet<string>(
    () => (
      <div style={{ paddingBottom: 16 }}>
        <h2 style={{ margin: '0 16px 4px', fontSize: 18 }}>{tr('কাকে মালিকানা দেবেন?')}</h2>
        <div style={{ margin: '0 16px 8px', color: LedgerPalette.grey, fontSize: 13 }}>
          {tr('নতুন মালিক গ্রুপের নাম, সদস্য আর মেস চালাবেন। আপনি সাধারণ সদস্য থাকবেন।')}
        </div>
        {candidates.map((m) => (
          <VaziRow key={m.uid} title={m.name} onTap={() => appNavigator.pop(m.uid)} />
        ))}
      </div>
    ),
    { showDragHandle: true },
  );
  if (chosen === undefined || !api.mounted()) return;
  const name = data.name(chosen);
  // This write goes to the group repository and not through `run`, so the busy flag and the error
  // toast are handled here.
  api.setBusy(true);
  try {
    const groups = await api.services.resolve(groupRepositoryToken);
    await groups.setOwner(data.groupId, chosen);
    // Loading again brings in the roles after the handover, and passing the day keeps the grid
    // where it was.
    await api.load(data.day);
    if (api.mounted()) api.toast(trf('{0} এখন গ্রুপের মালিক।', [name]));
  } catch (failure) {
    if (api.mounted()) api.toast(groupError(failure));
  } finally {
    // Runs after success and failure alike, so a failed handover does not leave the page locked.
    if (api.mounted()) api.setBusy(false);
  }
}

function MembersGroup({ api }: { readonly api: MessPageApi }) {
  const { data } = api;
  return (
    <VaziGroup header={tr('সদস্যরা')}>
      {!data.isManager && (
        <div style={{ padding: '0 16px 8px', fontSize: 13, color: LedgerPalette.grey }}>
          {tr('অন্যের জমা আর ব্যালেন্স শুধু ম্যানেজার দেখেন।')}
        </div>
      )}
      {data.members.map((m) => {
        // The subtitle grows from the meal count, adding a part for each condition that holds,
        // such as manager or next month's manager, joined by dots.
        const parts = [trf('{0} মিল', [trimCount(m.meals)])];
        if (m.isManager) parts.push(tr('ম্যানেজার'));
        if (m.uid === data.settings.nextManagerUid) parts.push(tr('পরের মাসের ম্যানেজার'));
        // Having left takes precedence over being away: a departed member gets the leaving date,
        // and the meals switch is not looked at.
        if (m.leftOn !== null) parts.push(trf('চলে গেছেন {0}', [bnDate(m.leftOn)]));
        else if (!m.mealsOn) parts.push(tr('বাইরে'));
        if (m.inviteText !== null) parts.push(tr('Zide-এ নেই'));
        if (data.settings.rentSplit === 'seat') parts.push(trf('সিট {0}', [trimCount(m.rentWeight)]));
        // Null means there is no balance to show for this member. The row then has no value and no
        // tap, so the account sheet stays shut as well.
        const balance = m.balance;
        return (
          <VaziRow
            key={m.uid}
            title={m.uid === data.myUid ? tr('আমি') : m.name}
            subtitle={parts.join(' · ')}
            value={balance === null ? undefined : data.cur(balanceText(m.uid === data.myUid, balance))}
            valueColor={balanceColor(balance)}
            onTap={
              balance === null
                ? undefined
                : () =>
                    void showAppSheet(() => <MemberSheet api={api} member={m} />, { showDragHandle: true })
            }
          />
        );
      })}
    </VaziGroup>
  );
}

function CostsGroup({ api }: { readonly api: MessPageApi }) {
  const { data } = api;
  // The amount is put in the question so that the user can check it is the right entry before it
  // goes.
  const remove = async (id: string, amount: number) => {
    const yes = await confirmMess(tr('খরচটি মুছবেন?'), data.cur(taka(amount)));
    if (yes && api.mounted()) await api.run((r) => r.deleteCost(data.groupId, id));
  };
  // At most the first 30 costs are drawn, in the order the data holds them. The hint about holding
  // to delete disappears once the month is closed.
  return (
    <VaziGroup header={tr('খরচ')}>
      {data.costs.length === 0 ? (
        <div style={{ padding: '8px 16px', color: LedgerPalette.grey }}>{tr('এ মাসে কোনো খরচ লেখা হয়নি।')}</div>
      ) : (
        <>
          {!data.closed && (
            <div style={{ padding: '0 16px 8px', fontSize: 13, color: LedgerPalette.grey }}>
              {tr('ভুল খরচ মুছতে চেপে ধরুন (যিনি লিখেছেন বা ম্যানেজার)।')}
            </div>
          )}
          {data.costs.slice(0, 30).map((c) => {
            // A meal cost is titled by its note, or by the word for bazar when the note is null or
            // blank text of length 0. Other costs use their head, passed through `tr`, or a
            // general title without one; their note is not shown here.
            const title =
              c.bucket === 'meal'
                ? c.note !== null && c.note !== ''
                  ? c.note
                  : tr('বাজার')
                : c.head === null
                  ? tr('ফিক্সড খরচ')
                  : tr(c.head);
            // In an open month the manager can delete any cost, others only those they wrote. Who
            // paid does not matter.
            const deletable = !data.closed && (c.createdByUid === data.myUid || data.isManager);
            return (
              <CostRow
                key={c.id}
                icon={c.bucket === 'meal' ? G.bazar : G.fixed}
                title={title}
                subtitle={`${bnDate(c.day)} · ${who(data, c.paidByUid)}`}
                value={data.cur(taka(c.amount))}
                onHold={deletable ? () => void remove(c.id, c.amount) : null}
              />
            );
          })}
        </>
      )}
    </VaziGroup>
  );
}

/**
 * A cost line that can be deleted by holding. There is no tap action, so the hook gets null for
 * it.
 */
function CostRow(props: {
  icon: number;
  title: string;
  subtitle: string;
  value: string;
  onHold: (() => void) | null;
}) {
  // Called before the early return because React needs the same hooks in the same order on every
  // render, and `onHold` may change between null and a handler.
  const press = usePressHold(null, props.onHold);
  const row = <VaziRow icon={props.icon} title={props.title} subtitle={props.subtitle} value={props.value} />;
  // Without a hold action the plain row is returned, so it is not announced as a button.
  if (props.onHold === null) return row;
  return (
    <button
      type="button"
      aria-label={`${props.title} ${props.value}`}
      {...press}
      style={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
    >
      {row}
    </button>
  );
}

function DepositsGroup({ api }: { readonly api: MessPageApi }) {
  const { data } = api;
  // Adding and deleting deposits both need a manager and an open month.
  const open = !data.closed && data.isManager;
  let subtitle: string | null = null;
  // The totals line is for the manager alone. Cash from 0 up reads as money that should be in
  // hand; below 0 the wording changes to say the manager has paid more out of pocket.
  if (data.isManager) {
    const total = data.depositTotal ?? 0;
    const cash = data.cashInHand ?? 0;
    subtitle = data.cur(
      cash >= 0
        ? trf('এ মাসে জমা ৳{0} · ম্যানেজারের হাতে থাকার কথা ৳{1}', [money(total), money(cash)])
        : trf('এ মাসে জমা ৳{0} · ম্যানেজার নিজের পকেট থেকে ৳{1} বেশি দিয়েছেন', [money(total), money(cash)]),
    );
  }
  // The refund flag changes only the wording of the question; both kinds are deleted by the same
  // call.
  const remove = async (id: string, refund: boolean, uid: string, amount: number) => {
    const yes = await confirmMess(
      refund ? tr('ফেরতটি মুছবেন?') : tr('জমাটি মুছবেন?'),
      data.cur(`${data.name(uid)} · ${taka(amount)}`),
    );
    if (yes && api.mounted()) await api.run((r) => r.deleteDeposit(data.groupId, id));
  };
  return (
    <VaziGroup header={data.isManager ? tr('সবার জমা') : tr('আমার জমা')}>
      {subtitle !== null && (
        <div
          data-testid="mess-cash"
          style={{ padding: '0 16px 8px', fontSize: 13, color: LedgerPalette.grey }}
        >
          {subtitle}
        </div>
      )}
      {data.deposits.length === 0 && (
        <div style={{ padding: '8px 16px', color: LedgerPalette.grey }}>{tr('এ মাসে জমা নেই।')}</div>
      )}
      {data.deposits.slice(0, 30).map((d) => {
        // The kind carries the direction of the money, so a refund gets its minus sign and bad
        // colour here at display.
        const refund = d.kind === 'refund';
        return (
          <VaziRow
            key={d.id}
            title={who(data, d.userUid)}
            subtitle={refund ? `${tr('ফেরত')} · ${bnDate(d.day)}` : bnDate(d.day)}
            value={data.cur(refund ? `−${taka(d.amount)}` : taka(d.amount))}
            valueColor={refund ? LedgerPalette.bad : LedgerPalette.goodText}
            onTap={open ? () => void remove(d.id, refund, d.userUid, d.amount) : undefined}
          />
        );
      })}
      {open && (
        <VaziRow
          icon={G.add}
          title={tr('জমা বা ফেরত লিখুন')}
          onTap={() => void api.sheet(() => <MessDepositSheet data={data} />)}
        />
      )}
    </VaziGroup>
  );
}

/**
 * Shows the bazar rota, or a single row offering to set one up when there is none. `MessSections`
 * mounts it without a rota only for a manager in a current, open month, which is why that row
 * checks no role itself.
 */
function DutyGroup({ api }: { readonly api: MessPageApi }) {
  const { data } = api;
  const duty = data.duty;
  const today = LocalDate.today();
  if (duty === null) {
    return (
      <VaziGroup header={tr('বাজারের পালা')}>
        <VaziRow
          icon={G.duty}
          title={tr('পালা করে বাজার')}
          subtitle={tr('কে কোন দিন বাজার করবেন, Zide মনে করিয়ে দেবে')}
          onTap={() => void api.sheet(() => <MessDutySheet data={data} />)}
        />
      </VaziGroup>
    );
  }
  return (
    <VaziGroup header={tr('বাজারের পালা')}>
      <div style={{ padding: '0 16px 8px', fontSize: 13, color: LedgerPalette.grey }}>
        {trf('একেকজন {0} দিন করে · সকালে ডিউটির কথা, রাতে খরচ লেখা না হলে মনে করানো হয়।', [digits(duty.days)])}
      </div>
      {duty.week.map((d) => {
        // Today and tomorrow are named and other days show their date, so 0 and 1 are the only
        // differences that matter.
        const diff = today.daysUntil(d.day);
        const title = diff === 0 ? tr('আজ') : diff === 1 ? tr('কাল') : bnDate(d.day);
        const mine = d.uid === data.myUid;
        // A day that was handed over carries an extra mark after the name.
        const value = `${mine ? tr('আমি') : data.name(d.uid)}${d.swapped ? ` · ${tr('বদলানো')}` : ''}`;
        // Each day is checked separately with `canSwap`, so a member can tap their own days while
        // the manager can tap any that are not past.
        return (
          <VaziRow
            key={d.day.toString()}
            title={title}
            value={value}
            valueColor={mine ? LedgerPalette.ink : LedgerPalette.grey}
            onTap={canSwap(api, d.day, d.uid) ? () => void swapDuty(api, d.day, d.uid) : undefined}
          />
        );
      })}
    </VaziGroup>
  );
}

/** The lower half of the mess page: members, costs, deposits and bazar duty. */
export function MessSections({ api }: { readonly api: MessPageApi }) {
  const { data } = api;
  // An existing rota is shown to everyone. Without one, the group appears only for a manager who
  // could start it now, in the current month while it is open.
  const dutyShown = data.duty !== null || (data.isManager && data.isCurrent && !data.closed);
  return (
    <div style={{ display: 'grid', gap: 12, marginTop: 12 }}>
      <MembersGroup api={api} />
      <CostsGroup api={api} />
      <DepositsGroup api={api} />
      {dutyShown && <DutyGroup api={api} />}
    </div>
  );
}
