import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { AuthStorageHelper, userBoxName } from '../../../../core/auth/auth_storage_helper';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { AppLockService } from '../../../../core/security/lock/app_lock_service';
import type { StaffBusiness } from '../../../../core/services/staff_business';
import { BoxStore } from '../../../../core/storage/box_store';
import { Icon } from '../../../../ui/components/icon';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziLargeTitle } from '../../../../ui/components/vazi_large_title';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { CashboxPage } from '../../../cashbox/presentation/pages/cashbox_page';
import { vaziBusinessRepositoryToken } from '../../../shop/business_kind_tokens';
import type { BusinessKind } from '../../../shop/data/business_catalog';
import { NearbyShopsView } from '../../../shop/shop_exits';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { staffRepositoryToken } from '../../team_tokens';
import { BusinessHubCopy } from '../bloc/business_hub_copy';
import { BusinessHubCubit, type BusinessHubDeps, type BusinessView } from '../bloc/business_hub_cubit';
import {
  afterCounterDrawn,
  BusinessBooksAndSell,
  counterPrimedShown,
  dropPrimedCounter,
  primeCounter,
} from '../widgets/business_books_and_sell';
import {
  type BusinessChoice,
  BusinessChooserSheet,
  ownBusinessGlyph,
} from '../widgets/business_chooser_sheet';
import { BusinessKindList } from '../widgets/business_kind_list';
import { NewBusinessSheet } from '../widgets/new_business_sheet';
import { StaffInviteCard } from '../widgets/staff_invite_card';
import { businessName } from '../widgets/staff_roles';
import { useBusinessTabServices } from './business_tab_services';
import { useClosesOverOnSwitch } from './close_over_home';
import { openStaffPage } from './open_team_pages';

const staffGlyph = 57764;

/** A hub made and loading before the tab is drawn (see `openBusinessTabEarly`), per container, until taken. */
const madeEarly = new WeakMap<ServiceLocator, BusinessHubCubit>();
/** How long a hub made early waits for the page that takes it before it is closed. */
const madeEarlyForMs = 15_000;
/** The hub pages on screen, per container: with one there, nothing is made early (it has its own hub). */
const pagesShown = new WeakMap<ServiceLocator, number>();

/** The tab's first-screen copy lives in the signed-in user's box: open before the local store answers. */
const hubCopy = new BusinessHubCopy({
  box: () => (BoxStore.isBoxOpen(userBoxName) ? BoxStore.box(userBoxName) : null),
  userId: () => AuthStorageHelper.storedUser()?.id ?? null,
});
const keepCopy = (kindName: string | null) => hubCopy.keep(kindName);

function makeHub(deps: Omit<BusinessHubDeps, 'keepCopy'>): BusinessHubCubit {
  return new BusinessHubCubit({ ...deps, keepCopy });
}

/**
 * For a start that opens on the business tab: makes the hub and starts its reads, with the counter's, before
 * the tab is drawn, so their stored copies are read beside the start's last steps rather than after the first
 * draw. The page drawn next takes this hub. Settles once the hub knows its view and, where that is the counter,
 * the counter has its first copies; or after `waitMs`. Never rejects.
 */
export function openBusinessTabEarly(services: ServiceLocator, waitMs: number): Promise<void> {
  if ((pagesShown.get(services) ?? 0) > 0) return Promise.resolve();
  let hub = madeEarly.get(services);
  if (hub === undefined || hub.isClosed) {
    hub = makeHub({
      staff: services.get(staffRepositoryToken),
      business: services.get(vaziBusinessRepositoryToken),
      stock: services.get(stockRepositoryToken),
    });
    madeEarly.set(services, hub);
    // Only the start's own tab draws the copies; a tab made later finds the store open.
    const lock = services.isRegistered(AppLockService) ? services.get(AppLockService) : null;
    primeCounter(services, lock);
    const made = hub;
    if (lock === null || hubCopy.read() === null) void made.load();
    else {
      // Drawn from the copy, the tab's reads wait until it is on screen, as the counter's do.
      void hubCopy.readUnlocked(lock).then((kindName) => {
        if (kindName === null) return void made.load();
        made.seed(kindName);
        void afterCounterDrawn().then(() => {
          if (!made.isClosed) void made.load();
        });
      });
    }
    setTimeout(() => {
      if (madeEarly.get(services) !== made) return;
      madeEarly.delete(services);
      void made.close();
    }, madeEarlyForMs);
  }
  const started = Date.now();
  const shown = hub;
  return shown
    .whenViewKnown(waitMs)
    .then(() =>
      shown.state.view === 'mine' ? counterPrimedShown(waitMs - (Date.now() - started)) : undefined,
    );
}

