import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { AppLockService } from '../../../core/security/lock/app_lock_service';
import { FakeBiometricUnlock } from '../../../core/security/lock/fake_biometric_unlock';
import { PinHasher } from '../../../core/security/lock/pin_hasher';
import { MemorySecureStore } from '../../../core/security/secure_store.memory';
import { AppLockPage } from '../presentation/pages/app_lock_page';
import { settle } from './settle';

afterEach(() => cleanup());

describe('AppLockPage', () => {
  it.each([
    ['a browser with a device unlock', true, false, true],
    // An app's built-in browser or a phone without a screen lock: turning it on could only fail.
    ['a browser without one', false, false, false],
    ['a browser without one, the switch already on (so it can be turned off)', false, true, true],
  ])('in %s offers the fingerprint switch: %s', async (_case, available, on, shown) => {
    const device = new FakeBiometricUnlock();
    const store = new MemorySecureStore();
    const service = new AppLockService({
      store: () => store,
      hasher: new PinHasher(1_000),
      biometric: device,
    });
    await service.setPin('4821');
    if (on) await service.enableBiometric();
    device.available = available;
    appNavigator.replaceAll(<AppLockPage service={service} biometric={device} />);
    render(<NavigatorHost />);
    await act(settle);
    expect(screen.queryByRole('switch', { name: 'আঙুল বা মুখ দিয়ে খোলা চালু করুন' }) !== null).toBe(shown);
  });
});
