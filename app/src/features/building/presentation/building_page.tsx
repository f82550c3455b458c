import { useEffect, useState } from 'react';
import { useService, useServices } from '../../../core/di/service_provider';
import { tr } from '../../../core/i18n/tr';
import { useAppLanguage } from '../../../core/i18n/use_app_language';
import { ledgerAppBar } from '../../../ui/components/ledger_app_bar';
import { orgExitTokens } from '../../org/org_exits';
import { orgRepositoryToken } from '../../org/org_tokens';

/**
 * A flat owners' association as its committee sees it. Until the building screens are built this is the
 * association's money book under its name.
 */
export function BuildingPage({ orgId }: { readonly orgId: string }) {
  useAppLanguage();
  const repository = useService(orgRepositoryToken);
  const monthBook = useServices().get(orgExitTokens.monthBook);
  const [name, setName] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void repository
      .list()
      .then((list) => live && setName(list.find((o) => o.id === orgId)?.name ?? null))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [repository, orgId]);

  return (
    <div data-testid="building-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(name ?? tr('ফ্ল্যাট সমিতি'))}
      <div style={{ flex: 1 }}>{monthBook(orgId, true)}</div>
    </div>
  );
}

/** A resident's view of the association: for now its month book as a member without a role sees it. */
export function MyFlatPage({ orgId }: { readonly orgId: string }) {
  const monthBook = useServices().get(orgExitTokens.monthBook);
  return <div data-testid="my-flat-page">{monthBook(orgId, false)}</div>;
}
