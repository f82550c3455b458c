/*
 * Turns an organisation's link token into a read-only preview and lets the reader follow the
 * organisation from there. Loading fills either the preview or the error, and LoadStates picks
 * what to draw from those two. Following sends the same token, gets back an organisation id and
 * then moves the reader to another screen, so success ends this page's life. State is written
 * after a request only while the page is still mounted.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { buildingExitTokens } from '../../../building/building_exits';
import type { OrgPagePreview } from '../../data/org_records';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgColors, orgBalance, orgTaka, orgTitle } from '../org_kit';
import { OrgPage } from './org_page';

/** An organisation's public page, opened by its link: this month's figures, the committee, and following. */
export function CommitteeVaziPage({ token }: { readonly token: string }) {
  useAppLanguage();
  const repository = useService(orgRepositoryToken);
  const services = useServices();
  const mounted = useIsMounted();
  const [preview, setPreview] = useState<OrgPagePreview | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    // A retry clears the old failure first, which takes the error look away while the request
    // runs. The preview is left alone, so figures already on screen stay there during a reload.
    setError(null);
    try {
      const answer = await repository.preview(token);
      if (mounted()) setPreview(answer);
    } catch (failure) {
      // A null error means no failure, so a rejection that carries null or undefined is swapped
      // for a real Error. Without that the page would go on as if it were still loading.
      if (mounted()) setError(failure ?? new Error('failed'));
    }
  }, [repository, token, mounted]);

  // Runs once on mount and again when the token or repository changes, since load is rebuilt from
  // those.
  useEffect(() => {
    void load();
  }, [load]);

  const follow = async () => {
    // The follow button is drawn only once a preview exists; the check also narrows the type for
    // the read of kind below.
    if (preview === null) return;
    setBusy(true);
    try {
      const orgId = await repository.follow(token);
      // The follow has already been answered at this point. A reader who left meanwhile is simply
      // not taken anywhere.
      if (!mounted()) return;
      // The link page gives way to the organisation's own screen; back does not return to it.
      const flat = preview.kind === 'BUILDING' && services.isRegistered(buildingExitTokens.flatPage);
      // Built before the stack is touched, and used on both paths that end at the organisation's
      // page.
      const page = createElement(OrgPage, { orgId, embedded: false });
      // With nothing beneath this page there is nothing to pop, so the organisation's page
      // replaces the whole stack.
      if (!appNavigator.canPop && !flat) return appNavigator.replaceAll(page);
      // The pop has to come before the next screen opens, because popping afterwards would remove
      // the new screen instead of this one.
      if (appNavigator.canPop) appNavigator.pop();
      void (flat ? services.get(buildingExitTokens.flatPage)(orgId) : appNavigator.push(page));
    } catch (failure) {
      if (!mounted()) return;
      // Busy is released only on failure, so the button can be tried again; on success it stays
      // busy while the screen changes.
      setBusy(false);
      showTopError(serverSaid(failure, tr('অনুসরণ করা যায়নি')));
    }
  };

  const body = (
    <LoadStates
      data={preview}
      failed={preview === null && error !== null}
      failure={{
        look: (
          <div style={{ textAlign: 'center', padding: 32, display: 'grid', gap: 12 }}>
            <div data-testid="org-link-error" style={{ color: OrgColors.secondary }}>
              {serverSaid(error, tr('লিংকটি আর নেই।'))}
            </div>
            <LedgerPrimaryButton variant="text" label={tr('আবার চেষ্টা করুন')} onPressed={load} />
          </div>
        ),
      }}
    >
      {(preview) => {
        // This preview is the callback's own non-null parameter and hides the state of the same
        // name. The follower line is left out at zero.
        return (
          <div style={{ display: 'grid', gap: 12, padding: '8px 0 16px' }}>
            <div style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
              <VaziFigure
                caption={tr('এই মাসে এসেছে')}
                value={orgTaka(preview.monthIn)}
                color={OrgColors.moneyIn}
                size={22}
              />
              <VaziFigure
                caption={tr('খরচ')}
                value={orgTaka(preview.monthOut)}
                color={OrgColors.moneyOut}
                size={22}
              />
              <VaziFigure
                caption={tr('হাতে আছে')}
                value={orgBalance(preview.balance)}
                color={OrgColors.ink}
                size={22}
              />
            </div>
            <VaziGroup header={tr('কমিটি')}>
              {preview.committee.map(([name, title, role], i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the committee comes as the server lists it
                <VaziRow key={i} title={name} subtitle={orgTitle(role, title)} />
              ))}
            </VaziGroup>
            {preview.followers > 0 && (
              <div style={{ textAlign: 'center', fontSize: 13, color: OrgColors.secondary }}>
                {trf('{0} জন অনুসরণ করছেন', [digits(preview.followers)])}
              </div>
            )}
          </div>
        );
      }}
    </LoadStates>
  );

  // The app bar shows a general title until the preview brings the name, and the follow button
  // appears with it.
  return (
    <div
      data-testid="committee-link-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(preview?.name ?? tr('খোলা হিসাব'), { subtitle: preview?.area ?? undefined })}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      {preview !== null && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('অনুসরণ করুন')} busy={busy} onPressed={follow} />
        </div>
      )}
    </div>
  );
}
