/*
 * Shows the staff list and the activity list as two views over one cubit, which holds the loaded
 * rows and the chosen view. Taps open sheets whose answers become repository changes through the
 * cubit, and a finished change is followed by a reload, so the rows shown come from the repository
 * and not from local edits. Sheets and requests can outlast the page, so toasts that follow a wait
 * are shown only while it is mounted.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { money } from '../../../../ui/format/ledger_format';
import { showChangePersonSheet } from '../../../../ui/person/show_change_person_sheet';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import type { StaffActivity } from '../../data/staff_activity';
import type { StaffMember } from '../../data/staff_member';
import { staffRepositoryToken } from '../../team_tokens';
import { StaffPageCubit, staffLimit } from '../bloc/staff_page_cubit';
import { StaffAddSheet } from '../widgets/staff_add_sheet';
import { StaffManageSheet } from '../widgets/staff_manage_sheet';
import { staffActionLabel } from '../widgets/staff_roles';

const usersGlyph = 57764;

/** The shop's staff: who works here with which role, and what each of them recorded. */
export function StaffPage() {
  useAppLanguage();
  const repository = useService(staffRepositoryToken);
  const page = useHolder(() => new StaffPageCubit(repository));
  const state = useHolderState(page);
  const mounted = useIsMounted();

  // A true answer from `page.load()` means the read failed. Pull-to-refresh, the retry button and
  // the changes below all come through here.
  const load = async () => {
    if ((await page.load()) && mounted()) showTopToast(tr('নতুন করে আনা যায়নি, আবার চেষ্টা করুন'));
  };
  // Repeats the body of `load` instead of calling it: `load` is a new function on every render,
  // and as a dependency it would start a fresh read after each one.
  useEffect(() => {
    void page.load().then((failed) => {
      if (failed && mounted()) showTopToast(tr('নতুন করে আনা যায়নি, আবার চেষ্টা করুন'));
    });
  }, [page, mounted]);

  // The sheet answers with 'reconnect', 'remove' or a role. For a cashier, 'manager' goes to
  // `setRole` and then reloads, while 'cashier' or a dismissed sheet returns before any request.
  const manage = async (member: StaffMember) => {
    const choice = await showAppSheet<string>(() => <StaffManageSheet member={member} />);
    if (choice === undefined || choice === member.role) return;
    try {
      if (choice === 'reconnect') {
        const person = await showChangePersonSheet(
          tr('নতুন নম্বরে আবার আমন্ত্রণ যাবে; আগের নম্বরে আর দেখা যাবে না'),
          member.name,
        );
        // Leaving the number sheet without a person cancels the whole action: no request, no toast
        // and no reload.
        if (!mounted() || person === undefined) return;
        await page.reconnect(member, person);
        if (mounted()) showTopToast(trf('{0}-কে নতুন নম্বরে আমন্ত্রণ পাঠানো হয়েছে', [member.name]));
      } else if (choice === 'remove') {
        await page.remove(member);
        if (mounted()) showTopToast(trf('{0} এখন আর আপনার ব্যবসা দেখতে পারবেন না', [member.name]));
      } else {
        // Any other answer is taken as a role code, so a new action in the sheet needs its own
        // branch above or it would be saved as a role. A role change has no toast of its own; the
        // reloaded row shows it.
        await page.setRole(member, choice);
      }
    } catch {
      if (mounted()) showTopToast(tr('হয়নি, আবার চেষ্টা করুন'));
      // A failed change skips the reload and leaves the rows as they were.
      return;
    }
    await load();
  };

  const add = async () => {
    const member = await showAppSheet<StaffMember>(() => <StaffAddSheet staff={repository} />);
    // The sheet is given the repository and answers with the new member, so what remains here is
    // to announce the name and read the list again.
    if (member === undefined || !mounted()) return;
    showTopToast(trf('{0} কে যোগ করা হলো। উনি Zide খুলে "যোগ দিন" চাপলেই কাজ শুরু করতে পারবেন।', [member.name]));
    await load();
  };

  const { staff, view } = state;
  // A failed read replaces the list only when there is none yet; after a first success the old
  // rows stay and the toast reports the failure. Activity that is still null is drawn as an empty
  // list.
  const body = (
    <LoadStates
      data={staff}
      failed={state.failed && staff === null}
      failure={{ icon: Glyphs.alert, text: tr('স্টাফের তালিকা আনা যায়নি'), retry: () => void load() }}
    >
      {(shown) =>
        view === 0 ? (
          <StaffList staff={shown} onTap={(m) => void manage(m)} />
        ) : (
          <ActivityList rows={state.activity ?? []} />
        )
      }
    </LoadStates>
  );

  // Pull-to-refresh and the add button both wait for a loaded list. The button also needs the
  // staff view and a count below `staffLimit`, so it disappears once the limit is reached.
  return (
    <div data-testid="staff-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(tr('স্টাফ'))}
      <div style={{ padding: '8px 16px' }}>
        <VaziSegments<0 | 1>
          segments={[
            { value: 0, label: tr('স্টাফ') },
            { value: 1, label: tr('কে কী করল') },
          ]}
          selected={new Set([view])}
          onChanged={(s) => {
            const [next] = s;
            // Compared with undefined because 0 is a valid view and would fail a plain truth test.
            // An empty selection keeps the current view.
            if (next !== undefined) page.setView(next);
          }}
        />
      </div>
      {staff !== null ? (
        <PullToRefresh onRefresh={() => load()}>{body}</PullToRefresh>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      )}
      {view === 0 && staff !== null && staff.length < staffLimit && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('স্টাফ যোগ করুন')} onPressed={add} />
        </div>
      )}
    </div>
  );
}

