/*
 * Shows what an invitation link leads to and joins the household when the user asks.
 * HouseholdJoinPage looks up the repository, and HouseholdJoinView does the work with the two
 * calls it needs. Loading and joining have separate error states: a failed load replaces the
 * content, while a failed join is shown under the invitation. A successful join swaps this page
 * for the household's own page.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { HouseholdGlyphs } from '../../household_glyphs';
import { householdRepositoryToken } from '../../household_tokens';
import { alarmRed } from '../../sheet_parts';
import type { HouseholdRepository } from '../data/household_repository';
import { HouseholdPage } from './household_page';

/** An invitation link: the household's name and who invited, and joining on request. */
export function HouseholdJoinPage({ token }: { readonly token: string }) {
  useAppLanguage();
  const repository = useService(householdRepositoryToken);
  return <HouseholdJoinView repository={repository} token={token} />;
}

/**
 * Takes the repository as a prop, limited to invite and join, so it can be drawn with any object
 * that has those two methods and without the service provider.
 */
export function HouseholdJoinView({
  repository,
  token,
}: {
  readonly repository: Pick<HouseholdRepository, 'invite' | 'join'>;
  readonly token: string;
}) {
  const [invite, setInvite] = useState<{ inviterName: string; title: string } | null>(null);
  // Three cases share this value: null is no failure, an empty string is a failure without words
  // from the server, and other text is the server's own answer. The second offers a retry; the
  // third is shown as a link that no longer works.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [joinError, setJoinError] = useState<string | null>(null);
  const mounted = useIsMounted();

  const load = async () => {
    // Clearing the error first takes the failure look away while a retry is under way.
    setLoadError(null);
    try {
      const answer = await repository.invite(token);
      if (mounted()) setInvite(answer);
    } catch (failure) {
      // The empty fallback is what marks a failure the server said nothing about. A readable
      // fallback text here would make a lost connection look like a dead link.
      if (mounted()) setLoadError(serverSaid(failure, ''));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the invitation is read once per token
  useEffect(() => {
    void load();
  }, [token]);

  const join = async () => {
    // Busy is cleared on failure alone. After a successful join the page goes away, and the button
    // stays busy until it does.
    setBusy(true);
    setJoinError(null);
    try {
      const month = await repository.join(token);
      if (!mounted()) return;
      // The join page gives way to the household, so going back does not come back to it.
      const page = <HouseholdPage id={month.id} month={month} />;
      // With a page beneath, the join page is popped before the household is pushed, so that page
      // stays reachable by going back. When this is the only page there is nothing to pop, and
      // replaceAll puts the household in its place.
      if (appNavigator.canPop) {
        appNavigator.pop();
        void appNavigator.push(page);
      } else appNavigator.replaceAll(page);
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setJoinError(serverSaid(failure, tr('যোগ দেওয়া যায়নি, আবার চেষ্টা করুন')));
    }
  };

  // The server's text decides which look is chosen but is not itself shown. A null loadError also
  // picks the first look, which does no harm because failed is then false.
  const body = (
    <LoadStates
      data={invite}
      failed={loadError !== null}
      failure={
        loadError !== ''
          ? {
              look: (
                <LedgerEmpty
                  icon={HouseholdGlyphs.alert}
                  text={tr('লিংকটি আর নেই। যিনি পাঠিয়েছেন, তার কাছে নতুন লিংক চান।')}
                />
              ),
            }
          : { icon: HouseholdGlyphs.alert, text: tr('খোলা যায়নি'), retry: () => void load() }
      }
    >
      {(invite) => (
        <div style={{ display: 'grid', justifyItems: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
          <Icon glyph={HouseholdGlyphs.people} size={56} />
          <h2 style={{ fontSize: 22, fontWeight: 700, margin: 0 }}>{invite.title}</h2>
          <div>
            {invite.inviterName !== ''
              ? trf('{0} আপনাকে যোগ করেছেন', [invite.inviterName])
              : tr('আপনাকে যোগ করা হয়েছে')}
          </div>
          {joinError !== null && (
            <div role="alert" style={{ color: alarmRed }}>
              {joinError}
            </div>
          )}
        </div>
      )}
    </LoadStates>
  );

  // The join button needs a loaded invitation and no load error, so join cannot be started before
  // the user has seen the household's name. The bar above stays in place in all states.
  return (
    <div
      data-testid="household-join-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('প্রবাসীর হিসাব'))}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      {invite !== null && loadError === null && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('যোগ দিন')} busy={busy} onPressed={join} />
        </div>
      )}
    </div>
  );
}
