/*
 * Lists the organisations a user belongs to or follows, and opens the right page for each. One
 * cubit loads the summaries; the page filters them by the buildings option and splits them by
 * whether the user has a role. Taps, a linked id and a newly created organisation all end in the
 * same open function, which picks the page from the loaded row and reloads the list afterwards.
 * The linked id is handled once, by an effect that runs after the first render.
 */
import { createElement, useEffect, useRef } from 'react';
import { LoadCubit } from '../../../../core/bloc/load_cubit';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { buildingExitTokens } from '../../../building/building_exits';
import type { OrgSummary } from '../../data/org_records';
import { orgRepositoryToken } from '../../org_tokens';
import { orgBalance, orgTaka, orgTitle } from '../org_kit';
import { OrgCreatePage } from './org_create_page';
import { OrgPage } from './org_page';

export const committeeGlyph = 0xe23a;
export const buildingGlyph = 0xe290;
const followGlyph = 57764;
const flatGlyph = 57442;

/**
 * The user's organisations: those they run and those they follow. `buildings` true keeps the flat owners'
 * associations (with building wording), false the other kinds, undefined every kind.
 */
export function OrgsPage({ id, buildings }: { readonly id?: string | null; readonly buildings?: boolean }) {
  useAppLanguage();
  const repository = useService(orgRepositoryToken);
  const services = useServices();
  const list = useHolder(() => new LoadCubit<readonly OrgSummary[]>(() => repository.list()));
  const { data, failed } = useHolderState(list);
  const mounted = useIsMounted();
  // Remembers that the linked id has been opened, so a second run of the effect does not push its
  // page again. A ref is used because changing it needs no render.
  const opened = useRef(false);

  const open = async (orgId: string) => {
    // The row's kind and role decide which page to open, so the list must be there first. A linked
    // id can arrive here before the first load has finished.
    if (list.state.data === null) await list.load();
    if (!mounted()) return;
    const row = list.state.data?.find((s) => s.id === orgId);
    // Building rows have pages of their own: one without a role goes to the flat page, one with a
    // role to the committee page. Other kinds leave exit undefined, and so does an id not found in
    // the list, for example after a failed load; both open OrgPage.
    const exit =
      row?.kind !== 'BUILDING'
        ? undefined
        : row.myRole === null
          ? buildingExitTokens.flatPage
          : buildingExitTokens.committeePage;
    // If the building feature has not registered its exit, the general page opens instead, so a
    // tap always leads somewhere.
    if (exit !== undefined && services.isRegistered(exit)) await services.get(exit)(orgId);
    else await appNavigator.push(createElement(OrgPage, { orgId, embedded: false }));
    // Balances and waiting approvals may have changed while the other page was open, so the rows
    // are loaded again on return.
    if (mounted()) await list.load();
  };

  // Holds the open function of the latest render. The timer below calls through it, so the effect
  // can leave open, which is new on each render, out of its dependencies.
  const opener = useRef(open);
  opener.current = open;
  useEffect(() => {
    void list.load();
    if (id && !opened.current) {
      opened.current = true;
      // After the first frame, as a link that names an organisation opens it over the list.
      setTimeout(() => void opener.current(id), 0);
    }
  }, [list, id]);

  const create = async () => {
    // The new page answers with the id of what was made, and undefined means the user left without
    // creating anything.
    const made = await appNavigator.push<string>(
      createElement(OrgCreatePage, { building: buildings === true }),
    );
    if (made === undefined || !mounted()) return;
    // The reload must come before open, which looks the new id up in the list; without its row, a
    // new building would be taken for an ordinary organisation.
    await list.load();
    await open(made);
  };

  // With buildings undefined each row passes. Otherwise the two booleans must agree: for buildings
  // false, a BUILDING row gives true === false and is dropped, and a committee gives false ===
  // false and stays.
  const shown = (data ?? []).filter((s) => buildings === undefined || (s.kind === 'BUILDING') === buildings);
  const mine = shown.filter((s) => s.myRole !== null);
  const followed = shown.filter((s) => s.myRole === null);

  const body = (
    <LoadStates
      data={data}
      failed={failed}
      failure={{ icon: Glyphs.alert, text: tr('খোলা যায়নি'), retry: () => void list.load() }}
    >
      {() => {
        // Tests the filtered rows, so someone who has only committees still gets the empty text on
        // the buildings page.
        if (shown.length === 0) {
          return buildings === true ? (
            <LedgerEmpty icon={buildingGlyph} text={tr('সার্ভিস চার্জ, বকেয়া আর খরচ, এক জায়গায়।')} />
          ) : (
            <LedgerEmpty icon={committeeGlyph} text={tr('মসজিদ, স্কুল বা ক্লাবের হিসাব, সবাই দেখুক।')} />
          );
        }
        // A group without rows is left out together with its header. For the user's own rows, a
        // tag with the number of waiting approvals takes the place of the chevron.
        return (
          <>
            {mine.length > 0 && (
              <VaziGroup header={tr('যেগুলো চালাই')}>
                {mine.map((s) => (
                  <VaziRow
                    key={s.id}
                    title={s.name}
                    icon={s.kind === 'BUILDING' ? buildingGlyph : committeeGlyph}
                    subtitle={trf('{0} · {1}', [
                      orgTitle(s.myRole, s.myTitle),
                      trf('হাতে {0}', [orgBalance(s.balance)]),
                    ])}
                    trailing={
                      s.pendingForMe > 0 ? (
                        <LedgerTag text={trf('অনুমোদন {0}', [digits(s.pendingForMe)])} tone="warn" />
                      ) : (
                        <Icon glyph={Glyphs.chevron} />
                      )
                    }
                    onTap={() => void open(s.id)}
                  />
                ))}
              </VaziGroup>
            )}
            {followed.length > 0 && (
              <VaziGroup header={tr('যেগুলো অনুসরণ করি')}>
                {followed.map((s) => (
                  <VaziRow
                    key={s.id}
                    title={s.name}
                    icon={s.kind === 'BUILDING' ? flatGlyph : followGlyph}
                    subtitle={
                      s.kind === 'BUILDING'
                        ? tr('আমার ফ্ল্যাট')
                        : trf('এই মাসে এসেছে {0} · খরচ {1}', [orgTaka(s.monthIn), orgTaka(s.monthOut)])
                    }
                    onTap={() => void open(s.id)}
                  />
                ))}
              </VaziGroup>
            )}
          </>
        );
      }}
    </LoadStates>
  );

  // Pull to refresh wraps the list only when rows are loaded and the last load did not fail; the
  // other states use a plain scrolling box. The create button waits for the first data but stays
  // on an empty list.
  return (
    <div data-testid="orgs-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(buildings === true ? tr('ফ্ল্যাট সমিতি') : tr('খোলা হিসাব'))}
      {data !== null && shown.length > 0 && !failed ? (
        <PullToRefresh onRefresh={() => list.load()}>{body}</PullToRefresh>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      )}
      {data !== null && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton
            label={buildings === true ? tr('ভবনের হিসাব খুলুন') : tr('কমিটির হিসাব খুলুন')}
            onPressed={create}
          />
        </div>
      )}
    </div>
  );
}
