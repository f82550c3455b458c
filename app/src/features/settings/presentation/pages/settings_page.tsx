/*
 * Lists the settings in groups and opens the page behind each row. Most pages are pushed through
 * one helper that waits for their result, so a page that wiped data closes the hub with the same
 * `recompute` result, and whoever opened the hub learns of it. The lock's state and the outbox's
 * jobs are observed, which keeps the lock row and the sign-out count current. Signing out runs its
 * own flow with a cubit that is closed afterwards.
 */
import type { ReactElement } from 'react';
import { useHolderState, useObservable } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useService, useServices } from '../../../../core/di/service_provider';
import { lazyPage } from '../../../../core/feature/lazy_page';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { debugLog } from '../../../../core/utils/debug_log';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { logoutCubitToken } from '../../../auth/auth_tokens';
import type { LogoutCubit } from '../../../auth/presentation/logout_cubit';
import { toolPagesToken } from '../../../tools/tool_tokens';
import { userPagesToken } from '../../../user/user_exits';
import { useVoiceModelLabel } from '../../../voice_space/voice_model_exits';
import { VaziVoiceLearnedPageView } from '../../../voice_space/voice_space_exits';
import { SettingsResult } from '../../settings_exits';
import { signOutFromSettings } from '../sign_out_from_settings';
import { SettingsGlyphs } from '../widgets/settings_glyphs';
import { SettingsScaffold } from '../widgets/settings_scaffold';
import { AccountDeletionPage } from './account_deletion_page';
import { ActivityPage } from './activity_page';
import { AppLockPage } from './app_lock_page';
import { ClearDataPage } from './clear_data_page';
import { LanguagePage, languageNames } from './language_page';
import { PermissionsPage } from './permissions_page';
import { SettingsPlaceholderPage } from './settings_placeholder_page';
import { TrashPage } from './trash_page';

/**
 * Loaded by dynamic import when needed, unlike the pages imported above. `lazyPage` is given the
 * component itself, so the named export is picked out of the module.
 */
const BackupPage = lazyPage(() =>
  import('../../../books/presentation/pages/backup_page').then((m) => m.BackupPage),
);

export interface SettingsPageProps {
  /**
   * Each of these is optional and replaces the registered service when given.
   */
  readonly lock?: AppLockService;
  readonly outbox?: VaziOutbox;
  /**
   * A function and not a cubit, because `signOut` asks for one per attempt and closes it at the
   * end. It must not return a cubit that others still need.
   */
  readonly logout?: () => LogoutCubit;
}

/** The page of a tool once its part of the app has registered it, else the placeholder. */
function toolOrPlaceholder(services: ServiceLocator, key: string, title: string): ReactElement {
  // Two things can be absent, the registry or the key in it. A missing registry makes the optional
  // call below `undefined`, which fails `=== true` just as an unregistered key does, so both end
  // at the placeholder. `title` arrives untranslated, and the placeholder runs it through `tr`
  // itself.
  const tools = services.isRegistered(toolPagesToken) ? services.get(toolPagesToken) : null;
  return tools?.isRegistered(key) === true ? (
    tools.build(key, title, false)
  ) : (
    <SettingsPlaceholderPage title={title} />
  );
}

