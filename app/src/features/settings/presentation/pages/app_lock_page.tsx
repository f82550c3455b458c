/*
 * Shows the app lock's settings and changes them through AppLockService, whose state decides what
 * is drawn. While the lock is off the page offers just turning it on; otherwise it lists the PIN,
 * biometric, sensitive-screen and delay settings. PIN entry happens on pages pushed on top, which
 * hand back their result. Each change to the service runs through saving(), so a failure ends in
 * one shared error message.
 */
import { useEffect, useState } from 'react';
import { useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { AppLockService } from '../../../../core/security/lock/app_lock_service';
import type { BiometricUnlock } from '../../../../core/security/lock/biometric_unlock';
import { LazyBiometricUnlock } from '../../../../core/security/lock/lazy_biometric_unlock';
import { debugLog } from '../../../../core/utils/debug_log';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { SettingsGlyphs } from '../widgets/settings_glyphs';
import { SettingsScaffold } from '../widgets/settings_scaffold';
import { SettingsSwitch } from '../widgets/settings_switch';
import { CurrentPinPage } from './current_pin_page';
import { NewPinPage } from './new_pin_page';

/**
 * The seconds are compared for equality with the stored delay, so a stored value outside this list
 * would leave no row ticked. Labels are translated at render.
 */
const delays = [
  { seconds: 0, label: 'সাথে সাথে' },
  { seconds: 60, label: '১ মিনিট পর' },
  { seconds: 300, label: '৫ মিনিট পর' },
];

/** Runs one change of the lock's settings; a storage failure is shown, never swallowed. */
async function saving(change: () => Promise<void>): Promise<void> {
  try {
    // Awaited inside the try, so a rejected promise reaches the catch as well. Nothing is thrown
    // on, which lets callers ignore the returned promise.
    await change();
  } catch (error) {
    debugLog('App lock settings: ', error);
    showTopError(tr('সেভ হয়নি, আবার চেষ্টা করুন'));
  }
}

/** The app lock's settings: the PIN, when it locks, fingerprint or face, and the sensitive screens. */
export function AppLockPage({
  service: given,
  biometric: givenBiometric,
}: {
  readonly service?: AppLockService;
  /** The device unlock the lock uses; the browser's by default. */
  readonly biometric?: BiometricUnlock;
}) {
  const service = useService(AppLockService, given);
  useAppLanguage();
  const state = useHolderState(service);
  // The initialiser runs once, so the same object lasts across renders. A new one per render would
  // run the effect below again each time.
  const [biometric] = useState(() => givenBiometric ?? new LazyBiometricUnlock());
  // A browser without a device unlock (an app's built-in browser, a phone without a screen lock) gets no
  // fingerprint switch, unless one is on already and so can be turned off.
  const [canBiometric, setCanBiometric] = useState(false);
  useEffect(() => {
    // Cleared on cleanup, so an answer that comes after the page has gone sets no state. If the
    // check fails, canBiometric stays false.
    let live = true;
    biometric.isAvailable().then(
      (available) => live && setCanBiometric(available),
      (error: unknown) => debugLog('App lock settings: ', error),
    );
    return () => {
      live = false;
    };
  }, [biometric]);

  // Leaving the page without a result gives undefined, which counts as not passed.
  const currentPinPassed = async () =>
    (await appNavigator.push<boolean>(<CurrentPinPage service={service} />)) === true;

  // Resolves to the chosen PIN, or to undefined when the user backs out; callers then change
  // nothing.
  const newPin = (title: string) => appNavigator.push<string>(<NewPinPage title={title} />);

  const turnOn = async () => {
    const pin = await newPin(tr('পিন চালু করুন'));
    if (pin === undefined) return;
    // The toast comes after the awaited setPin, so it appears only once the PIN has been stored.
    // The other changes below keep the same order.
    await saving(async () => {
      await service.setPin(pin);
      showTopToast(tr('অ্যাপ লক চালু হয়েছে'));
    });
  };

  // The current PIN comes first; without it, whoever holds the unlocked phone could remove the
  // lock.
  const turnOff = async () => {
    if (!(await currentPinPassed())) return;
    await saving(async () => {
      await service.turnOff();
      showTopToast(tr('অ্যাপ লক বন্ধ হয়েছে'));
    });
  };

  // Current PIN, then new PIN, then the write. Backing out of either page leaves the old PIN in
  // force, since setPin runs last.
  const changePin = async () => {
    if (!(await currentPinPassed())) return;
    const pin = await newPin(tr('পিন বদলান'));
    if (pin === undefined) return;
    await saving(async () => {
      await service.setPin(pin);
      showTopToast(tr('পিন বদলানো হয়েছে'));
    });
  };

  const setBiometric = (on: boolean) =>
    saving(async () => {
      if (!on) return service.disableBiometric();
      // A false answer is a refusal, not an exception, so saving() would not report it; it gets
      // its own hint about the phone's settings. The switch draws state.biometric, not the tap.
      if (!(await service.enableBiometric())) showTopError(tr('চালু করা যায়নি। ফোনের সেটিংসে আঙুল বা মুখ যোগ করুন।'));
    });

  // Stands below all the hooks, because React needs the same hooks in the same order whether the
  // lock is on or off.
  if (!state.enabled) {
    return (
      <SettingsScaffold title={tr('অ্যাপ লক')}>
        <p className="settings-text settings-text--strong">{tr('পিন দিয়ে হিসাব লক করুন')}</p>
        <p className="settings-text">{tr('ফোন অন্যের হাতে গেলেও হিসাব কেউ দেখবে না।')}</p>
        <div className="settings-actions">
          <LedgerPrimaryButton label={tr('পিন চালু করুন')} onPressed={turnOn} />
        </div>
      </SettingsScaffold>
    );
  }

  // The lock's own switch is fixed to on, as this part renders only while the lock is enabled; a
  // tap can therefore only mean turning it off, and success brings back the view above. In the
  // delay list, a stored 60 ticks the second row.
  return (
    <SettingsScaffold title={tr('অ্যাপ লক')}>
      <VaziGroup footer={tr('ফোন অন্যের হাতে গেলেও হিসাব কেউ দেখবে না।')}>
        <VaziRow
          icon={SettingsGlyphs.lock}
          title={tr('অ্যাপ লক')}
          trailing={<SettingsSwitch label={tr('অ্যাপ লক')} on onChanged={() => void turnOff()} />}
        />
        <VaziRow title={tr('পিন বদলান')} onTap={() => void changePin()} />
        {(canBiometric || state.biometric) && (
          <VaziRow
            icon={SettingsGlyphs.fingerprint}
            title={tr('আঙুল বা মুখ দিয়ে খোলা চালু করুন')}
            trailing={
              <SettingsSwitch
                label={tr('আঙুল বা মুখ দিয়ে খোলা চালু করুন')}
                on={state.biometric}
                onChanged={(on) => void setBiometric(on)}
              />
            }
          />
        )}
        <VaziRow
          title={tr('ধার, সম্পদ আর কিস্তি খুলতে আবার পিন চাইবে।')}
          trailing={
            <SettingsSwitch
              label={tr('ধার, সম্পদ আর কিস্তি খুলতে আবার পিন চাইবে।')}
              on={state.sensitive}
              onChanged={(on) => void saving(() => service.setSensitive(on))}
            />
          }
        />
      </VaziGroup>
      <VaziGroup header={tr('লক হবে')} footer={tr('অ্যাপ থেকে বের হওয়ার পর যত সময় গেলে পিন চাইবে।')}>
        {delays.map((delay) => (
          <VaziRow
            key={delay.seconds}
            title={tr(delay.label)}
            onTap={() => void saving(() => service.setAfterSeconds(delay.seconds))}
            trailing={
              state.afterSeconds === delay.seconds ? (
                <Icon glyph={SettingsGlyphs.check} size={20} label={tr('চালু')} />
              ) : (
                <span />
              )
            }
          />
        ))}
      </VaziGroup>
    </SettingsScaffold>
  );
}
