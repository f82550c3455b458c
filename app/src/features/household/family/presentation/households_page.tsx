/*
 * Chooses between one household and the list, and runs the steps for opening, joining and creating
 * a household. The view makes one cubit, loads it on mount and splits its list into invitations,
 * which offer a join button, and the user's own households, which open on a tap. Joining and
 * creating both end in `open`, which pushes the month page and reloads the list afterwards. The
 * user may leave during a wait, so the steps check `mounted` before they touch the page again.
 */
import { useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { HouseholdGlyphs } from '../../household_glyphs';
import { HouseholdShare } from '../../household_share';
import { householdRepositoryToken } from '../../household_tokens';
import { alarmRed } from '../../sheet_parts';
import type { Household } from '../data/household';
import type { HouseholdInvitee } from '../data/household_invitee';
import type { HouseholdRepository } from '../data/household_repository';
import { showHouseholdCreateSheet } from './household_create_sheet';
import { HouseholdPage } from './household_page';
import { roleText } from './household_role_text';
import { HouseholdsCubit } from './households_cubit';

/** The route "household": a household's month page with an id, the list without one. */
export function HouseholdRoutePage({ id }: { readonly id: string | null }) {
  // A blank id counts as none, so "/household?id=" shows the list instead of asking for a
  // household with an empty id.
  return id === null || id.trim() === '' ? <HouseholdsPage /> : <HouseholdPage id={id} />;
}

/** The user's households: invitations to take and the households the user is in. */
export function HouseholdsPage() {
  useAppLanguage();
  const repository = useService(householdRepositoryToken);
  return <HouseholdsView repository={repository} />;
}

/**
 * Takes the repository as a prop, which keeps the service lookup in `HouseholdsPage` and lets the
 * view be rendered with another one.
 */
export function HouseholdsView({ repository }: { readonly repository: HouseholdRepository }) {
  const services = useServices();
  const cubit = useHolder(() => new HouseholdsCubit(repository));
  const { households, failed, joining } = useHolderState(cubit);
  const mounted = useIsMounted();

  useEffect(() => {
    // The cubit's constructor only subscribes to changes, so the first read has to be started
    // here.
    void cubit.load();
  }, [cubit]);

  // The balance, members or title may have changed on the month page, so the list is read again
  // once the push settles.
  const open = async (id: string) => {
    await appNavigator.push(<HouseholdPage id={id} />);
    if (mounted()) await cubit.load();
  };

  const join = async (row: Household) => {
    // The token is what the server joins by; without one there is no request to make.
    if (row.joinToken === null) return;
    // Set before the request so that the row shows a spinner and the other join buttons are
    // disabled, which keeps joins to one at a time.
    cubit.joiningNow(row.id);
    try {
      const month = await repository.join(row.joinToken);
      // `open` is awaited inside the `try`, so the row stays marked as joining until the month
      // page is left and the list has been read again.
      if (mounted()) await open(month.id);
    } catch (failure) {
      if (mounted()) showTopToast(serverSaid(failure, tr('যোগ দেওয়া যায়নি, আবার চেষ্টা করুন')));
    } finally {
      // Runs after success and failure alike; a mark left behind would keep every join button
      // disabled.
      if (mounted()) cubit.joiningNow(null);
    }
  };

  // Creates the household, offers the invitation for sharing if someone still has to join, then
  // opens the new month. The order matters: sharing needs the id, join address and text that only
  // the created month has.
  const create = async () => {
    let people: readonly HouseholdInvitee[] = [];
    // The sheet's result is the month alone, so the invited people arrive through this callback
    // and are kept for the share below.
    const month = await showHouseholdCreateSheet(repository, (added) => {
      people = added;
    });
    // Undefined means the sheet was closed without creating anything.
    if (month === undefined || !mounted()) return;
    // All three must hold: a text to send, people to send it to, and a member still pending. With
    // two people added who have both joined already, nothing is shared.
    if (month.inviteText !== null && people.length > 0 && month.members.some((m) => m.pending)) {
      await HouseholdShare.send(services, 'family', 'family', month.inviteText, {
        ref: month.id,
        vazi: month.joinUrl,
        people: people.map((p) => ({ accountId: null, phone: p.phone, name: p.name })),
      });
    }
    if (mounted()) await open(month.id);
  };

  const body = (
    <LoadStates
      data={households}
      failed={failed}
      failure={{ icon: HouseholdGlyphs.alert, text: tr('খোলা যায়নি'), retry: () => void cubit.load() }}
    >
      {(households) => {
        // Reached only with a loaded list, so this is a user without households and not a page
        // still waiting.
        if (households.length === 0) {
          return (
            <LedgerEmpty icon={HouseholdGlyphs.people} text={tr('বিদেশ থেকে পাঠানো টাকা কোথায় গেল, সবাই দেখেন')} />
          );
        }
        // The two filters are opposites, so each household lands in exactly one group. A group
        // with no rows is not drawn, header included.
        const pending = households.filter((h) => h.pending);
        const mine = households.filter((h) => !h.pending);
        return (
          <PullToRefresh onRefresh={() => cubit.load()}>
            {pending.length > 0 && (
              <VaziGroup header={tr('দাওয়াত')}>
                {pending.map((h) => (
                  <VaziRow
                    key={h.id}
                    title={h.title}
                    icon={HouseholdGlyphs.people}
                    subtitle={roleText(h.myRole)}
                    action={
                      joining === h.id ? (
                        <SuiteSpinnerSkeleton />
                      ) : (
                        <button
                          type="button"
                          className="kit-button kit-button--text"
                          disabled={joining !== null}
                          onClick={() => void join(h)}
                        >
                          {tr('যোগ দিন')}
                        </button>
                      )
                    }
                  />
                ))}
              </VaziGroup>
            )}
            {mine.length > 0 && (
              <VaziGroup>
                {mine.map((h) => (
                  <VaziRow
                    key={h.id}
                    title={h.title}
                    icon={HouseholdGlyphs.house}
                    subtitle={`${roleText(h.myRole)} · ${trf('{0} জন', [digits(h.memberCount)])}`}
                    value={trf('৳{0}', [money(h.left, { whole: true })])}
                    valueColor={h.left < 0 ? alarmRed : undefined}
                    onTap={() => void open(h.id)}
                  />
                ))}
              </VaziGroup>
            )}
          </PullToRefresh>
        );
      }}
    </LoadStates>
  );

  // The create button sits outside the scrolling part, so it stays in reach while the list loads,
  // fails or is empty.
  return (
    <div
      data-testid="households-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('প্রবাসীর হিসাব'))}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton label={tr('পরিবারের হিসাব খুলুন')} onPressed={create} />
      </div>
    </div>
  );
}