/** The settings hub. Closes with `SettingsResult.recompute` when the user asks to recompute the totals. */
export function SettingsPage({ lock: givenLock, outbox: givenOutbox, logout: given }: SettingsPageProps) {
  const services = useServices();
  const lock = useService(AppLockService, givenLock);
  const outbox = useService(VaziOutbox, givenOutbox);
  // Resolved inside the arrow, so rendering the hub does not fetch a logout cubit.
  const logout = given ?? (() => services.get(logoutCubitToken));
  useAppLanguage();
  // Subscribing here makes the on/off value of the lock row change when the user comes back from
  // the lock page.
  const lockState = useHolderState(lock);
  const pending = useObservable(outbox.jobs);
  const entry = useEntry();
  const isMounted = useIsMounted();

  /** A page that closes with `recompute` (data was wiped) closes the hub the same way. */
  const after = async (shown: Promise<unknown>) => {
    // Example: the clear-data page pops `recompute`, the awaited push yields it, and the hub pops
    // `recompute` in turn.
    const result = await shown;
    // Other results, such as a plain back, leave the hub open. The mounted check comes before the
    // pop because the hub may have gone while the page was up.
    if (result === SettingsResult.recompute && isMounted()) entry.pop(SettingsResult.recompute);
  };
  // Takes an element, not a component, so a row can set props such as the lock service or the
  // book.
  const open = (page: ReactElement) => after(appNavigator.push(page));

  const signOut = async () => {
    // Made before the `try`, so `finally` has a cubit to close in every case that reaches it.
    const cubit = logout();
    try {
      // The count is the one from the latest render. Above zero it adds a warning about unsent
      // writes to the dialog; at zero the message is empty. The returned boolean is not needed, as
      // the called function itself navigates or shows the error.
      await signOutFromSettings(cubit, { pendingWrites: pending.length });
    } catch (error) {
      // Reached when something throws; a logout that merely ends without success is reported by
      // `signOutFromSettings`.
      debugLog('Settings: sign-out failed: ', error);
    } finally {
      // Runs after a cancelled dialog, a failure and a success alike, so no attempt leaves its
      // cubit open.
      await cubit.close();
    }
  };

  // Rows wrap their calls in `void` because the tap handlers do not wait. The recompute row opens
  // nothing: it pops the hub with the result directly. Payment numbers are reached by route name
  // and bypass `after`, so a result from there does not close the hub.
  return (
    <SettingsScaffold title={tr('সেটিংস')}>
      <VaziGroup header={tr('অ্যাকাউন্ট')}>
        <VaziRow
          icon={SettingsGlyphs.profile}
          title={tr('প্রোফাইল')}
          onTap={() => void after(services.get(userPagesToken).profile())}
        />
        <VaziRow
          icon={SettingsGlyphs.handle}
          title={tr('ইউজারনেম')}
          onTap={() => void after(services.get(userPagesToken).handle())}
        />
      </VaziGroup>
      <VaziGroup header={tr('অ্যাপ')}>
        <VaziRow
          icon={SettingsGlyphs.language}
          title={tr('ভাষা')}
          value={tr(languageNames[AppLanguage.current])}
          onTap={() => void open(<LanguagePage />)}
        />
        <VaziRow
          icon={SettingsGlyphs.lock}
          title={tr('অ্যাপ লক')}
          value={lockState.enabled ? tr('চালু') : tr('বন্ধ')}
          onTap={() => void open(<AppLockPage service={lock} />)}
        />
        <VaziRow
          icon={SettingsGlyphs.permissions}
          title={tr('অনুমতি')}
          onTap={() => void open(<PermissionsPage />)}
        />
        <VoiceLearnedRow open={() => void open(<VaziVoiceLearnedPageView />)} />
      </VaziGroup>
      <VaziGroup header={tr('হিসাব ও টাকা')}>
        <VaziRow
          icon={SettingsGlyphs.recompute}
          title={tr('সব হিসাব আবার মেলান')}
          onTap={() => entry.pop(SettingsResult.recompute)}
        />
        <VaziRow
          icon={SettingsGlyphs.paymentNumbers}
          title={tr('পেমেন্ট নম্বর')}
          onTap={() => void appNavigator.pushNamed('/payment-numbers')}
        />
        <VaziRow
          icon={SettingsGlyphs.sms}
          title={tr('এসএমএস ব্যালেন্স')}
          onTap={() => void open(toolOrPlaceholder(services, 'sms', 'এসএমএস ব্যালেন্স'))}
        />
        <VaziRow
          icon={SettingsGlyphs.reminders}
          title={tr('মনে করানো')}
          onTap={() => void open(<SettingsPlaceholderPage title="মনে করানো" />)}
        />
        <VaziRow
          icon={SettingsGlyphs.invites}
          title={tr('আমন্ত্রণ')}
          onTap={() => void open(toolOrPlaceholder(services, 'invites', 'আমন্ত্রণ'))}
        />
        <VaziRow
          icon={SettingsGlyphs.backup}
          title={tr('ব্যাকআপ ও Excel')}
          onTap={() => void open(<BackupPage book="personal" />)}
        />
        <VaziRow icon={SettingsGlyphs.trash} title={tr('ট্রাশ')} onTap={() => void open(<TrashPage />)} />
        <VaziRow
          icon={SettingsGlyphs.activity}
          title={tr('কে কী বদলালেন')}
          onTap={() => void open(<ActivityPage />)}
        />
      </VaziGroup>
      <VaziGroup header={tr('তথ্য')}>
        <VaziRow
          icon={SettingsGlyphs.clearData}
          title={tr('সব লিংক তথ্য মুছুন')}
          danger
          onTap={() => void open(<ClearDataPage />)}
        />
        <VaziRow
          icon={SettingsGlyphs.deleteAccount}
          title={tr('অ্যাকাউন্ট মুছে ফেলুন')}
          danger
          onTap={() => void open(<AccountDeletionPage />)}
        />
        <VaziRow icon={SettingsGlyphs.signOut} title={tr('সাইন আউট')} danger onTap={() => void signOut()} />
      </VaziGroup>
    </SettingsScaffold>
  );
}

/** What voice learned, with the state of the phone's own language model beside it (green once it is ready). */
function VoiceLearnedRow({ open }: { open: () => void }) {
  // May be missing, hence the optional reads: the row then shows no value. A label that is not
  // ready appears without the green colour. Being a component of its own, the row keeps this hook
  // out of the hub.
  const model = useVoiceModelLabel();
  return (
    <VaziRow
      icon={SettingsGlyphs.voice}
      title={tr('ভয়েস যা শিখেছে')}
      value={model?.text}
      valueColor={model?.ready === true ? LedgerPalette.goodText : undefined}
      onTap={open}
    />
  );
}
