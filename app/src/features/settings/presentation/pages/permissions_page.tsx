/*
 * Shows whether the microphone and notifications may be used, and offers a button for whatever is
 * off. The page loads the statuses through its cubit after mounting and shows a spinner until they
 * arrive. A button press goes back to the cubit, which was given a function that picks the right
 * permission request for each kind. Reading and asking share one permission platform, and failures
 * of either are logged.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { BrowserPermissionPlatform } from '../../../../core/permissions/browser_permission_platform';
import {
  isUsable,
  type PermissionKind,
  PermissionPlatform,
} from '../../../../core/permissions/permission_platform';
import { debugLog } from '../../../../core/utils/debug_log';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import {
  ensureMicrophonePermission,
  ensureNotificationPermission,
} from '../../../../ui/sheets/permission_rationale';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { PermissionsCubit } from '../bloc/permissions_cubit';
import { SettingsGlyphs } from '../widgets/settings_glyphs';
import { SettingsScaffold } from '../widgets/settings_scaffold';
import { SettingsSpinner } from '../widgets/settings_spinner';

/**
 * The `Record` over `PermissionKind` makes the compiler demand a row for a newly added kind.
 * Titles are translated at render.
 */
const rows: Readonly<Record<PermissionKind, { readonly title: string; readonly glyph: number }>> = {
  microphone: { title: 'মাইক্রোফোন', glyph: SettingsGlyphs.microphone },
  notifications: { title: 'নোটিফিকেশন', glyph: SettingsGlyphs.notifications },
};

function platform(services: ServiceLocator): PermissionPlatform {
  // A registered platform takes precedence; without one, the browser's own implementation is used.
  return services.isRegistered(PermissionPlatform)
    ? services.get(PermissionPlatform)
    : new BrowserPermissionPlatform();
}

/** What the app may use on this phone, with a way to turn each back on. */
export function PermissionsPage({ cubit: given }: { readonly cubit?: PermissionsCubit }) {
  useAppLanguage();
  const services = useServices();
  const isMounted = useIsMounted();
  const cubit = useHolder(() => {
    // A cubit passed in brings its own way of asking, so no platform is looked up for it.
    if (given !== undefined) return given;
    // The same instance goes to the cubit and to both request helpers, so what is asked and what
    // is read concern one platform.
    const permissions = platform(services);
    // The helpers also get the mounted check, because their requests can outlast the page. Only
    // the microphone request takes a reason text, and that text is translated at the moment of
    // asking.
    return new PermissionsCubit(permissions, (kind) =>
      kind === 'microphone'
        ? ensureMicrophonePermission(tr('ভয়েসে হিসাব লিখতে'), { isMounted, platform: permissions })
        : ensureNotificationPermission({ isMounted, platform: permissions }),
    );
  });
  const state = useHolderState(cubit);

  useEffect(() => {
    // The effect cannot await, so the rejection is caught here. It is just logged: while
    // `statuses` is still null the spinner stays.
    cubit.load().catch((error: unknown) => debugLog('Permissions: could not read: ', error));
  }, [cubit]);

  // Null means not loaded yet, which is different from a permission being off.
  const statuses = state.statuses;
  return (
    <SettingsScaffold title={tr('অনুমতি')}>
      {statuses === null ? (
        <SettingsSpinner />
      ) : (
        <VaziGroup footer={tr('বন্ধ করা অনুমতি ফোনের সেটিংস থেকে চালু করতে হয়। যা চালু নেই, শুধু সেই কাজটা চলবে না।')}>
          {cubit.kinds.map((kind) => {
            const status = statuses[kind];
            // Decides the whole row: a usable status gives the green label and no subtitle, any
            // other gives the "off" subtitle and a button. Among those, `permanentlyDenied`
            // changes the button's text to point to the settings, while the press still calls
            // `turnOn`.
            const on = isUsable(status);
            return (
              <VaziRow
                key={kind}
                icon={rows[kind].glyph}
                title={tr(rows[kind].title)}
                subtitle={on ? undefined : tr('বন্ধ')}
                trailing={
                  on ? (
                    <span style={{ color: LedgerPalette.goodText, fontSize: 14 }}>{tr('চালু')}</span>
                  ) : (
                    <button
                      type="button"
                      className="settings-small-button"
                      onClick={() =>
                        void cubit
                          .turnOn(kind)
                          .catch((error: unknown) => debugLog('Permissions: could not ask: ', error))
                      }
                    >
                      {status === 'permanentlyDenied' ? tr('সেটিংসে চালু করুন') : tr('চালু করুন')}
                    </button>
                  )
                }
              />
            );
          })}
        </VaziGroup>
      )}
    </SettingsScaffold>
  );
}