function StaffList({
  staff,
  onTap,
}: {
  readonly staff: readonly StaffMember[];
  readonly onTap: (member: StaffMember) => void;
}) {
  if (staff.length === 0) {
    return (
      <div style={{ paddingTop: 80 }}>
        <LedgerEmpty
          icon={usersGlyph}
          text={tr('দোকানের লোককে যোগ করুন। উনি নিজের ফোনে বেচা লিখবেন, আপনি দেখবেন কে কী করল।')}
        />
      </div>
    );
  }
  return (
    <VaziGroup footer={tr('টাকা তোলা, মুছে ফেলা আর সেটিংস শুধু আপনার')}>
      {staff.map((member) => {
        // Every role other than 'manager' reads as বিক্রেতা, including a code this page does not
        // know.
        const role = member.role === 'manager' ? tr('ম্যানেজার') : tr('বিক্রেতা');
        const parts = [digits(member.phone), role];
        if (member.invited) parts.push(tr('যোগ দেননি এখনো'));
        return (
          <VaziRow
            key={member.id}
            title={member.name}
            subtitle={parts.join(' · ')}
            onTap={() => onTap(member)}
          />
        );
      })}
    </VaziGroup>
  );
}

function ActivityList({ rows }: { readonly rows: readonly StaffActivity[] }) {
  if (rows.length === 0) {
    return (
      <div style={{ paddingTop: 80 }}>
        <LedgerEmpty icon={usersGlyph} text={tr('স্টাফ কিছু লিখলে এখানে দেখাবে।')} />
      </div>
    );
  }
  // Amounts lose their sign, so -500 and 500 read the same; a null amount shows no value, but 0
  // does. A missing summary is filtered out before the join, leaving the date without a stray
  // separator.
  return (
    <VaziGroup>
      {rows.map((row, i) => (
        <VaziRow
          // Records carry no id; the server's order is theirs.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          title={`${row.staffName} · ${staffActionLabel(row.action)}`}
          subtitle={[row.summary ?? '', bnDateClock(row.createdAt)].filter((t) => t.length > 0).join(' · ')}
          value={row.amount === null ? undefined : trf('৳{0}', [money(Math.abs(row.amount))])}
        />
      ))}
    </VaziGroup>
  );
}