/** The business tab: the business the app acts for, its books and counter, invitations and nearby shops. */
export function BusinessHubPage({ hub: given }: { readonly hub?: BusinessHubCubit }) {
  useAppLanguage();
  const services = useServices();
  useBusinessTabServices(services);
  const staff = useService(staffRepositoryToken);
  const business = useService(vaziBusinessRepositoryToken);
  const stock = useService(stockRepositoryToken);
  const [early] = useState(() => {
    const made = given === undefined ? madeEarly.get(services) : undefined;
    return made !== undefined && !made.isClosed ? made : null;
  });
  const hub = useHolder(() => given ?? early ?? makeHub({ staff, business, stock }));
  const state = useHolderState(hub);
  const mounted = useIsMounted();
  useClosesOverOnSwitch(state.acting?.ownerUserId ?? null);

  useLayoutEffect(() => {
    pagesShown.set(services, (pagesShown.get(services) ?? 0) + 1);
    return () => {
      pagesShown.set(services, (pagesShown.get(services) ?? 1) - 1);
    };
  }, [services]);

  useEffect(() => {
    // Taken once shown: a draw thrown away before leaves it to the next one.
    if (madeEarly.get(services) === early) madeEarly.delete(services);
    // The hub made early is loading already, beside the counter's holders made with it.
    if (hub === early) return dropPrimedCounter;
    const drop = primeCounter(services);
    void hub.load();
    return drop;
  }, [hub, early, services]);

  const chooseBusiness = async () => {
    hub.choosing();
    const answer = await showAppSheet<BusinessChoice>(() => (
      <BusinessChooserSheet
        ownKindName={state.acting === null ? (state.catalog?.currentKind?.nameBn ?? null) : null}
        joined={hub.joined}
        acting={hub.state.acting}
        canCreate={hub.canCreate}
      />
    ));
    if (answer === 'new') return createBusiness();
    if (answer === undefined || !mounted()) return;
    await hub.choose(answer === 'own' ? null : answer);
  };

  const createBusiness = async () => {
    const catalog = hub.state.catalog;
    if (catalog === null) return;
    const created = await showAppSheet<StaffBusiness>(() => (
      <NewBusinessSheet catalog={catalog} staff={staff} />
    ));
    if (created !== undefined && mounted()) await hub.created(created);
  };

  const chooseKind = async (kind: BusinessKind) => {
    const toast = await hub.setKind(kind);
    if (toast !== null && mounted()) showTopToast(toast);
  };

  const pickKind = async () => {
    const catalog = hub.state.catalog;
    if (catalog === null) return;
    const kind = await showAppSheet<BusinessKind>(() => (
      <div style={{ maxHeight: 'calc(var(--screen-h, 812px) * 0.8)', overflowY: 'auto' }}>
        <BusinessKindList catalog={catalog} onPicked={(k) => appNavigator.pop(k)} />
      </div>
    ));
    if (kind !== undefined) await chooseKind(kind);
  };

  const answer = async (invitation: StaffBusiness, accept: boolean) => {
    const failure = await hub.answer(invitation, accept);
    if (failure !== null && mounted()) showTopToast(failure);
  };

  const { view, acting, catalog, active, copiedKind } = state;
  const showSwitch = view === 'mine' && (active || hub.joined.length > 0);
  // Drawn from a first-screen copy the chooser would lack the catalogue and the businesses: it waits for them.
  const switchWaits = copiedKind !== null && catalog === null;
  const kindName = catalog?.currentKind?.nameBn ?? copiedKind;

  // The hub's reads: their failure with a retry, or the spinner, until the first answer (or stored copy).
  const failure = {
    icon: Glyphs.alert,
    text: tr('ব্যবসা আনা যায়নি'),
    retry: () => void hub.load(),
  };

  const mine = (): ReactElement => {
    if (acting !== null) {
      // Keyed by the business, so a switch builds fresh holders instead of reusing the last business's.
      return acting.isOwner ? (
        <BusinessBooksAndSell key={`acting-${acting.ownerUserId}`} />
      ) : (
        <CashboxPage key={`acting-${acting.ownerUserId}`} />
      );
    }
    if (active) {
      return catalog?.currentKind != null || copiedKind !== null ? (
        <BusinessBooksAndSell />
      ) : (
        <>
          <VaziRow title={tr('ব্যবসার ধরন বেছে নিন')} onTap={() => void pickKind()} />
          <CashboxPage />
        </>
      );
    }
    // No kind yet: the own business's read after a switch is out, or it failed.
    return (
      <LoadStates data={catalog} failed={state.failed && catalog === null} failure={failure}>
        {(kinds) => (
          <BusinessKindList
            catalog={kinds}
            onPicked={state.settingKind ? undefined : (k) => void chooseKind(k)}
          />
        )}
      </LoadStates>
    );
  };

  const body = (
    <LoadStates data={view} failed={state.failed && view === null} failure={failure}>
      {(shown) => (shown === 'nearby' ? <NearbyShopsView /> : mine())}
    </LoadStates>
  );

  return (
    <div data-testid="business-hub" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <VaziLargeTitle
        title={tr('ব্যবসা')}
        trailing={
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <VaziSegments<BusinessView>
              bounded={false}
              segments={[
                { value: 'mine', label: tr('আমার দোকান') },
                { value: 'nearby', label: tr('কাছের দোকান') },
              ]}
              selected={new Set([view ?? 'nearby'])}
              onChanged={(selected) => {
                const [next] = selected;
                if (next !== undefined) hub.setView(next);
              }}
            />
            {hub.showsStaff && (
              <button
                type="button"
                className="kit-button kit-button--text"
                title={tr('স্টাফ')}
                aria-label={tr('স্টাফ')}
                onClick={() => openStaffPage()}
              >
                <Icon glyph={staffGlyph} size={22} />
              </button>
            )}
          </div>
        }
      />
      {hub.invitations.map((invitation) => (
        <StaffInviteCard
          key={invitation.id}
          business={invitation}
          busy={state.answering.includes(invitation.id)}
          onAnswer={(accept) => answer(invitation, accept)}
        />
      ))}
      {showSwitch && (
        <button
          type="button"
          data-testid="business-switch"
          disabled={switchWaits}
          onClick={() => void chooseBusiness()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            margin: '0 16px 8px',
            padding: '10px 0',
            background: 'none',
            border: 'none',
            font: 'inherit',
            color: 'inherit',
            textAlign: 'start',
          }}
        >
          <Icon glyph={acting === null ? ownBusinessGlyph : Glyphs.personCheck} size={20} />
          <span style={{ flex: 1, fontWeight: 600 }}>{switchLabel(acting, kindName)}</span>
          <span style={{ color: LedgerPalette.grey }}>{tr('বদলান')}</span>
          <Icon glyph={Glyphs.chevronDown} size={18} color={LedgerPalette.grey} />
        </button>
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

function switchLabel(acting: StaffBusiness | null, kindName: string | null): string {
  if (acting !== null) return `${businessName(acting)} · ${acting.roleName}`;
  return kindName === null ? tr('নিজের ব্যবসা') : `${tr('নিজের ব্যবসা')} · ${tr(kindName)}`;
}
